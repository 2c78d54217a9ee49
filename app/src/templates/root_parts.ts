import { markRaw, shallowReactive, type Component } from 'vue';
import { yieldToBrowser } from '../util/tasks';

/**
 * The root's parts that the sign-in screen does not show: the two message dialogs and the tab
 * bar. Each loads when it is first wanted, and all of them right after the first screen, so that
 * a message can still be shown once the network is gone.
 */
const loaders = {
  alertDialog: () => import('../directive/kt_dialog/kt_alert_dialog.vue'),
  alertConfirmDialog: () => import('../directive/kt_dialog/kt_alert_confirm_dialog.vue'),
  tabBar: () => import('./tab_bar.client.view.vue'),
};
export type RootPart = keyof typeof loaders;

const loaded = shallowReactive<Partial<Record<RootPart, Component>>>({});
const loading = new Map<RootPart, Promise<void>>();

function load(part: RootPart): Promise<void> {
  let pending = loading.get(part);
  if (!pending) {
    pending = loaders[part]().then(
      (module) => {
        loaded[part] = markRaw(module.default);
      },
      (error: unknown) => {
        // Asked for again the next time it is wanted.
        loading.delete(part);
        console.log(`the ${part} could not be loaded: ${String(error)}`);
      },
    );
    loading.set(part, pending);
  }
  return pending;
}

/** The part once it is loaded; until then undefined, and its loading is under way. */
export function rootPart(part: RootPart): Component | undefined {
  if (!loaded[part]) void load(part);
  return loaded[part];
}

/**
 * Loads them all ahead, side by side, each started in a task of its own: started together, the
 * requests of their files made one task long enough to hold back a key on the sign-in screen.
 */
export async function preloadRootParts(): Promise<void> {
  const pending: Array<Promise<void>> = [];
  for (const part of Object.keys(loaders) as RootPart[]) {
    await yieldToBrowser();
    pending.push(load(part));
  }
  await Promise.all(pending);
}
