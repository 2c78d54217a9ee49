package cn.qinghe.distributor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
