import { inject, type InjectionKey } from 'vue';
import type { Shell } from '../controllers/shell';
import type { FirstScreen } from '../controllers/screens';
import type { IndexController } from '../controllers/index.client.controller';
import type { PageChanges } from '../shell/page_changes';
import type { NetworkStatus } from '../controllers/network_status';

/** What the views receive from the composition root. */
export interface AppContext {
  shell: Shell;
  /** The sign-in screen and the build ids; the later screens' controllers come with their pages. */
  screens: FirstScreen;
  root: IndexController;
  /** Told by each page once it has entered. */
  pageChanges: Pick<PageChanges, 'entered'>;
  /** Whether the device is online, for the lists' banner. */
  network: NetworkStatus;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app context');

export function useAppContext(): AppContext {
  const context = inject(APP_CONTEXT);
  if (!context) throw new Error('the app context is not provided');
  return context;
}
