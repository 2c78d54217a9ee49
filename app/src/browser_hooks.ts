import type { Shell } from './controllers/shell';
import { STATES } from './config/states';
import type { LaterStateName } from './screen_table';

/**
 * The hooks that only the browser tests use; nothing in the app reads them. They sit here,
 * in one module, so that they are easy to find and to leave out.
 *
 * - Build ids: every screen build takes the next number and shows it as `data-build-id`, so a
 *   test can tell a screen built afresh from one that was kept.
 * - The handles behind `?kt-test`: with that parameter in the address, the shell, the sanitizer
 *   and a function that hands out the states of the screen table's screens are put on `window`
 *   (`ktShell`, `ktSanitize`, `ktScreens`), so a test can raise a dialog or the overlay the way a
 *   screen does, and a benchmark can visit every screen after sign-in.
 */

/** A counter of screen builds, for `data-build-id`. */
export function createBuildCounter(): () => number {
  let last = 0;
  return () => ++last;
}

/** Puts the test handles on `window` when the address asks for them with `?kt-test`. */
export function exposeForBrowserTests(shell: Shell): void {
  if (!new URLSearchParams(location.search).has('kt-test')) return;
  Object.assign(window, {
    ktShell: shell,
    ktScreens: async () =>
      (Object.keys((await import('./screen_table')).SCREEN_TABLE) as LaterStateName[]).map(
        (name) => STATES[name],
      ),
    ktSanitize: async (markup: string) => (await import('./shell/sanitize')).sanitizeMarkup(markup),
  });
}
