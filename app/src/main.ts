import { createApp, markRaw } from 'vue';
import { useIonRouter } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';
import './directive/kt_dialog/kt_dialog.css';

import { Config } from './config/config.client.config';
import { loadingDefaults } from './config/loading.client.config';
import {
  applyPlatformSettings,
  createStateRouter,
  installKtDistributorApp,
  type StateComponents,
} from './config/app';
import { STATE_NAMES, type StateName } from './config/states';
import { createFetchHttpClient } from './platform/http';
import { createPreferencesStore } from './platform/key_value';
import { createSecureStore } from './platform/secure_store';
import { createKeyboardControl, createStatusBarControl } from './platform/keyboard';
import { createNativeAlert } from './platform/native_alert';
import { createDeviceInfo } from './platform/device';
import { createBrowserPasswordStore, createSecurePasswordStore } from './platform/password_store';
import { createLocalNotifier } from './platform/local_notifications';
import { createPushClient } from './platform/push';
import { UserService } from './services/user.client.service';
import { JpushService } from './services/push.client.service';
import { SignInController } from './controllers/sign_in.client.controller';
import { Auth } from './services/auth.client.service';
import { PublicInterceptor } from './interceptors/public.client.interceptor';
import { RequestService } from './services/request.client.service';
import { AppEvents } from './event/global.client.event';
import { IndexController } from './controllers/index.client.controller';
import { OrderService } from './services/order.client.service';
import { GroceryService } from './services/grocery.client.service';
import { OrderListController } from './controllers/order_list.client.controller';
import { OrderDetailController } from './controllers/order_detail.client.controller';
import { GoodsService } from './services/goods.client.service';
import { GoodsListController } from './controllers/goods_list.client.controller';
import { GroceriesListController } from './controllers/groceries_list.client.controller';
import { GroceryDetailController } from './controllers/grocery_detail.client.controller';
import { GroceryLevelController } from './controllers/grocery_level.client.controller';
import { GoodsPromotionsController } from './controllers/goods_promotions.client.controller';
import type { ScreenFactories } from './controllers/screens';
import { createBuildCounter, exposeForBrowserTests } from './testing/browser_hooks';
import { LoadingOverlay } from './shell/loading_overlay';
import { createIonicShell } from './shell/ionic_shell';
import { PageChanges } from './shell/page_changes';
import { APP_CONTEXT } from './templates/app_context';
import { statePage } from './templates/state_page';
import IndexView from './templates/index.client.view.vue';
import SignInView from './templates/sign_in.client.view.vue';

async function start(): Promise<void> {
  document.title = '经销商';

  // Device adapters.
  const http = createFetchHttpClient();
  const preferences = createPreferencesStore();
  const secureStore = createSecureStore();
  const keyboard = createKeyboardControl();
  const statusBar = createStatusBarControl();
  const nativeAlert = createNativeAlert();
  const device = createDeviceInfo();
  const passwords = secureStore.isSupported
    ? createSecurePasswordStore(secureStore)
    : createBrowserPasswordStore();
  const notifier = createLocalNotifier();
  const pushClient = createPushClient();

  // Services. On a phone the access token lives in the secure credential store; a browser has
  // none, and there it stays in the key-value store so that a reload keeps the session.
  const auth = new Auth(preferences, secureStore.isSupported ? secureStore : preferences);
  await auth.restore();
  const request = new RequestService(http, Config.serverAddress, new PublicInterceptor(auth));
  const orderService = new OrderService(request);
  const groceryService = new GroceryService(request);
  const goodsService = new GoodsService(request);
  const users = new UserService(request, auth);
  const jpush = new JpushService();

  // Screens.
  const placeholder = () =>
    import('./templates/placeholder.client.view.vue').then((module) => module.default);
  const components = Object.fromEntries(
    STATE_NAMES.map((name) => [name, async () => statePage(name, await placeholder())]),
  ) as StateComponents;
  components.signIn = SignInView;
  components.orderList = async () =>
    statePage('orderList', (await import('./templates/order_list.client.view.vue')).default);
  components.orderDetail = async () =>
    statePage('orderDetail', (await import('./templates/order_detail.client.view.vue')).default);
  components.groceriesList = async () =>
    statePage('groceriesList', (await import('./templates/groceries_list.client.view.vue')).default);
  components.groceryDetail = async () =>
    statePage('groceryDetail', (await import('./templates/grocery_detail.client.view.vue')).default);
  components.groceryLevel = async () =>
    statePage('groceryLevel', (await import('./templates/grocery_level.client.view.vue')).default);
  components.goodsList = async () =>
    statePage('goodsList', (await import('./templates/goods_list.client.view.vue')).default);
  components.goodsPromotions = async () =>
    statePage('goodsPromotions', (await import('./templates/goods_promotions.client.view.vue')).default);
  const router = createStateRouter(components);

  const app = createApp(IndexView);
  installKtDistributorApp(app, router);
  const ionRouter = app.runWithContext(() => useIonRouter());

  const events = new AppEvents();
  const loading = new LoadingOverlay(loadingDefaults);
  const pageChanges = new PageChanges();
  const shell = createIonicShell({
    ionRouter,
    events,
    loading,
    nativeAlert,
    keyboard,
    pageChanges,
  });
  const root = new IndexController(events, {
    navigate: (state, params) => shell.navigate(state, params),
    nativeAlert: (message) => shell.nativeAlert(message),
  });
  router.afterEach((to, from, failure) => {
    pageChanges.routeChanged({ toPath: to.path, fromPath: from.path, failed: Boolean(failure) });
    if (!failure && typeof to.name === 'string') root.stateEntered(to.name as StateName);
  });

  const nextBuildId = createBuildCounter();
  const screens: ScreenFactories = {
    nextBuildId,
    signIn: {
      buildId: nextBuildId(),
      controller: new SignInController({ shell, auth, users, jpush, passwords, device }),
    },
    orderList: () => new OrderListController(shell, orderService),
    orderDetail: (params) => new OrderDetailController(shell, orderService, params.grocer_order_id ?? ''),
    goodsList: () => new GoodsListController(shell, goodsService),
    groceriesList: () => new GroceriesListController(shell, groceryService),
    groceryDetail: (params) => new GroceryDetailController(shell, groceryService, params.grocery_id ?? ''),
    groceryLevel: () => new GroceryLevelController(shell, groceryService),
    goodsPromotions: () => new GoodsPromotionsController(shell, users),
  };

  app.provide(APP_CONTEXT, markRaw({ shell, screens, root, pageChanges }));
  await router.isReady();
  app.mount('#app');

  // The platform is ready once the app is mounted (a phone's WebView has loaded by then).
  await applyPlatformSettings(keyboard, statusBar);
  await root.hookUpPush({ auth, users, jpush, device, pushClient, notifier });
  const { updateParts } = await import('./update_check');
  void root.checkForUpdate(
    updateParts({
      request,
      shell,
      device,
      serverAddress: Config.serverAddress,
      releaseBuild: import.meta.env.PROD,
    }),
  );
  exposeForBrowserTests(shell, loading);
}

void start();
