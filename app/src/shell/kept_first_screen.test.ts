import { describe, expect, it } from 'vitest';
import { drawKeptFirstScreen, type KeptPageDrawing } from './kept_first_screen';
import { lookOf, ORDER_LIST_TITLE } from './kept_orders_screen';
import { STATES } from '../config/states';

/** A style sheet link as the page makes it ahead of its script, marked with its state. */
class EarlyLink extends EventTarget {
  readonly dataset: { early: string };
  constructor(state: 'loading' | 'loaded' | 'failed') {
    super();
    this.dataset = { early: state };
  }
  /** The page's own handler marks the link first, then the listeners hear of it. */
  finish(loaded: boolean): void {
    this.dataset.early = loaded ? 'loaded' : 'failed';
    this.dispatchEvent(new Event(loaded ? 'load' : 'error'));
  }
}

/** Just enough of a document: its early style sheets and a body to put the drawing in. */
function fakeDocument(links: EarlyLink[] = []) {
  const body: unknown[] = [];
  const doc = {
    body: { append: (node: unknown) => body.push(node) },
    querySelectorAll: () => links,
    addEventListener: () => undefined,
  } as unknown as Document;
  return { doc, body };
}

const drawing = { id: 'drawn', remove: () => undefined } as unknown as HTMLElement;
const draw: KeptPageDrawing = (_doc, page) => (page === 'empty page' ? null : drawing);
const loaded = Promise.resolve(draw);
const nextTurns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the kept first page drawn ahead of the screen', () => {
  it.each<[string, unknown, Array<'loading' | 'loaded' | 'failed'>, boolean, string[]]>([
    ['a kept page, its style sheets in', 'page', ['loaded', 'loaded'], true, []],
    ['a kept page, no sheets of its own (the dev server)', 'page', [], true, []],
    ['nothing kept', null, ['loaded'], false, []],
    ['a page with nothing to draw', 'empty page', ['loaded'], false, []],
    [
      'a style sheet that did not load',
      'page',
      ['loaded', 'failed'],
      false,
      ['the kept order page is not drawn: its style sheets did not load'],
    ],
  ])('%s', async (_case, page, sheets, drawn, logged) => {
    const lines: string[] = [];
    const { doc, body } = fakeDocument(sheets.map((state) => new EarlyLink(state)));
    const kept = drawKeptFirstScreen(doc, Promise.resolve(page), loaded, (line) => lines.push(line));
    expect(await kept.settled).toBe(drawn);
    expect(body).toEqual(drawn ? [drawing] : []);
    expect(lines).toEqual(logged);
  });

  it('waits for a style sheet still loading, and draws nothing once taken away before', async () => {
    const loading = new EarlyLink('loading');
    const { doc, body } = fakeDocument([loading]);
    const kept = drawKeptFirstScreen(doc, Promise.resolve('page'), loaded);
    await nextTurns();
    expect(body).toEqual([]);
    loading.finish(true);
    expect(await kept.settled).toBe(true);
    expect(body).toEqual([drawing]);

    const late = new EarlyLink('loading');
    const second = fakeDocument([late]);
    const removed = drawKeptFirstScreen(second.doc, Promise.resolve('page'), loaded);
    await nextTurns();
    removed.remove();
    late.finish(true);
    expect(await removed.settled).toBe(false);
    expect(second.body).toEqual([]);
  });
});

it("the drawing's title is the order list's", () => {
  expect(ORDER_LIST_TITLE).toBe(STATES.orderList.title);
});

describe('the look of the drawing before Ionic has run', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36';
  const MAC =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15';
  it.each<[string, string, string, boolean, 'ios' | 'md']>([
    ['an iPhone', '', IPHONE, true, 'ios'],
    ['an Android phone', '', ANDROID, true, 'md'],
    ['a Mac', '', MAC, false, 'md'],
    // iPadOS says it is a Mac; a touch screen tells it apart.
    ['an iPad', '', MAC, true, 'ios'],
    ['an Android phone asked for iOS', '?ionic:mode=ios', ANDROID, true, 'ios'],
    ['an iPhone asked for Material', '?kt-test&ionic:mode=md', IPHONE, true, 'md'],
    ['an iPhone asked for no look Ionic has', '?ionic:mode=other', IPHONE, true, 'ios'],
  ])('%s takes its look', (_device, search, userAgent, touch, look) => {
    const win = {
      location: { search },
      navigator: { userAgent },
      matchMedia: (query: string) => ({ matches: touch && query === '(any-pointer:coarse)' }),
    } as unknown as Window;
    expect(lookOf(win)).toBe(look);
  });
});
