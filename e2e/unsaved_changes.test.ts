import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectState, openApp, seedSession, visiblePage } from './support';

const confirmDialog = (page: Page) => page.locator('[data-testid="kt-alert-confirm-dialog"]');

/** The device's back button as Capacitor reports it to the page, with Ionic listening for it. */
const pressDeviceBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Opens a screen from the goods list, Ionic's device back button on, so that back leads to the list. */
async function openFromGoodsList(page: Page, open: (list: ReturnType<typeof visiblePage>) => Promise<void>) {
  await seedSession(page);
  await openApp(page, '/goodsList?ionic:hardwareBackButton=true');
  const list = visiblePage(page, 'goodsList');
  await expect(list.locator('.kt-goods-item').first()).toBeVisible();
  await open(list);
}

/** Leaving asks "放弃未保存的修改？"; "继续编辑" stays on the screen, "放弃" leaves it. */
async function expectLeaveAsked(page: Page, state: string, leave: () => Promise<unknown>, back: string) {
  await leave();
  const dialog = confirmDialog(page);
  await expect(dialog).toContainText('放弃未保存的修改？');
  await dialog.getByRole('button', { name: '继续编辑' }).click();
  await expect(dialog).toHaveCount(0);
  await expectState(page, state);
  await leave();
  await dialog.getByRole('button', { name: '放弃' }).click();
  await expectState(page, back);
}

test.describe('nothing is lost without a word', () => {
  test('the goods editor: an untouched edit leaves at once; a change asks on either back button', async ({
    page,
  }) => {
    await openFromGoodsList(page, (list) => list.locator('.kt-goods-item').first().click());
    await expectState(page, 'goodsUpload');
    const editor = visiblePage(page, 'goodsUpload');
    const name = editor.getByPlaceholder('点击输入商品名称');
    await expect(name).not.toHaveValue('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressDeviceBack(page);
    await expectState(page, 'goodsList');
    await expect(confirmDialog(page)).toHaveCount(0);

    await visiblePage(page, 'goodsList').locator('.kt-goods-item').first().click();
    await expectState(page, 'goodsUpload');
    await expect(name).not.toHaveValue('');
    await name.fill('改过的名字');
    await expectLeaveAsked(page, 'goodsUpload', () => editor.locator('ion-back-button').click(), 'goodsList');

    await visiblePage(page, 'goodsList').locator('.kt-goods-item').first().click();
    await expectState(page, 'goodsUpload');
    await editor.getByPlaceholder('点击输入促销信息').fill('新的促销');
    await expect(editor.getByPlaceholder('点击输入促销信息')).toHaveValue('新的促销');
    await expectLeaveAsked(page, 'goodsUpload', () => pressDeviceBack(page), 'goodsList');
  });

  test('the goods editor: levels that could not be read offer a retry, and the edit cannot be sent', async ({
    page,
  }) => {
    let failing = true;
    await page.route('**/distributor/customerlevel?**', (route) =>
      failing ? route.abort() : route.fallback(),
    );
    await openFromGoodsList(page, (list) => list.locator('.kt-goods-item').first().click());
    const editor = visiblePage(page, 'goodsUpload');
    const failed = editor.getByRole('alert');
    await expect(failed).toContainText('客户等级或商品读取失败');
    await page.locator('[data-testid="kt-alert-dialog"]').getByRole('button', { name: '确定' }).click();
    await expect(editor.getByRole('button', { name: '提交编辑' })).toBeDisabled();
    await expect(editor.locator('ion-title')).toHaveText('商品编辑');
    await expectAccessible(page, 'the goods editor whose levels could not be read');

    failing = false;
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(failed).toHaveCount(0);
    await expect(editor.locator('.kt-price-row').nth(1)).toBeVisible();
    await expect(editor.getByPlaceholder('点击输入商品名称')).not.toHaveValue('');
    await expect(editor.getByRole('button', { name: '提交编辑' })).toBeEnabled();
  });

  test('the price copied from the first level is typed over, not into', async ({ page }) => {
    await openFromGoodsList(page, (list) => list.getByRole('button', { name: '上货', exact: true }).click());
    const editor = visiblePage(page, 'goodsUpload');
    const prices = editor.getByPlaceholder('点击输入商品价格');
    // Other journeys add levels on this server: the first two are enough here.
    await expect(prices.nth(1)).toBeVisible();
    await prices.nth(0).fill('66');
    await prices.nth(0).blur();
    await expect(prices.nth(1)).toHaveValue('66');
    await prices.nth(1).click();
    await page.keyboard.type('64');
    await expect(prices.nth(1)).toHaveValue('64');
    // A price the user typed is edited in place as usual.
    await prices.nth(0).click();
    await page.keyboard.press('End');
    await page.keyboard.type('5');
    await expect(prices.nth(0)).toHaveValue('665');
  });

  test('the promotions notice: unread, it offers a retry and publishes nothing; edited, leaving asks', async ({
    page,
  }) => {
    let failing = true;
    await page.route('**/distributor/promotionsinfo/get?**', (route) =>
      failing ? route.abort() : route.fallback(),
    );
    await openFromGoodsList(page, (list) => list.getByRole('button', { name: '促销', exact: true }).click());
    const screen = visiblePage(page, 'goodsPromotions');
    await expect(screen.getByRole('alert')).toContainText('促销信息读取失败');
    await page.locator('[data-testid="kt-alert-dialog"]').getByRole('button', { name: '确定' }).click();
    const publish = screen.getByRole('button', { name: '发布促销' });
    await expect(publish).toBeDisabled();
    await expectAccessible(page, 'the promotions notice that could not be read');

    failing = false;
    await screen.getByRole('button', { name: '重试' }).click();
    const text = screen.getByPlaceholder('输入促销信息');
    await expect(text).toBeVisible();
    await expect(screen.getByRole('button', { name: /发布促销|更新促销信息/ })).toBeEnabled();
    await screen.locator('ion-back-button').click();
    await expectState(page, 'goodsList');

    await visiblePage(page, 'goodsList').getByRole('button', { name: '促销', exact: true }).click();
    await expectState(page, 'goodsPromotions');
    await text.fill('本周全场九折');
    await expectLeaveAsked(page, 'goodsPromotions', () => pressDeviceBack(page), 'goodsList');
  });

  test('the level settings: removing a level asks before saving, and edits ask before leaving', async ({
    page,
  }) => {
    await seedSession(page);
    await openApp(page, '/groceriesList?ionic:hardwareBackButton=true');
    await visiblePage(page, 'groceriesList').getByRole('button', { name: '等级' }).click();
    await expectState(page, 'groceryLevel');
    const screen = visiblePage(page, 'groceryLevel');
    const deletes = screen.getByRole('button', { name: /^删除第/ });
    await expect(deletes.first()).toBeVisible();
    const rows = await screen.locator('.kt-level:not(.kt-level-add)').count();
    await deletes.first().click();
    await expect(screen.locator('.kt-level:not(.kt-level-add)')).toHaveCount(rows - 1);

    let saves = 0;
    await page.route('**/distributor/customerlevel/update', (route) => {
      saves += 1;
      return route.fallback();
    });
    await page.locator('.kt-screen-footer ion-button', { hasText: '保存设置' }).click();
    const dialog = confirmDialog(page);
    await expect(dialog).toContainText('删除等级后，该等级的小店将归入默认等级');
    await expectAccessible(page, 'the question before removing a level');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(saves).toBe(0);

    await expectLeaveAsked(
      page,
      'groceryLevel',
      () => screen.locator('ion-back-button').click(),
      'groceriesList',
    );
    expect(saves).toBe(0);
  });
});
