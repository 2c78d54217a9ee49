import type { App, Component } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import { STATES, STATE_NAMES, type StateName } from './states';
import type { KeyboardControl, StatusBarControl } from '../platform/keyboard';

/** The screen components of the states; all but the sign-in screen load in chunks of their own. */
export type StateComponents = Record<StateName, Component | (() => Promise<Component>)>;

/** The one route table: one route per state, and every other address leads to the sign-in state. */
export function createStateRouter(components: StateComponents, base = import.meta.env.BASE_URL): Router {
  const routes: RouteRecordRaw[] = STATE_NAMES.map((name) => ({
    name,
    path: STATES[name].path,
    component: components[name],
    meta: { state: name },
  }));
  routes.push({ path: '/:unknown(.*)*', redirect: { name: 'signIn', query: {} } });
  return createRouter({ history: createWebHistory(base), routes });
}

/** The module `ktDistributorApp`: the screen framework's settings and the states. */
export function installKtDistributorApp(app: App, router: Router): void {
  app.use(IonicVue, {
    backButtonText: '',
    swipeBackEnabled: false,
    innerHTMLTemplatesEnabled: true,
  });
  app.use(router);
}

/** The settings applied once the platform is ready; an absent control is skipped. */
export async function applyPlatformSettings(
  keyboard: KeyboardControl,
  statusBar: StatusBarControl,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  const attempt = async (what: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      log(`${what} failed: ${String(error)}`);
    }
  };
  if (keyboard.isSupported) {
    await attempt('hiding the keyboard accessory bar', () => keyboard.hideAccessoryBar());
    await attempt('turning keyboard scrolling off', () => keyboard.disableScroll());
  }
  if (statusBar.isSupported) await attempt('the status bar style', () => statusBar.useLightContent());
}
