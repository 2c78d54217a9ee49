import { expect, test, type Page } from '@playwright/test';
import { placeDemoOrder } from '../server/src/place_order';
import {
  alertDialog,
  closeAlert,
  expectHeld,
  expectState,
  heldRows,
  openApp,
  pullToRefresh,
  seedSession,
  signIn,
  visiblePage,
} from './support';

const baseUrl = () => `http://127.0.0.1:${process.env.E2E_PORT}`;

const orderRows = (page: Page) => visiblePage(page, 'orderList').locator('.kt-order');

/** Drags the list down from near its top, as a finger pulls to refresh. */
test.describe('orders', () => {
  test('a new order: the shop places it, the distributor sees it, opens it and delivers it', async ({
    page,
  }) => {
    await signIn(page);
    const list = visiblePage(page, 'orderList');
    const content = list.locator('.ion-content-scroll-host');
    const rows = orderRows(page);

    // The demo orders in progress, a page of 20, each row with its shop, status, date and total.
    await expectHeld(page, 'orderList', 20);
    // The tab in progress is chosen, and a screen reader says how many orders are undelivered with it.
    await expect(list.getByRole('tab', { name: /^处理中，\d+ 个订单$/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(rows.first().locator('.kt-order-date')).toHaveText(/^\d\d-\d\d-\d\d$/);
    await expect(rows.first().locator('.kt-order-total')).toHaveText(/^￥\d{1,3}(,\d{3})*\.\d\d$/);
    await page.screenshot({ path: 'test-results/orders-list.png' });

    // Scrolling to the end brings the next page.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => heldRows(page, 'orderList')).toBeGreaterThan(20);

    // A shop places an order; pulling the list down shows it on top.
    const placed = await placeDemoOrder(baseUrl());
    await content.evaluate((element) => element.scrollTo({ top: 0 }));
    await pullToRefresh(page, content);
    await expect(rows.first()).toHaveAttribute('data-order-id', placed.grocer_order_id);
    await expectHeld(page, 'orderList', 20);
    await expect(rows.first().locator('.kt-order-status')).toHaveText('未发货');

    // Its detail, and the delivery.
    await rows.first().click();
    await expectState(page, 'orderDetail');
    const detail = visiblePage(page, 'orderDetail');
    await expect(detail.locator('.kt-detail-times')).toContainText(`订单编号:${placed.grocer_order_id}`);
    await expect(detail.locator('.kt-detail-remarks')).toHaveText('请尽快送货');
    await page.screenshot({ path: 'test-results/orders-detail.png' });
    await detail.getByRole('button', { name: '立即发货' }).click();
    await closeAlert(page, '送货成功');
    await expect(detail.locator('.kt-detail-done')).toHaveText(/^已于 \d\d-\d\d \d\d:\d\d 发货$/);
    await expect(detail.locator('.kt-detail-times')).toContainText('发货时间:');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/orders-delivered.png' });

    // Back on a fresh list: the first page of the orders in progress, with the order delivered.
    await detail.locator('ion-back-button').click();
    await expectState(page, 'orderList');
    await expectHeld(page, 'orderList', 20);
    await expect(rows.first()).toHaveAttribute('data-order-id', placed.grocer_order_id);
    await expect(rows.first().locator('.kt-order-status')).toHaveText('已发货');
    await expect(page.locator('[data-testid="kt-tab-bar"] .kt-tab-current')).toHaveText('订单');
  });

  test('a double tap on 立即发货 sends one delivery', async ({ page }) => {
    const placed = await placeDemoOrder(baseUrl());
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/distributor/grocerorder/delivery')) sent.push(request.method());
    });
    await seedSession(page);
    await openApp(page, `/orderDetail/${placed.grocer_order_id}`);
    const detail = visiblePage(page, 'orderDetail');
    // Both taps land before anything answers or covers the button.
    await detail.getByRole('button', { name: '立即发货' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(alertDialog(page)).toContainText('送货成功');
    await expect(detail.locator('.kt-detail-done')).toHaveText(/发货$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toEqual(['POST']);
  });

  test('the completed tab shows completed orders with their totals written as the detail writes them', async ({
    page,
  }) => {
    await signIn(page);
    const list = visiblePage(page, 'orderList');
    const rows = orderRows(page);
    await expectHeld(page, 'orderList', 20);

    await list.locator('ion-segment-button', { hasText: '已完成' }).click();
    await expect(rows.first().locator('.kt-order-status')).toHaveText('已完成');
    await expect(list.locator('.kt-order-status', { hasNotText: '已完成' })).toHaveCount(0);
    const total = rows.first().locator('.kt-order-total');
    await expect(total).toHaveText(/^￥\d{1,3}(,\d{3})*\.\d\d$/);
    await expect(rows.first().locator('.kt-order-sums')).toHaveText(/^共\d+件商品合计：￥/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const written = await total.textContent();
    await rows.first().click();
    await expectState(page, 'orderDetail');
    const totals = visiblePage(page, 'orderDetail').locator('.kt-detail-totals');
    await expect(totals).toHaveText(new RegExp(`^共计\\d+件商品合计:${written!.replace('.', '\\.')}$`));
  });

  test('an order that fails at once, left while it still slides in, gives back the whole list', async ({
    page,
  }) => {
    // With Ionic's animations on, the way back starts while the detail is still sliding in.
    await seedSession(page);
    const failures = ['refused', 'no network'];
    let round = 0;
    await page.route('**/distributor/grocerorder/detail?**', (route) =>
      failures[round % 2] === 'refused'
        ? route.fulfill({ status: 404, json: { err: { type: 'grocer_order_not_exist' } } })
        : route.abort('internetdisconnected'),
    );
    await openApp(page, '/orderList', { animated: true });
    const rows = orderRows(page);
    const ok = alertDialog(page).getByRole('button', { name: '确定' });
    for (; round < 8; round++) {
      await rows.nth(round).tap();
      await ok.tap();
      await expectState(page, 'orderList');
      await expectHeld(page, 'orderList', 20);
      await expect(rows.nth(round + 1)).toBeVisible();
      await expect(page.locator('.ion-page[data-pageid="orderDetail"]')).toHaveCount(0);
    }
  });
});
