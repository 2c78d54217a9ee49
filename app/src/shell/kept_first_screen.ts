/** The kept first page drawn ahead of the order list's screen; removed once that screen is shown. */
export interface KeptFirstScreen {
  /** Takes the drawing away, or keeps it from being drawn when it is still on its way. */
  remove(): void;
  /** Resolves once it is drawn (true), or once it is known that nothing will be (false). */
  readonly settled: Promise<boolean>;
}

/** Makes the drawing of a kept page: null for a page that is none or holds nothing to draw. */
export type KeptPageDrawing = (doc: Document, kept: unknown) => HTMLElement | null;

/** Loads the drawing of a kept page, in a chunk of its own. */
export const loadKeptDrawing = (): Promise<KeptPageDrawing> =>
  import('./kept_orders_screen').then((module) => module.keptOrdersScreen);

/**
 * Whether the style sheets the page asked for ahead of its script (index.html, which marks them
 * `data-early` as loading, loaded or failed) have all loaded; waits for those still loading.
 */
function earlyStyleSheets(doc: Document): Promise<boolean> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-early]')];
  return Promise.all(
    links.map((link) =>
      link.dataset.early === 'loading'
        ? new Promise<boolean>((resolve) => {
            link.addEventListener('load', () => resolve(true), { once: true });
            link.addEventListener('error', () => resolve(false), { once: true });
          })
        : link.dataset.early === 'loaded',
    ),
  ).then((loaded) => loaded.every(Boolean));
}

/**
 * On a start at the order list, draws the page kept for the user signed in at once, in plain
 * markup, before the screens are built: the screen's own chunk, Ionic's page and the list take
 * a while on a slow phone. Its drawing is in a chunk of its own, whose files the page asks for
 * ahead of its script on such a start (index.html), so that none of it weighs on the sign-in
 * screen; it loads beside the read of the kept page, not after it, and is put in once the style
 * sheets the page asked for are in, so that it never shows unstyled. Nothing is drawn without a
 * kept page, when one of those sheets did not load, or once `remove` was called.
 */
export function drawKeptFirstScreen(
  doc: Document,
  kept: Promise<unknown>,
  drawing: Promise<KeptPageDrawing> = loadKeptDrawing(),
  log: (line: string) => void = (line) => console.log(line),
): KeptFirstScreen {
  let removed = false;
  let drawn: HTMLElement | null = null;
  // A failed load matters only once there is a page to draw.
  drawing.catch(() => undefined);
  const settled = kept
    .then(async (page) => {
      if (!page || removed) return false;
      const draw = await drawing;
      if (!(await earlyStyleSheets(doc))) {
        log('the kept order page is not drawn: its style sheets did not load');
        return false;
      }
      if (removed) return false;
      drawn = draw(doc, page);
      if (drawn) doc.body.append(drawn);
      return drawn !== null;
    })
    .catch((error: unknown) => {
      log(`the kept order page could not be drawn: ${String(error)}`);
      return false;
    });
  return {
    settled,
    remove() {
      removed = true;
      drawn?.remove();
      drawn = null;
    },
  };
}
