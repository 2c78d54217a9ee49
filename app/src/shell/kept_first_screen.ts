/** The kept first page drawn ahead of the order list's screen; removed once that screen is shown. */
export interface KeptFirstScreen {
  /** Takes the drawing away, or keeps it from being drawn when it is still on its way. */
  remove(): void;
  /** Resolves once it is drawn, or once it is known that nothing will be. */
  readonly settled: Promise<void>;
}

/**
 * On a start at the order list, draws the page kept for the user signed in at once, in plain
 * markup, before the screens are built: the screen's own chunk, Ionic's page and the list take
 * a while on a slow phone. Its drawing loads once a page is found, in a chunk of its own, so
 * none of it weighs on the sign-in screen or on a start with nothing kept. Nothing is drawn
 * without a kept page, or once `remove` was called.
 */
export function drawKeptFirstScreen(
  doc: Document,
  kept: Promise<unknown>,
  log: (line: string) => void = (line) => console.log(line),
): KeptFirstScreen {
  let removed = false;
  let drawn: HTMLElement | null = null;
  const settled = kept
    .then(async (page) => {
      if (!page || removed) return;
      const { keptOrdersScreen } = await import('./kept_orders_screen');
      if (removed) return;
      drawn = keptOrdersScreen(doc, page);
      if (drawn) doc.body.append(drawn);
    })
    .catch((error: unknown) => log(`the kept order page could not be drawn: ${String(error)}`));
  return {
    settled,
    remove() {
      removed = true;
      drawn?.remove();
      drawn = null;
    },
  };
}
