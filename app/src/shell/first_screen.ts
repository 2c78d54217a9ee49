import { FIRST_SCREEN_ID } from './first_screen_id';

/** The sign-in fields that the page draws itself, before the script (index.html). */
export type FirstScreenField = 'username' | 'password';

/** What the user did on the page's own sign-in screen before the app took its place. */
export interface FirstScreenInput {
  username: string;
  password: string;
  /** The field that had the focus, with its caret or selection. */
  focused: { field: FirstScreenField; start: number | null; end: number | null } | null;
  /** 登陆 was tapped (or Enter pressed) there. */
  submitted: boolean;
}

const isField = (name: string): name is FirstScreenField => name === 'username' || name === 'password';

/**
 * Resolves in the first animation frame in which the element is shown (rendered, visible, not
 * see-through), before that frame is painted; after \`frames\` frames without it, all the same.
 */
export function whenShown(element: Element, frames = 120): Promise<void> {
  return new Promise((resolve) => {
    let left = frames;
    const look = () => {
      // Older WebViews lack checkVisibility: there a rendered box outside a hidden page will do.
      const shown =
        typeof element.checkVisibility === 'function'
          ? element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          : element.getClientRects().length > 0 && !element.closest('.ion-page-invisible, .ion-page-hidden');
      if (shown || --left <= 0) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * Takes the page's own sign-in screen out of the document and tells what was typed on it; null
 * when the page shows none (another address, or it was taken already).
 */
export function takeFirstScreen(doc: Document): FirstScreenInput | null {
  const screen = doc.getElementById(FIRST_SCREEN_ID);
  if (!screen) return null;
  const value = (name: FirstScreenField) =>
    screen.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const active = doc.activeElement;
  let focused: FirstScreenInput['focused'] = null;
  if (active instanceof HTMLInputElement && screen.contains(active) && isField(active.name)) {
    // A password field tells no caret in some engines; reading it may throw in old ones.
    let start: number | null = null;
    let end: number | null = null;
    try {
      start = active.selectionStart;
      end = active.selectionEnd;
    } catch {
      // the field keeps the caret at its end
    }
    focused = { field: active.name, start, end };
  }
  const input: FirstScreenInput = {
    username: value('username'),
    password: value('password'),
    focused,
    submitted: screen.hasAttribute('data-submitted'),
  };
  screen.remove();
  return input;
}

/** Gives the focus to the same field of the app's sign-in form, with the caret where it was. */
export function focusField(form: HTMLFormElement, focused: NonNullable<FirstScreenInput['focused']>): void {
  const field = form.querySelector<HTMLInputElement>(`input[name="${focused.field}"]`);
  if (!field) return;
  field.focus({ preventScroll: true });
  if (focused.start === null || focused.end === null) return;
  try {
    field.setSelectionRange(focused.start, focused.end);
  } catch {
    // a field that takes no selection keeps the caret where the browser put it
  }
}
