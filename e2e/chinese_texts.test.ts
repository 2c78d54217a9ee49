import { expect, test, type Page } from '@playwright/test';
import { alertDialog, expectState, openApp, seedSession } from './support';

/** Requests to the distributor API server; the app's own files are served as usual. */
const isApiRequest = (url: URL) => /^\/(distributor|goods|category|token)\//.test(url.pathname);

/** How the API server answers in a walk: as it does, not at all, or with an empty body. */
const FAILURES = {
  answered: null,
  'no network': (route: import('@playwright/test').Route) => route.abort('internetdisconnected'),
  'an empty answer': (route: import('@playwright/test').Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
} as const;

/**
 * Words in Latin letters on show: visible text, and the names, placeholders and titles a screen
 * reader or a field says.
 */
function latinWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // A run of letters and digits is a word only when it has no digit: an order number, a
    // record id or a unit after a number (310ml, 5L) is no word, whatever letters it holds.
    const words = (text: string | null) =>
      (text?.match(/[A-Za-z0-9]+/g) ?? []).filter((run) => /^[A-Za-z]{2,}$/.test(run));
    const shown = (element: Element) =>
      !element.closest('.ion-page-hidden, [aria-hidden="true"], [hidden]') &&
      element.getClientRects().length > 0;
    found.push(...words(document.body.innerText));
    const attributes = ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext'];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (!shown(element)) continue;
        for (const name of attributes) found.push(...words(element.getAttribute(name)));
      }
    };
    walk(document);
    return found;
  });
}

test.describe('Chinese everywhere', () => {
  test('no screen shows English, answered, without a network or with an empty answer', async ({ page }) => {
    await seedSession(page);
    // The ids of one order and one customer, read as the app reads them.
    const signIn = await page.request.post('/distributor/signin', {
      form: { username: '13800000000', password: '123456', access_token: '' },
    });
    const accessToken = ((await signIn.json()) as { access_token: string }).access_token;
    const read = async (path: string) =>
      (await (await page.request.get(`${path}&access_token=${accessToken}&no_cache=1`)).json()) as Record<
        string,
        Array<{ _id: string }>
      >;
    const orderId = (await read('/distributor/grocerorder/uncompletedlist?current_count=0&limit=1'))
      .grocer_orders[0]._id;
    const groceryId = (await read('/distributor/grocer/list?current_count=0&limit=1&name=')).grocers[0]._id;
    const screens: Array<[state: string, path: string]> = [
      ['signIn', '/signIn'],
      ['orderList', '/orderList'],
      ['orderDetail', `/orderDetail/${orderId}`],
      ['goodsList', '/goodsList'],
      ['goodsUpload', '/goodsUpload'],
      ['goodsTemplateSearch', '/goodsTemplateSearch'],
      ['goodsPromotions', '/goodsPromotions'],
      ['groceriesList', '/groceriesList'],
      ['groceryDetail', `/groceryDetail/${groceryId}`],
      ['groceryLevel', '/groceryLevel'],
    ];
    const found: Record<string, string[]> = {};
    for (const [failure, answer] of Object.entries(FAILURES)) {
      await page.unrouteAll({ behavior: 'wait' });
      if (answer) await page.route((url) => isApiRequest(url), answer);
      for (const [state, path] of screens) {
        await openApp(page, path);
        // A failed order detail returns to the order list; every other screen stays.
        await expect(page.locator('.ion-page:not(.ion-page-hidden)').first()).toBeVisible();
        if (answer && state !== 'signIn') await expect(alertDialog(page)).toBeVisible();
        else await expectState(page, state);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        const words = await latinWords(page);
        if (words.length) found[`${state}, ${failure}`] = words;
      }
    }
    expect(found).toEqual({});
  });
});
