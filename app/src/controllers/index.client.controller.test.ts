import { describe, expect, it, vi } from 'vitest';
import { IndexController } from './index.client.controller';
import { AppEvents, GlobalEvent } from '../event/global.client.event';
import { acceptConfirm, acknowledgeAlert, cancelConfirm } from '../directive/kt_dialog/dialog_records';
import { errorText } from '../errors/event.client.error';
import { errorCodes } from '../../../server/src/errors';

function root() {
  const events = new AppEvents();
  const navigate = vi.fn();
  const sessionLost = vi.fn();
  const controller = new IndexController(events, { navigate, sessionLost });
  return {
    events,
    navigate,
    sessionLost,
    controller,
    alert: controller.pageConfig.alertConfig,
    confirm: controller.pageConfig.alertConfirmConfig,
  };
}

describe('the message dialog', () => {
  it.each<[string, string, boolean, boolean]>([
    ['invalid_access_token', '账户信息丢失，请重新登录', true, true],
    ['undefined_access_token', '账户access_token不存在', true, true],
    ['account_not_exist', '该账号不存在', true, true],
    ['network_error', 'network_error', true, false],
    ['network error', '网络错误，请检查网络后重试', false, false],
    ['data is null', '数据为空', false, false],
    ['price_param_error', '价格输入错误', false, false],
    ['market_price_param_error', '价格输入错误', false, false],
    ['some_unknown_code', 'some_unknown_code', false, false],
    ['送货成功', '送货成功', false, false],
  ])('%s shows %s; opens the sign-in screen: %s; the session is lost: %s', (message, text, signIn, lost) => {
    const { events, navigate, sessionLost, alert } = root();
    events.emit(GlobalEvent.onShowAlert, message);
    expect(alert).toMatchObject({ content: text, show: true });
    expect(navigate).toHaveBeenCalledTimes(signIn ? 1 : 0);
    if (signIn) expect(navigate).toHaveBeenCalledWith('signIn');
    expect(sessionLost).toHaveBeenCalledTimes(lost ? 1 : 0);
  });

  it('shows only the second of two messages and runs only its action', () => {
    const { events, alert } = root();
    const first = vi.fn();
    const second = vi.fn();
    events.emit(GlobalEvent.onShowAlert, 'one', first);
    events.emit(GlobalEvent.onShowAlert, 'two', second);
    expect(alert.content).toBe('two');
    acknowledgeAlert(alert);
    expect(alert.show).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the confirmation dialog', () => {
  it('fills defaults for a request with only info, and never runs the action on cancel', () => {
    const { events, confirm } = root();
    const action = vi.fn();
    events.emit(GlobalEvent.onShowAlertConfirm, { info: '是否确认删除？' }, action);
    expect(confirm).toMatchObject({
      show: true,
      content: '是否确认删除？',
      sure: '确认',
      cancel: '取消',
      title: '消息',
    });
    cancelConfirm(confirm);
    expect(confirm).toMatchObject({ show: false, content: '' });
    expect(action).not.toHaveBeenCalled();
  });

  it('takes the request labels and runs the action after closing on confirm', () => {
    const { events, confirm } = root();
    const action = vi.fn(() => expect(confirm.show).toBe(false));
    events.emit(
      GlobalEvent.onShowAlertConfirm,
      { info: 'q', title: 't', sureLabel: '好', cancelLabel: '不' },
      action,
    );
    expect(confirm).toMatchObject({ title: 't', sure: '好', cancel: '不' });
    acceptConfirm(confirm);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('EventError', () => {
  it('has a text of its own for every code the server refuses with', () => {
    expect(errorCodes.filter((code) => errorText(code) === undefined)).toEqual([]);
  });
});

describe('the tab bar', () => {
  it.each([
    ['orderList', true],
    ['goodsList', true],
    ['groceriesList', true],
    ['orderDetail', false],
    ['signIn', false],
  ] as const)('on %s is shown: %s', (state, shown) => {
    const { controller } = root();
    controller.stateEntered(state);
    expect(controller.showTabs).toBe(shown);
  });
});
