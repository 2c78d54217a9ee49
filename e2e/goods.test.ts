import { expect, test, type Page } from '@playwright/test';
import {
  LOOKS,
  closeAlert,
  expectAccessible,
  expectHeld,
  expectState,
  openApp,
  openAppIn,
  seedSession,
  sessionToken,
  signIn,
  visiblePage,
} from './support';

const goodsRows = (page: Page) => visiblePage(page, 'goodsList').locator('.kt-goods-item');

/** Sets the distributor's promotions notice through the server, with the session the app holds. */
async function setPromotions(page: Page, text: string): Promise<void> {
  const token = await sessionToken(page);
  const response = await page.request.post(`/distributor/promotionsinfo/update?access_token=${token}`, {
    form: { promotions: text, access_token: token },
  });
  expect(response.status()).toBe(200);
}

test.describe('goods', () => {
  test('the goods list: promotion, pinned and ordinary goods with their tags, a page at a time', async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('[data-testid="kt-tab-bar"] [data-state="goodsList"]').click();
    await expectState(page, 'goodsList');
    const list = visiblePage(page, 'goodsList');
    const rows = goodsRows(page);

    // The two small groups first, then the first page of 20 ordinary goods.
    await expectHeld(page, 'goodsList', 25);
    // Only the rows near the view are drawn: they are the start of that order.
    const groups = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-group')));
    expect(groups.length).toBeGreaterThan(6);
    expect(groups).toEqual(
      [...Array(3).fill('promotion'), ...Array(2).fill('top'), ...Array(20).fill('ordinary')].slice(
        0,
        groups.length,
      ),
    );
    await expect(list.locator('[data-group="promotion"] img.kt-goods-tag[alt="促销"]')).toHaveCount(3);
    await expect(list.locator('[data-group="top"] img.kt-goods-tag[alt="下架"]')).toHaveCount(1);
    await expect(list.locator('[data-group="ordinary"] img.kt-goods-tag[alt="下架"]').first()).toBeVisible();
    await expect(list.locator('[data-group="ordinary"] img.kt-goods-tag[alt="促销"]')).toHaveCount(0);
    await expect(rows.first().locator('.kt-goods-name')).not.toContainText('%');
    await expect(rows.first().locator('.kt-goods-promotions')).not.toBeEmpty();
    await expect(list.getByRole('button', { name: '促销', exact: true })).toBeVisible();
    await expect(list.getByRole('button', { name: '上货', exact: true })).toBeVisible();
    await expect
      .poll(() =>
        rows
          .locator('.kt-goods-picture img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.screenshot({ path: 'test-results/goods-list.png' });

    // Scrolling to the end brings the next page of ordinary goods.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 20_000);
    await expectHeld(page, 'goodsList', 45);
    await visiblePage(page, 'goodsList')
      .locator('.ion-content-scroll-host')
      .evaluate((host) => host.scrollTo({ top: 0 }));

    // A tapped goods item opens the editor with its id (once the top rows are drawn again).
    const fourth = visiblePage(page, 'goodsList').locator(
      '[role="listitem"][aria-posinset="4"] .kt-goods-item',
    );
    const id = await fourth.getAttribute('data-goods-id');
    await fourth.click();
    await expect.poll(() => new URL(page.url()).searchParams.get('goods_id')).toBe(id);
    await expectState(page, 'goodsUpload');
  });

  test('the promotions notice is published, then updated, and is there again after a reload', async ({
    page,
  }) => {
    await signIn(page);
    await setPromotions(page, '');
    await page.locator('[data-testid="kt-tab-bar"] [data-state="goodsList"]').click();
    await visiblePage(page, 'goodsList').getByRole('button', { name: '促销', exact: true }).click();
    await expectState(page, 'goodsPromotions');
    const screen = visiblePage(page, 'goodsPromotions');
    const notice = screen.getByRole('textbox', { name: '促销信息' });
    await expect(notice).toHaveValue('');
    await expect(notice).toHaveAttribute('placeholder', '输入促销信息');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await notice.fill('本周特惠：饮料整箱九折，<b>满500元</b>送货上门');
    await screen.getByRole('button', { name: '发布促销' }).click();
    await closeAlert(page, '递交成功!');
    await expect(screen.getByRole('button', { name: '更新促销信息' })).toBeVisible();
    await page.screenshot({ path: 'test-results/goods-promotions.png' });

    await openApp(page, '/goodsPromotions');
    await expectState(page, 'goodsPromotions');
    await expect(visiblePage(page, 'goodsPromotions').getByRole('textbox', { name: '促销信息' })).toHaveValue(
      '本周特惠：饮料整箱九折，<b>满500元</b>送货上门',
    );
    await expect(
      visiblePage(page, 'goodsPromotions').getByRole('button', { name: '更新促销信息' }),
    ).toBeVisible();
  });

  for (const look of LOOKS) {
    test(`the goods screens in the ${look} look have no serious finding`, async ({ page }) => {
      await seedSession(page);
      await openAppIn(page, look, '/goodsList');
      await expectHeld(page, 'goodsList', 25);
      await expectAccessible(page, 'the goods list');
      await page.screenshot({ path: `test-results/looks/${look}-goods.png` });

      await visiblePage(page, 'goodsList').getByRole('button', { name: '促销', exact: true }).click();
      await expectState(page, 'goodsPromotions');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, 'the promotions notice');
      await page.screenshot({ path: `test-results/looks/${look}-goods-promotions.png` });
    });
  }

  test('pictures that do not load leave their tile; an empty list says so', async ({ page }) => {
    await seedSession(page);
    await page.route(/\/images\//, (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page, '/goodsList');
    const rows = goodsRows(page);
    await expectHeld(page, 'goodsList', 25);
    const tile = rows.first().locator('.kt-goods-picture');
    await expect(tile.locator('img')).toBeHidden();
    const box = await tile.boundingBox();
    expect(box?.width).toBeGreaterThan(100);
    expect(box?.height).toBeGreaterThan(70);

    await page.route(/\/distributor\/goods\/getlistbyfilter/, (route) =>
      route.fulfill({ json: { goods_list: [], total_count: 0 } }),
    );
    await openApp(page, '/goodsList');
    await expect(visiblePage(page, 'goodsList').locator('.kt-empty')).toHaveText('暂无商品');
    await expectHeld(page, 'goodsList', 0);
  });

  test('at 200 % text the goods rows grow and their text stays inside them', async ({ page }) => {
    await seedSession(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await openApp(page, '/goodsList');
    const rows = goodsRows(page);
    await expectHeld(page, 'goodsList', 25);
    const name = rows.first().locator('.kt-goods-name');
    expect(await name.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeCloseTo(
      32,
      0,
    );
    const outside = await rows.evaluateAll((items) =>
      items.flatMap((item) => {
        const row = item.getBoundingClientRect();
        return Array.from(item.querySelectorAll<HTMLElement>('.kt-goods-name, .kt-goods-promotions'))
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return (
              box.left < row.left ||
              box.right > row.right + 1 ||
              box.top < row.top ||
              box.bottom > row.bottom + 1
            );
          })
          .map((element) => element.textContent);
      }),
    );
    expect(outside).toEqual([]);
    await page.screenshot({ path: 'test-results/looks/md-goods-200.png' });
  });
});
