import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  alertDialog,
  closeAlert,
  differingPixels,
  expectAccessible,
  expectHeld,
  heldRows,
  openApp,
  openAppIn,
  picturesLoaded,
  seedSession,
  shownNow,
  visiblePage,
} from './support';

const ORDER_LIST = '**/distributor/grocerorder/uncompletedlist?*';

const orderList = (page: Page) => visiblePage(page, 'orderList');
const scrollHost = (page: Page) => orderList(page).locator('.ion-content-scroll-host');

/** Scrolls the list to its end with the mouse wheel, as a reader would. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await scrollHost(page).boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

test.describe('long lists', () => {
  test.beforeEach(async ({ page }) => {
    await seedSession(page);
  });

  test('draw only the rows near the view, however many are held', async ({ page }) => {
    await openApp(page, '/orderList');
    await expectHeld(page, 'orderList', 20);
    await scrollToEnd(page);
    await expect.poll(() => heldRows(page, 'orderList')).toBeGreaterThan(20);
    const count = await heldRows(page, 'orderList');
    const drawn = await orderList(page).locator('.kt-order').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(count);
    // The rows tell assistive technology where they stand in the whole list.
    await expect(orderList(page).locator('[role="listitem"]').last()).toHaveAttribute(
      'aria-setsize',
      String(count),
    );
  });

  test('rows drawn again for other orders as the list scrolls show their own order, one under the next', async ({
    page,
  }) => {
    await openApp(page, '/orderList');
    await expectHeld(page, 'orderList', 20);
    /** The order each place of the list showed when it was first drawn. */
    const seen = new Map<number, string>();
    const expectDrawnInOrder = () =>
      expect(async () => {
        const rows = await orderList(page)
          .locator('.kt-list-row')
          .evaluateAll((elements) =>
            elements.map((row) => {
              const { top, bottom } = row.getBoundingClientRect();
              const index = Number(row.getAttribute('data-index'));
              const place = Number(row.getAttribute('aria-posinset'));
              const order = row.querySelector('[data-order-id]')?.getAttribute('data-order-id') ?? '';
              return { index, place, order, top, bottom };
            }),
          );
        expect(rows.length).toBeGreaterThan(5);
        expect(new Set(rows.map((row) => row.order)).size).toBe(rows.length);
        rows.forEach((row, i) => {
          expect(row.place).toBe(row.index + 1);
          const above = rows[i - 1];
          if (above) {
            // In the document in the list's order (so reading and tabbing follow it), and laid
            // out one under the other, neither overlapping nor apart.
            expect(row.index).toBe(above.index + 1);
            expect(Math.abs(row.top - above.bottom)).toBeLessThan(1.5);
          }
          expect(row.order).toBe(seen.get(row.index) ?? row.order);
          seen.set(row.index, row.order);
        });
      }).toPass();
    await expectDrawnInOrder();
    await expect(async () => {
      await scrollToEnd(page);
      await expect(orderList(page).locator('.kt-list-end')).toHaveText('没有更多了', { timeout: 1000 });
    }).toPass();
    await expectDrawnInOrder();
    const box = await scrollHost(page).boundingBox();
    await page.mouse.wheel(0, -(box?.height ?? 800) / 2);
    await expectDrawnInOrder();
    await page.mouse.wheel(0, -20_000);
    await expect(orderList(page).locator('.kt-list-row[data-index="0"]')).toBeInViewport();
    await expectDrawnInOrder();
  });

  test('a failed first load offers 重试, and a tap on it loads the list', async ({ page }) => {
    await page.route(ORDER_LIST, (route) => route.abort());
    await openApp(page, '/orderList');
    await expect(alertDialog(page)).toBeVisible();
    await closeAlert(page);
    const failed = orderList(page).locator('.kt-load-failed');
    await expect(failed).toContainText('加载失败');
    await expect(orderList(page).getByText('暂无订单')).toHaveCount(0);
    await expectAccessible(page, 'the order list after a failed first load');

    await page.unroute(ORDER_LIST);
    await failed.getByRole('button', { name: '重试' }).click();
    await expectHeld(page, 'orderList', 20);
    await expect(failed).toHaveCount(0);
  });

  test('a failed next page is tried again from the end of the list', async ({ page }) => {
    await openApp(page, '/orderList');
    await expectHeld(page, 'orderList', 20);
    await page.route(ORDER_LIST, (route) => route.abort());
    await scrollToEnd(page);
    await closeAlert(page);
    const retry = orderList(page).getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expectAccessible(page, 'the order list after a failed next page');
    await expectHeld(page, 'orderList', 20);

    await page.unroute(ORDER_LIST);
    await retry.click();
    await expect.poll(() => heldRows(page, 'orderList')).toBeGreaterThan(20);
  });

  test('the end of the list shows the spinner while the next page is on its way', async ({ page }) => {
    await openApp(page, '/orderList');
    await expectHeld(page, 'orderList', 20);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(ORDER_LIST, async (route) => {
      await released;
      await route.continue();
    });
    await scrollToEnd(page);
    const spinner = orderList(page).locator('ion-infinite-scroll-content .infinite-loading ion-spinner');
    await expect(spinner).toBeVisible();
    // Scrolled on to the very end, a reader sees it.
    await scrollToEnd(page);
    await expect(spinner).toBeInViewport();
    release();
    await expect.poll(() => heldRows(page, 'orderList')).toBeGreaterThan(20);
    await expect(spinner).toBeHidden();
  });

  test('a failed refresh keeps the rows and says they are not fresh', async ({ page }) => {
    await openApp(page, '/orderList');
    await expectHeld(page, 'orderList', 20);
    await page.route(ORDER_LIST, (route) => route.abort());
    const box = await scrollHost(page).boundingBox();
    if (!box) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
    await page.mouse.up();
    await closeAlert(page);
    // The refresher closes after the answer; its spinner is gone with it.
    await expect(orderList(page).locator('ion-refresher')).not.toHaveClass(
      /refresher-(refreshing|completing)/,
    );
    await expect(orderList(page).locator('.kt-list-stale')).toBeVisible();
    await expectAccessible(page, 'the order list after a failed refresh');
    await expectHeld(page, 'orderList', 20);
  });

  test('the end of a list is marked once everything is loaded', async ({ page }) => {
    await openApp(page, '/orderList');
    await orderList(page).locator('ion-segment-button', { hasText: '已完成' }).click();
    const end = orderList(page).locator('.kt-list-end');
    await expect(async () => {
      await scrollToEnd(page);
      await expect(end).toHaveText('没有更多了', { timeout: 1000 });
    }).toPass();
    await expectAccessible(page, 'the end of the completed orders');
  });

  test('offline shows 网络不可用 above the list, and back online hides it', async ({ page, context }) => {
    await openApp(page, '/orderList');
    await expectHeld(page, 'orderList', 20);
    const banner = orderList(page).locator('.kt-list-offline');
    await expect(banner).toHaveCount(0);
    await context.setOffline(true);
    await expect(banner).toHaveText('网络不可用');
    await expectAccessible(page, 'the order list offline');
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });
});

test.describe('the first page of 处理中 kept on the device', () => {
  const KEPT = 'CapacitorStorage.keptOrderPage';
  const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT);

  test.beforeEach(async ({ page }) => {
    await seedSession(page);
    await openApp(page, '/orderList');
    await expectHeld(page, 'orderList', 20);
    await expect.poll(() => kept(page)).not.toBeNull();
  });

  test('a signed-in start shows it at once, marked as being refreshed, and the answer replaces it', async ({
    page,
  }) => {
    const firstRow = await orderList(page).locator('.kt-order').first().textContent();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(ORDER_LIST, async (route) => {
      await released;
      await route.continue();
    });
    await openApp(page, '/orderList');
    const marker = orderList(page).locator('.kt-list-kept');
    await expect(marker).toHaveText('正在刷新...');
    await expect(orderList(page).locator('.kt-order').first()).toHaveText(firstRow!);
    await expectAccessible(page, 'the order list showing its kept first page');
    await page.screenshot({ path: 'test-results/order-list-kept.png' });
    release();
    await expect(marker).toHaveCount(0);
    await expectHeld(page, 'orderList', 20);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a signed-in start draws it before the screen is built, in both looks, and the screen takes its place unchanged', async ({
    page,
  }) => {
    const firstRow = await orderList(page).locator('.kt-order').first().textContent();
    for (const look of ['md', 'ios'] as const) {
      // The screen's own chunks held back, its view's and its controller's: the drawing needs
      // neither, and stays until the screen is there. The order list's answer is held too, so
      // that the screen shows the same kept page.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/order_list.client.{view,controller}-*.js', async (route) => {
        await released;
        await route.continue();
      });
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route(ORDER_LIST, async (route) => {
        await answered;
        await route.continue();
      });
      await openAppIn(page, look, '/orderList');
      const drawn = page.locator('.kt-kept-screen');
      const rows = drawn.locator('.kt-order');
      await expect(rows.first()).toHaveText(firstRow!);
      // As many rows as fill the view down to the tab bar, and no more than the page holds.
      const [last, bar] = await Promise.all([
        rows.last().boundingBox(),
        drawn.locator('.kt-tab-bar').boundingBox(),
      ]);
      expect(last!.y + last!.height).toBeGreaterThanOrEqual(bar!.y);
      expect(await rows.count()).toBeLessThanOrEqual(20);
      await expect(drawn.getByRole('status')).toHaveText('正在刷新...');
      await expect(drawn.getByRole('heading', { name: '青禾集市' })).toBeVisible();
      await expectAccessible(page, `the kept order page drawn ahead of its screen (${look})`);
      await picturesLoaded(page);
      const before = await shownNow(page);
      mkdirSync('test-results', { recursive: true });
      writeFileSync(`test-results/order-list-kept-drawn-${look}.png`, before);
      // From the first row down: the rows and the tab bar.
      const top = (await rows.first().boundingBox())!.y;

      release();
      await expect(orderList(page).locator('.kt-list-kept')).toHaveText('正在刷新...');
      await expect(drawn).toHaveCount(0);
      await expectHeld(page, 'orderList', 20);
      await picturesLoaded(page);
      const after = await shownNow(page);
      writeFileSync(`test-results/order-list-kept-screen-${look}.png`, after);
      // The same pixels: no row moves, changes its font or blinks as the screen takes over.
      expect(await differingPixels(page, before, after, top)).toBe(0);
      answer();
      await expectHeld(page, 'orderList', 20);
      await page.unrouteAll();
    }
  });

  test('a lost session takes it off the device', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.token', JSON.stringify('gone')));
    await openApp(page, '/orderList');
    await closeAlert(page, '账户信息丢失，请重新登录');
    await expect.poll(() => kept(page)).toBeNull();
    await expect(page.locator('.kt-kept-screen')).toHaveCount(0);
  });
});
