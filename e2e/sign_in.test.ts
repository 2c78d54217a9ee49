import { expect, test } from '@playwright/test';
import { DEMO_USERNAME, alertDialog, expectState, fillSignIn, openApp, signIn, visiblePage } from './support';

test.describe('signing in', () => {
  test('the demo account signs in and lands on the order list', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('[data-testid="kt-tab-bar"] .kt-tab-current')).toHaveText('订单');
  });

  test('a wrong password shows 密码错误 and stays on the sign-in screen', async ({ page }) => {
    await openApp(page, '/signIn');
    await fillSignIn(page, DEMO_USERNAME, 'wrong-password');
    await expect(alertDialog(page)).toContainText('密码错误');
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await expectState(page, 'signIn');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a reload keeps the session, and the sign-in screen shows the user name', async ({ page }) => {
    await signIn(page);
    await page.reload();
    await expectState(page, 'orderList');
    await expect(alertDialog(page)).toHaveCount(0);

    await openApp(page, '/signIn');
    await expect(visiblePage(page, 'signIn').getByPlaceholder('用户')).toHaveValue(DEMO_USERNAME);
  });

  test('the order list opened signed out ends on the sign-in screen through the refusal', async ({
    page,
  }) => {
    await openApp(page, '/orderList');
    await expect(alertDialog(page)).toContainText('账户access_token不存在');
    await expectState(page, 'signIn');
    await page.screenshot({ path: 'test-results/sign-in-refused.png' });
  });

  test('the sign-in screen at phone size', async ({ page }) => {
    await openApp(page, '/signIn');
    await expectState(page, 'signIn');
    const logo = visiblePage(page, 'signIn').locator('.kt-sign-in-logo');
    const box = await logo.boundingBox();
    expect(box && Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    await page.screenshot({ path: 'test-results/sign-in.png' });
  });
});
