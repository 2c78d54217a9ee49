import { createApp, markRaw, type Component } from 'vue';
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
import { STATES, STATE_NAMES, type StateName } from './config/states';
import { createFetchHttpClient } from './platform/http';
import { createPreferencesStore } from './platform/key_value';
import { createSecureStore } from './platform/secure_store';
import { createKeyboardControl, createStatusBarControl } from './platform/keyboard';
import { createNativeAlert } from './platform/native_alert';
import { createDeviceInfo } from './platform/device';
import { createBrowserPasswordStore, createSecurePasswordStore } from './platform/password_store';
import { loadUserRecords, UserService } from './services/user.client.service';
import { JpushService } from './services/push.client.service';
import { NewOrders } from './controllers/new_orders';
import { SignInController } from './controllers/sign_in.client.controller';
import { Auth } from './services/auth.client.service';
import { KeptPage } from './services/kept_page.client.service';
import { drawKeptFirstScreen, loadKeptDrawing } from './shell/kept_first_screen';
import { PublicInterceptor } from './interceptors/public.client.interceptor';
import { RequestService } from './services/request.client.service';
import { AppEvents } from './event/global.client.event';
import { IndexController } from './controllers/index.client.controller';
import { loadOnce } from './controllers/screens';
import type { LaterStateName } from './screen_table';
import type { LaterScreensWiring } from './later_screens';
import { createNetworkMonitor } from './platform/network';
import { loadNativeShell } from './platform/native_shell';
import { NetworkStatus } from './controllers/network_status';
import { createBuildCounter, exposeForBrowserTests } from './browser_hooks';
import { LoadingOverlay } from './shell/loading_overlay';
import { createIonicShell } from './shell/ionic_shell';
import { PageChanges } from './shell/page_changes';
import { APP_CONTEXT } from './templates/app_context';
import { afterNextPaint, inTurn, yieldToBrowser } from './util/tasks';
import IndexView from './templates/index.client.view.vue';
import { preloadRootParts } from './templates/root_parts';
import SignInView from './templates/sign_in.client.view.vue';

async function start(): Promise<void> {
  document.title = '经销商';
  // A start at the order list draws its kept first page: the drawing, whose files the page has
  // asked for (index.html), loads at once, beside the stores' opening and read.
  const keptDrawing = location.pathname === STATES.orderList.path ? loadKeptDrawing() : null;
  // The page has drawn the sign-in screen itself (index.html); the start-up runs in a few tasks
  // rather than one long one, so a field takes a tap and keys at once, and the app's own screen
  // takes its place, with what was typed, once it is built. A start at the order list has no
  // field to take keys: its kept page is read at once.
  if (!keptDrawing) await yieldToBrowser();

  // Device adapters. In a plain browser no native shell is there, and none of them loads Capacitor.
  const nativeShell = await loadNativeShell();
  const http = createFetchHttpClient();
  const preferences = createPreferencesStore(nativeShell);
  const secureStore = createSecureStore(nativeShell);
  const keyboard = createKeyboardControl(nativeShell);
  const statusBar = createStatusBarControl(nativeShell);
  const nativeAlert = createNativeAlert(nativeShell);
  const device = createDeviceInfo(nativeShell);
  const passwords = secureStore.isSupported
    ? createSecurePasswordStore(secureStore)
    : createBrowserPasswordStore();

  // Services. On a phone the access token lives in the secure credential store; a browser has
  // none, and there it stays in the key-value store so that a reload keeps the session.
  const auth = new Auth(preferences, secureStore.isSupported ? secureStore : preferences);
  const restored = auth.restore();
  // Requests started while the loading overlay is up are abandoned when the user gives up waiting.
  const loading = new LoadingOverlay(loadingDefaults);
  const request = new RequestService(http, Config.serverAddress, new PublicInterceptor(auth), {
    abandonSignal: () => loading.holdSignal(),
  });
  const users = new UserService(request, auth);
  // The last first page of the orders in progress, shown at once on the run's first visit.
  const keptOrders = new KeptPage(preferences, 'keptOrderPage', auth);
  // A start at the order list draws its kept first page at once, while the screens are built.
  const keptFirst = keptDrawing
    ? drawKeptFirstScreen(
        document,
        restored.then(() => keptOrders.peek()),
        keptDrawing,
      )
    : null;
  // It goes first, and is shown before the start-up goes on: the start-up's next steps and the
  // screen's chunks would hold its drawing back.
  if (await keptFirst?.settled) await afterNextPaint();
  const jpush = new JpushService();
  const newOrders = new NewOrders();

  // Screens. All but the sign-in screen load in chunks of their own: the screen table first (its
  // names of files stay out of the first chunk), then the screen's view and its controller's
  // factory, and once the services only they use, as the later screens' parts, made when the
  // composition below has wired them.
  let wire!: (wiring: LaterScreensWiring) => void;
  const wiring = new Promise<LaterScreensWiring>((resolve) => (wire = resolve));
  const laterParts = loadOnce(async () => (await import('./later_screens')).laterParts(await wiring));
  const screenTable = loadOnce(async () => (await import('./screen_table')).SCREEN_TABLE);
  const later = (name: LaterStateName) => async (): Promise<Component> => {
    const entry = (await screenTable())[name];
    const [module, { statePage }, factory, parts] = await Promise.all([
      entry.view(),
      import('./templates/state_page'),
      entry.controller(),
      laterParts(),
    ]);
    return statePage(name, module.default as Component, (params) => factory(parts, params));
  };
  const laterComponents = Object.fromEntries(
    STATE_NAMES.filter((name) => name !== 'signIn').map((name) => [name, later(name)]),
  ) as Record<LaterStateName, () => Promise<Component>>;
  const components: StateComponents = { signIn: SignInView, ...laterComponents };
  await yieldToBrowser();
  const router = createStateRouter(components);
  await yieldToBrowser();

  const app = createApp(IndexView);
  installKtDistributorApp(app, router);
  const ionRouter = app.runWithContext(() => useIonRouter());

  const events = new AppEvents();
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
    sessionLost: () => keptOrders.forget(),
  });
  // Android's back button at a tab or the sign-in screen puts the app away, as the system's own
  // apps do; elsewhere Ionic takes it (overlays close, guarded pages ask, the router goes back).
  // Its parts load beside the start, and only inside the phone's shell.
  if (nativeShell) {
    void Promise.all([import('./platform/app_window'), import('./shell/device_back')]).then(
      ([{ createAppWindow }, { followDeviceBack }]) => {
        const appWindow = createAppWindow(nativeShell);
        if (!appWindow.isSupported) return;
        followDeviceBack({
          canGoBack: () => ionRouter.canGoBack(),
          atRoot: () => appWindow.minimize(),
          log: (line) => console.log(line),
        });
      },
      (error: unknown) => console.log(`the back button's parts did not load: ${String(error)}`),
    );
  }
  router.afterEach((to, from, failure) => {
    pageChanges.routeChanged({ toPath: to.path, fromPath: from.path, failed: Boolean(failure) });
    if (!failure && typeof to.name === 'string') root.stateEntered(to.name as StateName);
  });

  // The sign-in screen fills in what was remembered, so it is built once the stores are read.
  await restored;
  await yieldToBrowser();
  const nextBuildId = createBuildCounter();
  const signIn = new SignInController({
    shell,
    auth,
    users,
    jpush,
    passwords,
    device,
    forgetSession: () => keptOrders.forget(),
  });
  wire({ shell, nativeShell, request, users, jpush, newOrders, keptOrders, signOut: () => signIn.signOut() });
  const screens = { nextBuildId, signIn: { buildId: nextBuildId(), controller: signIn } };

  const network = new NetworkStatus();
  app.provide(APP_CONTEXT, markRaw({ shell, screens, root, pageChanges, network }));
  await router.isReady();
  await yieldToBrowser();
  app.mount('#app');
  // Followed from the start, so that the state is known while the network is still there.
  void network.follow(createNetworkMonitor(nativeShell));
  exposeForBrowserTests(shell);

  // Everything else waits until the first screen is shown, then runs in small tasks, in the
  // order of the start-up steps. The platform is ready by then (a phone's WebView has loaded).
  await pageChanges.settled();
  await afterNextPaint();
  // The first screen has been painted: it takes the place of the kept page drawn ahead.
  keptFirst?.remove();
  await inTurn([
    // The dialogs first, so that a message can be shown once the network is gone.
    [
      'loading the dialogs, the tab bar and the sign-in records',
      () => Promise.all([preloadRootParts(), loadUserRecords()]),
    ],
    ['the platform settings', () => applyPlatformSettings(keyboard, statusBar)],
    [
      'the push hook-up',
      async () => {
        // Its adapters and the root's part of it load side by side, in one step.
        const [{ pushAdapters }] = await Promise.all([
          import('./push_hook_up'),
          import('./controllers/push_notices'),
        ]);
        await root.hookUpPush({ auth, users, jpush, device, newOrders, ...pushAdapters(nativeShell) });
      },
    ],
    [
      'the update check',
      async () => {
        const { updateParts } = await import('./update_check');
        const parts = updateParts({
          request,
          shell,
          nativeShell,
          device,
          serverAddress: Config.serverAddress,
          releaseBuild: import.meta.env.PROD,
        });
        void root.checkForUpdate(parts);
      },
    ],
    // What the screens after signing in need, loaded ahead while the user types.
    [
      'loading the later screens',
      async () => {
        const table = await screenTable();
        // One part at a time, each in a task of its own: evaluated and set up together they made
        // one long task, which held back a tap or a key on the sign-in screen.
        for (const load of [laterParts, ...Object.values(table).map((entry) => entry.controller)]) {
          await yieldToBrowser();
          await load();
        }
      },
    ],
  ]);
}

void start();
