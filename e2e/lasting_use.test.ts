import { expect, test, type Page } from '@playwright/test';
import { expectState, signIn, visiblePage } from './support';

/**
 * The render waits that Ionic's components still hold. Each component, while it first renders,
 * leaves a promise with the nearest component above it (in `s-p`) and takes it away once it has
 * rendered; the router outlet and the tab pages' components live as long as the app, so a wait
 * that is never taken away stays for good.
 */
function heldRenderWaits(page: Page): Promise<number> {
  return page.evaluate(() => {
    let held = 0;
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        held += (element as Element & { 's-p'?: unknown[] })['s-p']?.length ?? 0;
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return held;
  });
}

test.describe('lasting use', () => {
  test('screens opened and left again and again leave no render waits behind', async ({ page }) => {
    await signIn(page);
    const tab = (state: string) => page.locator(`[data-testid="kt-tab-bar"] [data-state="${state}"]`);
    const rounds: Array<[string, string, string]> = [
      ['goodsList', '促销', 'goodsPromotions'],
      ['groceriesList', '等级', 'groceryLevel'],
    ];
    const visit = async () => {
      for (const [list, button, screen] of rounds) {
        await tab(list).click();
        await expectState(page, list);
        await visiblePage(page, list).getByRole('button', { name: button, exact: true }).click();
        await expectState(page, screen);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await visiblePage(page, screen).locator('ion-back-button').click();
        await expectState(page, list);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      }
    };
    await visit();
    await expect.poll(() => heldRenderWaits(page)).toBe(0);
    for (let round = 0; round < 6; round += 1) await visit();
    await expect.poll(() => heldRenderWaits(page)).toBe(0);
  });
});
