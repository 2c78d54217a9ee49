import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DEMO_USERNAME,
  LOOKS,
  alertDialog,
  closeAlert,
  expectAccessible,
  expectHeld,
  expectState,
  fillSignIn,
  openAppIn,
  seedSession,
  visiblePage,
} from './support';

/** The parts of the app's Shell that the tests reach through the page. */
interface Shell {
  holdLoading(options?: object): { release(): void };
  showAlert(message: string): void;
  showAlertConfirm(request: { info: string }): void;
  actionSheet(request: object): Promise<number | null>;
}

const shell = (page: Page, call: (shell: Shell) => void) =>
  page.evaluate(`(${call.toString()})(window.ktShell)`);

const orderRows = (page: Page) => visiblePage(page, 'orderList').locator('.kt-order');

/** What the reader's browser does at a larger text size: the default font size grows. */
async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Text boxes inside the rows that stick out of their row or are cut short in their own box. */
function overflowingText(rows: Locator) {
  return rows.evaluateAll((elements) =>
    elements.flatMap((row) => {
      const rowBox = row.getBoundingClientRect();
      return Array.from(row.querySelectorAll<HTMLElement>('p, span, b'))
        .filter((element) => element.textContent?.trim())
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const outside =
            box.left < rowBox.left - 1 ||
            box.right > rowBox.right + 1 ||
            box.top < rowBox.top - 1 ||
            box.bottom > rowBox.bottom + 1;
          const cut =
            element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).display !== 'inline';
          return outside || cut;
        })
        .map((element) => element.textContent?.trim());
    }),
  );
}

test.describe('accessibility', () => {
  for (const look of LOOKS) {
    test(`every screen and state in the ${look} look has no serious finding`, async ({ page }) => {
      const shot = (name: string) => page.screenshot({ path: `test-results/looks/${look}-${name}.png` });

      await openAppIn(page, look, '/signIn');
      await expectState(page, 'signIn');
      await expectAccessible(page, 'the sign-in screen');
      await shot('sign-in');

      await fillSignIn(page, DEMO_USERNAME, 'wrong-password');
      await expect(alertDialog(page)).toContainText('密码错误');
      await expectAccessible(page, 'the sign-in screen with a dialog');
      await shot('sign-in-dialog');
      await closeAlert(page);

      await shell(
        page,
        (app) => void Object.assign(window, { ktHold: app.holdLoading({ text: '正在登录...' }) }),
      );
      await expect(page.locator('ion-loading')).toBeVisible();
      await expectAccessible(page, 'the loading overlay');
      await shot('loading');
      await page.evaluate('window.ktHold.release()');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await shell(page, (app) => {
        void app.actionSheet({
          title: '选择图片',
          buttons: [{ text: '相机' }, { text: '图库' }],
          cancelText: '取消',
        });
      });
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: '相机' })).toBeVisible();
      await expectAccessible(page, 'an action sheet');
      await shot('action-sheet');
      await sheet.getByRole('button', { name: '取消' }).click();
      await expect(sheet).toHaveCount(0);

      await fillSignIn(page, DEMO_USERNAME, '123456');
      await expectState(page, 'orderList');
      await expectHeld(page, 'orderList', 20);
      await expectAccessible(page, 'the orders in progress');
      await shot('orders');

      const list = visiblePage(page, 'orderList');
      await list.locator('ion-segment-button', { hasText: '已完成' }).click();
      await expect(orderRows(page).first().locator('.kt-order-status')).toHaveText('已完成');
      await expectAccessible(page, 'the completed orders');
      await shot('orders-completed');

      await page.route(/\/distributor\/grocerorder\/completedlist/, (route) =>
        route.fulfill({ json: { grocer_orders: [], total_count: 0 } }),
      );
      await list.locator('ion-segment-button', { hasText: '处理中' }).click();
      await expectHeld(page, 'orderList', 20);
      await list.locator('ion-segment-button', { hasText: '已完成' }).click();
      await expect(list.locator('.kt-empty')).toHaveText('暂无订单');
      await expectAccessible(page, 'an empty order list');
      await shot('orders-empty');
      await list.locator('ion-segment-button', { hasText: '处理中' }).click();

      await orderRows(page).locator('.kt-order-status', { hasText: '未发货' }).first().click();
      await expectState(page, 'orderDetail');
      const detail = visiblePage(page, 'orderDetail');
      await expect(detail.getByRole('button', { name: '立即发货' })).toBeVisible();
      await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
      await expectAccessible(page, 'an order before delivery');
      await shot('detail');

      await detail.getByRole('button', { name: '立即发货' }).click();
      await expect(alertDialog(page)).toContainText('送货成功');
      await expectAccessible(page, 'the delivery message');
      await closeAlert(page);
      await expect(detail.locator('.kt-detail-done')).toBeVisible();
      await expectAccessible(page, 'an order after delivery');
      await shot('detail-delivered');

      await detail.getByRole('button', { name: '返回' }).click();
      await expectState(page, 'orderList');
    });
  }

  for (const look of LOOKS) {
    test(`the customer screens in the ${look} look have no serious finding`, async ({ page }) => {
      const shot = (name: string) => page.screenshot({ path: `test-results/looks/${look}-${name}.png` });
      await seedSession(page);
      await openAppIn(page, look, '/groceriesList');
      const list = visiblePage(page, 'groceriesList');
      await expect(list.locator('.kt-grocery').first()).toBeVisible();
      await expectAccessible(page, 'the customer list');
      await shot('customers');

      await list.locator('.kt-grocery').first().click();
      await expectState(page, 'groceryDetail');
      await expect(visiblePage(page, 'groceryDetail').getByRole('radio', { checked: true })).toBeVisible();
      await expectAccessible(page, 'a customer');
      await shot('customer');
      await visiblePage(page, 'groceryDetail').getByRole('button', { name: '返回' }).click();

      await list.getByRole('button', { name: '等级' }).click();
      await expectState(page, 'groceryLevel');
      await expect(
        visiblePage(page, 'groceryLevel').getByRole('textbox', { name: /等级的名称$/ }),
      ).toHaveCount(4);
      await expectAccessible(page, 'the level settings');
      await shot('customer-levels');
    });
  }

  test('at 200 % text the order list and the detail grow, and no text leaves its row', async ({ page }) => {
    await seedSession(page);
    await openAppIn(page, 'md', '/orderList');
    await expectHeld(page, 'orderList', 20);
    const shop = orderRows(page).first().locator('.kt-order-shop');
    const normal = await fontSize(shop);

    await setTextSize(page, 200);
    await page.reload();
    await expectHeld(page, 'orderList', 20);
    expect(await fontSize(shop)).toBeCloseTo(normal * 2, 0);
    expect(await overflowingText(orderRows(page))).toEqual([]);
    await page.screenshot({ path: 'test-results/looks/md-orders-200.png' });

    await orderRows(page).first().click();
    await expectState(page, 'orderDetail');
    const detail = visiblePage(page, 'orderDetail');
    const blocks = detail.locator('.kt-shop, .kt-detail-block, .kt-detail-line');
    await expect(detail.locator('.kt-detail-times')).toBeVisible();
    expect(await fontSize(detail.locator('.kt-detail-shop'))).toBeCloseTo(32, 0);
    expect(await overflowingText(blocks)).toEqual([]);
    await page.screenshot({ path: 'test-results/looks/md-detail-200.png' });
  });

  test('a dialog takes the keyboard: focus on its button, Tab stays inside, Enter closes, focus returns', async ({
    page,
  }) => {
    await openAppIn(page, 'md', '/signIn');
    await expectState(page, 'signIn');
    const form = visiblePage(page, 'signIn');

    // The message of a wrong password, raised from the keyboard.
    await form.getByPlaceholder('用户').fill(DEMO_USERNAME);
    await form.getByPlaceholder('密码').fill('wrong-password');
    await form.getByPlaceholder('密码').press('Enter');
    const ok = alertDialog(page).getByRole('button', { name: '确定' });
    await expect(ok).toBeFocused();
    await expect(page.getByRole('alertdialog', { name: '消息' })).toHaveAccessibleDescription('密码错误');
    await expect(page.locator('ion-router-outlet')).toHaveAttribute('inert', '');
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('inert');

    // Sent from the button instead: the loading overlay takes focus while the request runs, and
    // focus still comes back to the button once the message is closed.
    const signInButton = form.getByRole('button', { name: '登陆' });
    await signInButton.focus();
    await page.keyboard.press('Enter');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(signInButton).toBeFocused();

    // A confirmation: Tab goes round its two buttons, and focus comes back to the button it left.
    await signInButton.focus();
    await shell(page, (app) => app.showAlertConfirm({ info: '是否确认删除？' }));
    const confirm = page.locator('[data-testid="kt-alert-confirm-dialog"]');
    await expect(confirm.getByRole('button', { name: '确认' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(confirm.getByRole('button', { name: '取消' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(confirm.getByRole('button', { name: '确认' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(confirm.getByRole('button', { name: '取消' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(confirm).toHaveCount(0);
    await expect(signInButton).toBeFocused();
  });
});
