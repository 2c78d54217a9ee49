import { expect, test } from '@playwright/test';
import { expectAccessible, expectState, openApp, seedSession, visiblePage } from './support';

/** The parts of the app's Shell that the tests reach through the page. */
interface Shell {
  navigate(state: string): void;
  holdLoading(options?: object): { release(): void };
  showAlert(message: string): void;
  showAlertConfirm(request: { info: string }): void;
  actionSheet(request: object): Promise<number | null>;
}

declare global {
  /** The page's test handles, there with `?kt-test` in the address. */
  interface Window {
    ktShell: Shell;
    /** A hold of the overlay that a test gives up in a later step. */
    ktHold?: { release(): void };
  }
}

test.describe('the app shell', () => {
  test('opens on the sign-in state, and an unknown address lands there too', async ({ page }) => {
    await openApp(page, '/');
    await expectState(page, 'signIn');
    await expect(page).toHaveTitle('经销商');
    await expect(page.locator('[data-testid="kt-tab-bar"]')).toHaveCount(0);

    await openApp(page, '/no/such/place');
    await expectState(page, 'signIn');
    expect(new URL(page.url()).searchParams.get('next_state')).toBeNull();
  });

  test('shows the tab bar on the three tab states only, with the current tab marked', async ({ page }) => {
    await seedSession(page);
    await openApp(page, '/goodsList');
    const tabBar = page.locator('[data-testid="kt-tab-bar"]');
    const current = tabBar.locator('.kt-tab-current');

    await expectState(page, 'goodsList');
    await expect(current).toHaveText('商品');
    await tabBar.getByText('客户').click();
    await expectState(page, 'groceriesList');
    await expect(current).toHaveText('客户');
    await expect(current.locator('img')).toHaveAttribute('src', /grocers_list_active/);
    await tabBar.getByText('订单').click();
    await expectState(page, 'orderList');
    await expect(current).toHaveText('订单');

    await visiblePage(page, 'orderList').locator('.kt-order').first().click();
    await expectState(page, 'orderDetail');
    await expect(tabBar).toHaveCount(0);
    await visiblePage(page, 'orderDetail').locator('ion-back-button').click();
    await expectState(page, 'orderList');
    await expect(current).toHaveText('订单');
  });

  test('builds a screen afresh on every entry, and keeps the sign-in screen', async ({ page }) => {
    await seedSession(page);
    await openApp(page, '/signIn');
    const signInBuild = await visiblePage(page, 'signIn')
      .locator('.kt-sign-in')
      .getAttribute('data-build-id');

    await page.evaluate(() => window.ktShell.navigate('goodsList'));
    await expectState(page, 'goodsList');
    const goodsList = page.locator('.ion-page[data-pageid="goodsList"]');
    const firstBuild = await goodsList.getAttribute('data-build-id');

    await page.evaluate(() => window.ktShell.navigate('goodsPromotions'));
    await expectState(page, 'goodsPromotions');
    await visiblePage(page, 'goodsPromotions').locator('ion-back-button').click();
    await expectState(page, 'goodsList');
    await expect(goodsList).not.toHaveAttribute('data-build-id', firstBuild ?? '');

    await page.evaluate(() => window.ktShell.navigate('signIn'));
    await expectState(page, 'signIn');
    await expect(visiblePage(page, 'signIn').locator('.kt-sign-in')).toHaveAttribute(
      'data-build-id',
      signInBuild ?? '',
    );
  });

  test('a message dialog lies above an open loading overlay and action sheet', async ({ page }) => {
    await openApp(page, '/signIn');
    await expectState(page, 'signIn');
    await page.evaluate(() => {
      const shell = window.ktShell;
      window.ktHold = shell.holdLoading();
      void shell.actionSheet({ buttons: [{ text: '相机' }, { text: '图库' }], cancelText: '关闭' });
    });
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await page.evaluate(() => window.ktShell.showAlert('invalid_password'));
    const dialog = page.locator('[data-testid="kt-alert-dialog"]');
    await expect(dialog).toContainText('密码错误');

    // The topmost element in the middle of the screen and over the sheet belongs to the dialog.
    const topmost = await page.evaluate(() =>
      [innerHeight / 2, innerHeight - 40].map((y) =>
        Boolean(document.elementFromPoint(innerWidth / 2, y)?.closest('[data-testid="kt-alert-dialog"]')),
      ),
    );
    expect(topmost).toEqual([true, true]);
    await expectAccessible(page, 'a dialog above the overlay and an action sheet');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);

    await page.evaluate(() => window.ktHold?.release());
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a dialog of 2,000 characters keeps its buttons on screen and scrolls its text', async ({ page }) => {
    await openApp(page, '/signIn');
    await expectState(page, 'signIn');
    const long = '很长的消息'.repeat(400);
    for (const [kind, button] of [
      ['kt-alert-dialog', '确定'],
      ['kt-alert-confirm-dialog', '取消'],
    ]) {
      await page.evaluate(
        ([kind, text]) => {
          const shell = window.ktShell;
          if (kind === 'kt-alert-dialog') shell.showAlert(text);
          else shell.showAlertConfirm({ info: text });
        },
        [kind, long],
      );
      const dialog = page.locator(`[data-testid="${kind}"]`);
      const content = dialog.locator('.kt-dialog-content');
      await expect(content).toHaveText(long);
      const box = await dialog.getByRole('button', { name: button }).boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= 812).toBe(true);
      // The text scrolls to its end inside the box.
      const scrolled = await content.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      expect(scrolled).toBe(true);
      await expectAccessible(page, `a long ${kind}`);
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await expect(dialog).toHaveCount(0);
    }
    await expect(visiblePage(page, 'signIn').getByRole('button', { name: '登陆' })).toBeVisible();
  });

  test('the overlay stays while a hold lasts, with its look, and is gone after the last', async ({
    page,
  }) => {
    await openApp(page, '/signIn');
    await expectState(page, 'signIn');
    await page.evaluate(() => {
      const shell = window.ktShell;
      // Given up while the overlay is still being shown.
      shell.holdLoading().release();
      window.ktHold = shell.holdLoading({ text: '正在上传，请稍后......' });
      shell.holdLoading({ text: '最后一次' }).release();
    });
    await expect(page.locator('ion-loading')).toHaveText('正在上传，请稍后......');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.evaluate(() => window.ktHold?.release());
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
