import { expect, test, type Page } from '@playwright/test';
import {
  alertDialog,
  closeAlert,
  expectAccessible,
  expectHeld,
  expectState,
  openApp,
  seedSession,
  visiblePage,
} from './support';

const groceryRows = (page: Page) => visiblePage(page, 'groceriesList').locator('.kt-grocery');

test.describe('customers', () => {
  test.beforeEach(async ({ page }) => {
    await seedSession(page);
    await openApp(page, '/groceriesList');
    await expectState(page, 'groceriesList');
  });

  test('search a customer by part of its name, put it on another level, see it in the list', async ({
    page,
  }) => {
    const list = visiblePage(page, 'groceriesList');
    const rows = groceryRows(page);
    // Ten rows leave the view unfilled, so the next page follows at once.
    await expectHeld(page, 'groceriesList', 20);
    await expect(page.locator('[data-testid="kt-tab-bar"] .kt-tab-current')).toHaveText('客户');
    await expectAccessible(page, 'the customer list');
    await page.screenshot({ path: 'test-results/groceries-list.png' });

    const field = list.getByRole('searchbox', { name: '搜索小店' });
    // An empty search is refused by the browser's own alert.
    const alerts: string[] = [];
    page.once('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await field.press('Enter');
    await expect.poll(() => alerts).toEqual(['未输入任何内容']);
    await expectHeld(page, 'groceriesList', 20);

    // The field takes no more than the server does.
    await field.fill('邻'.repeat(10_000));
    expect((await field.inputValue()).length).toBe(50);

    await field.fill('邻居');
    await field.press('Enter');
    await expectHeld(page, 'groceriesList', 1);
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.kt-grocery-name')).toHaveText('好邻居便利店');
    await expect(rows.first().locator('.kt-grocery-level')).toHaveText('普通客户');

    await rows.first().click();
    await expectState(page, 'groceryDetail');
    const detail = visiblePage(page, 'groceryDetail');
    await expect(detail.locator('.kt-grocery-title')).toHaveText('好邻居便利店');
    await expect(detail.getByRole('link', { name: '13900000001' })).toHaveAttribute(
      'href',
      'tel:13900000001',
    );
    const levels = detail.getByRole('radiogroup', { name: '等级：' });
    await expect(levels.getByRole('radio', { checked: true })).toHaveText('普通客户');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'a customer');
    await page.screenshot({ path: 'test-results/grocery-detail.png' });

    await levels.getByRole('radio', { name: '金牌客户' }).click();
    await expect(alertDialog(page)).toBeVisible();
    await expectAccessible(page, 'a customer with a message');
    await closeAlert(page, '设置成功！');
    await expect(levels.getByRole('radio', { checked: true })).toHaveText('金牌客户');

    await detail.locator('ion-back-button').click();
    await expectState(page, 'groceriesList');
    const shop = rows.filter({ hasText: '好邻居便利店' });
    await expect(shop.locator('.kt-grocery-level')).toHaveText('金牌客户');
  });

  test('rename a level and add one in the settings; the new level is offered on a customer', async ({
    page,
  }) => {
    await visiblePage(page, 'groceriesList').getByRole('button', { name: '等级' }).click();
    await expectState(page, 'groceryLevel');
    const settings = visiblePage(page, 'groceryLevel');
    const names = settings.getByRole('textbox', { name: /等级的名称$/ });
    await expect(names).toHaveCount(4);
    await expect(settings.getByRole('button', { name: /^删除/ })).toHaveCount(2);
    await expectAccessible(page, 'the level settings');
    await page.screenshot({ path: 'test-results/grocery-level.png' });

    await settings.getByRole('textbox', { name: '第2个等级的名称' }).fill('白银客户');
    await settings.getByRole('textbox', { name: '新等级的名称' }).fill('钻石客户');
    await settings.getByRole('button', { name: '添加等级' }).click();
    await expect(names).toHaveCount(5);
    await expect(names.nth(3)).toHaveValue('钻石客户');
    await settings.getByRole('button', { name: '保存设置' }).click();
    await closeAlert(page, '保存成功');
    await expectState(page, 'groceriesList');

    await groceryRows(page).first().click();
    await expectState(page, 'groceryDetail');
    const levels = visiblePage(page, 'groceryDetail').getByRole('radiogroup', { name: '等级：' });
    await expect(levels.getByRole('radio')).toHaveText(['普通客户', '白银客户', '金牌客户', '钻石客户']);
  });
});
