/** What a control the keyboard can reach looks like inside a dialog box. */
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The control the user was last on. Ionic's loading overlay takes focus away while a request
 * runs, so a dialog that follows finds nothing focused; it goes back to this control instead.
 */
let lastFocused: WeakRef<HTMLElement> | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && !event.target.closest('ion-loading')) {
      lastFocused = new WeakRef(event.target);
    }
  });
}

/** Where focus goes back to: a field only when it still had focus, so no keyboard pops up unasked. */
function returnPoint(document: Document): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.closest('ion-loading'))
    return active;
  const last = lastFocused?.deref();
  return last && !last.matches('input, textarea, select, [contenteditable]') ? last : null;
}

/**
 * Holds the keyboard inside a modal dialog while it is up: focus moves to its first button, Tab
 * and Shift+Tab go round its controls, everything else on the page is inert (for pointers, the
 * keyboard and screen readers alike), and focus goes back where it was once the dialog closes.
 * Returns the function that lets go.
 */
export function holdFocus(mask: HTMLElement, box: HTMLElement): () => void {
  const document = mask.ownerDocument;
  const window = document.defaultView;
  const before = returnPoint(document);
  const madeInert = new Set<Element>();

  const controls = () => Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
  const focusFirst = () =>
    (box.querySelector<HTMLElement>('button:not([disabled])') ?? controls()[0] ?? box).focus({
      preventScroll: true,
    });

  /** Every sibling of the mask and of each of its ancestors up to the body. */
  const makeRestInert = () => {
    for (let node: Element = mask; node.parentElement && node !== document.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
        sibling.setAttribute('inert', '');
        madeInert.add(sibling);
      }
    }
  };

  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const all = controls();
    if (all.length === 0) return;
    const index = all.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? index <= 0
        ? all[all.length - 1]
        : all[index - 1]
      : index === -1 || index === all.length - 1
        ? all[0]
        : all[index + 1];
    event.preventDefault();
    next.focus();
  };

  // Ionic's overlays (the loading overlay, an action sheet) pull focus into themselves when it
  // lands outside them; the dialog lies above them, so focus inside it is kept from that pull,
  // and focus that lands anywhere else comes back to the dialog.
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof Node && box.contains(event.target)) event.stopPropagation();
    else if (event.target !== window) queueMicrotask(focusFirst);
  };

  // What the app adds beside the dialog while it is up (the tab bar, an overlay) is inert too.
  const observer = window ? new window.MutationObserver(makeRestInert) : null;

  makeRestInert();
  for (let node = mask.parentElement; node; node = node.parentElement) {
    observer?.observe(node, { childList: true });
    if (node === document.body) break;
  }
  box.addEventListener('keydown', onKeydown);
  window?.addEventListener('focus', onFocus, true);
  focusFirst();

  return () => {
    observer?.disconnect();
    box.removeEventListener('keydown', onKeydown);
    window?.removeEventListener('focus', onFocus, true);
    for (const element of madeInert) element.removeAttribute('inert');
    madeInert.clear();
    if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
  };
}
