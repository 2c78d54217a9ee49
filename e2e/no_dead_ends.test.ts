import { expect, test } from '@playwright/test';
import { expectAccessible, expectHeld, openApp, pullToRefresh, seedSession, visiblePage } from './support';

test.describe('no dead ends', () => {
  test('the customer search: clearing the field brings back the whole list, with no alert', async ({
    page,
  }) => {
    await seedSession(page);
    await openApp(page, '/groceriesList');
    const list = visiblePage(page, 'groceriesList');
    await expectHeld(page, 'groceriesList', 20);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const field = list.getByRole('searchbox', { name: '搜索小店' });

    // The clear button, then the text deleted by hand: either brings the whole list back at once.
    for (const clear of ['the clear button', 'the text deleted'] as const) {
      await field.fill('邻居');
      await field.press('Enter');
      await expectHeld(page, 'groceriesList', 1);
      if (clear === 'the clear button') {
        // The clear button shows while the field has focus, as a finger on the field gives it.
        await field.click();
        const button = list.getByRole('button', { name: '清除搜索' });
        await expectAccessible(page, 'the customer search with its clear button');
        await button.click();
      } else {
        await field.fill('');
      }
      await expect(field).toHaveValue('');
      await expectHeld(page, 'groceriesList', 20);
    }
    expect(alerts).toEqual([]);

    // With the whole list shown, an empty search still says there is nothing to search.
    await field.press('Enter');
    await expect.poll(() => alerts).toEqual(['未输入任何内容']);
  });

  test('the library search: a pull-to-refresh with nothing new keeps the entries', async ({ page }) => {
    await seedSession(page);
    await openApp(page, '/goodsTemplateSearch');
    await expectHeld(page, 'goodsTemplateSearch', 20);
    let asked = 0;
    await page.route('**/goods/templateinfo/list?**', (route) => {
      asked += 1;
      return route.fulfill({ json: { goods_template_info_list: [], total_count: 0 } });
    });
    await pullToRefresh(page, visiblePage(page, 'goodsTemplateSearch').locator('ion-content.kt-list'));
    await expect.poll(() => asked).toBe(1);
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    await expectHeld(page, 'goodsTemplateSearch', 20);
  });

  test('the message dialogs close on Escape', async ({ page }) => {
    await seedSession(page);
    await openApp(page, '/groceryLevel');
    const screen = visiblePage(page, 'groceryLevel');
    await expect(screen.getByRole('button', { name: /^删除第/ }).first()).toBeVisible();
    await screen.getByRole('button', { name: '添加等级' }).click();
    await page.locator('.kt-screen-footer ion-button', { hasText: '保存设置' }).click();
    const message = page.locator('[data-testid="kt-alert-dialog"]');
    await expect(message).toContainText('有未命名的等级！');
    await page.keyboard.press('Escape');
    await expect(message).toHaveCount(0);

    await screen
      .getByRole('button', { name: /^删除第/ })
      .first()
      .click();
    await screen.locator('ion-back-button').click();
    const question = page.locator('[data-testid="kt-alert-confirm-dialog"]');
    await expect(question).toContainText('放弃未保存的修改？');
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect(visiblePage(page, 'groceryLevel')).toBeVisible();
  });
});
