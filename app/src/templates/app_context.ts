import { inject, type InjectionKey } from 'vue';
import type { Shell } from '../controllers/shell';
import type { ScreenFactories } from '../controllers/screens';
import type { IndexController } from '../controllers/index.client.controller';

/** What the views receive from the composition root. */
export interface AppContext {
  shell: Shell;
  screens: ScreenFactories;
  root: IndexController;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app context');

export function useAppContext(): AppContext {
  const context = inject(APP_CONTEXT);
  if (!context) throw new Error('the app context is not provided');
  return context;
}
