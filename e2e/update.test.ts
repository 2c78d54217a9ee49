import { expect, test } from '@playwright/test';
import { expectAccessible, expectState, startStandInServer, type ExtraServer } from './support';

const UPDATE_CONTENT = '<p>1. 订单<b>更快</b></p><p>2. 修复问题</p><img src="x" onerror="window.ktRan=1">';

for (const forced of [false, true]) {
  test.describe(`the upgrade popup${forced ? ', forced' : ''}`, () => {
    let server: ExtraServer;
    test.beforeAll(async () => {
      server = await startStandInServer(forced ? 2 : 1, {
        APP_VERSION: '9.9.9',
        APP_FORCE_UPDATE: String(forced),
        APP_UPDATE_CONTENT: UPDATE_CONTENT,
      });
    });
    test.afterAll(async () => server?.stop());

    test(
      forced ? 'cannot be declined in a browser' : 'shows the body on start, and 取消 lets the app go on',
      async ({ page }) => {
        await page.goto(`${server.baseURL}/signIn?ionic:animated=false`);
        const popup = page.locator('ion-alert');
        await expect(popup.getByRole('heading', { name: '老板, 请升级您的app!' })).toBeVisible();
        await expect(popup.locator('.alert-message')).toHaveText('1. 订单更快2. 修复问题');
        await expect(popup.locator('.alert-message b')).toHaveText('更快');
        await expect(popup.locator('.alert-message img')).toHaveCount(0);
        expect(await page.evaluate(() => (window as { ktRan?: number }).ktRan)).toBeUndefined();
        await expectAccessible(page, 'the upgrade popup');

        if (forced) {
          // A browser gets the new version by loading the page again: "刷新" does that.
          await expect(popup.getByRole('button')).toHaveText(['刷新']);
          await page.keyboard.press('Escape');
          await expect(popup).toBeVisible();
          const reloaded = page.waitForEvent('framenavigated');
          await popup.getByRole('button', { name: '刷新' }).click();
          await reloaded;
          await expect(popup.getByRole('heading', { name: '老板, 请升级您的app!' })).toBeVisible();
          return;
        }
        await expect(popup.getByRole('button')).toHaveText(['取消']);
        // In the iOS look too, 取消 reads at 4.5:1 and nothing else is amiss.
        await page.goto(`${server.baseURL}/signIn?ionic:animated=false&ionic:mode=ios`);
        await expect(popup.getByRole('button', { name: '取消' })).toBeVisible();
        await expectAccessible(page, 'the upgrade popup in the iOS look');
        // Escape declines, as 取消 does.
        await page.keyboard.press('Escape');
        await expect(popup).toHaveCount(0);
        await expectState(page, 'signIn');
        await page.getByPlaceholder('用户').fill('13800000000');
        await page.getByPlaceholder('密码').fill('123456');
        await page.getByRole('button', { name: '登陆' }).click();
        await expectState(page, 'orderList');
      },
    );
  });
}
