import { expect, test, type Page } from '@playwright/test';
import { createConnection, createServer, type AddressInfo, type Socket } from 'node:net';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  LOOKS,
  alertDialog,
  closeAlert,
  expectAccessible,
  expectHeld,
  expectState,
  fillSignIn,
  heldRows,
  openApp,
  openAppIn,
  sessionToken,
  signIn,
  startStandInServer,
  visiblePage,
  type ExtraServer,
} from './support';

// These tests put goods on sale: they run on a stand-in server of their own, so that the goods
// they add change no other test's list.
const SERVER_OFFSET = 3;
test.use({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 3917) + SERVER_OFFSET}` });

let server: ExtraServer;
test.beforeAll(async () => {
  server = await startStandInServer(SERVER_OFFSET, {});
});
test.afterAll(async () => server?.stop());

/** Draws a photo taller than the editor keeps (1200×1600) and saves it as a PNG file to choose. */
async function drawPhoto(page: Page, path: string): Promise<string> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 1600;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 1200, 1600);
    gradient.addColorStop(0, '#e5533d');
    gradient.addColorStop(1, '#2f6fd0');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1200, 1600);
    context.fillStyle = '#fff';
    context.font = 'bold 400px sans-serif';
    context.textAlign = 'center';
    context.fillText('油', 600, 950);
    return canvas.toDataURL('image/png');
  });
  const { writeFileSync } = await import('node:fs');
  writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return path;
}

/** Adds a picture through the sheet's library choice and the browser's file chooser. */
async function addPhoto(page: Page, file: string): Promise<void> {
  const editor = visiblePage(page, 'goodsUpload');
  const before = await editor.locator('.kt-photo img').count();
  await editor.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '图库' }).click();
  await (await chooser).setFiles(file);
  await expect(editor.locator('.kt-photo img')).toHaveCount(before + 1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * A proxy on loopback in front of the test server. While `cutting`, it passes a goods creation
 * on to the server and, once the server begins to answer, cuts the browser's connection instead
 * of passing the answer back: the server has stored the goods, the browser never hears so. It
 * counts the creations that reach the server.
 */
async function cuttingProxy(port: number) {
  const state = { cutting: false, creations: 0 };
  const sockets = new Set<Socket>();
  const proxy = createServer((browser) => {
    const server = createConnection({ host: '127.0.0.1', port });
    let cutAnswer = false;
    for (const socket of [browser, server]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        browser.destroy();
        server.destroy();
      });
    }
    browser.on('data', (chunk: Buffer) => {
      if (state.cutting && chunk.includes('POST /distributor/goods/create')) {
        state.creations += 1;
        cutAnswer = true;
      }
      server.write(chunk);
    });
    server.on('data', (chunk: Buffer) => {
      if (!cutAnswer) browser.write(chunk);
      else browser.resetAndDestroy();
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    state,
    base: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}

/** The size and type of a stored picture, as the browser reads it from the cloud store. */
function storedPicture(page: Page, address: string) {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    const blob = await response.blob();
    const bitmap = await createImageBitmap(blob);
    const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
    return { type: blob.type, width: bitmap.width, height: bitmap.height, head: [...head] };
  }, address);
}

test.describe('the goods editor', () => {
  test('puts new goods on sale with a picture, then edits their price', async ({ page }, testInfo) => {
    await signIn(page);
    const photo = await drawPhoto(page, testInfo.outputPath('tall-photo.png'));
    await page.locator('[data-testid="kt-tab-bar"] [data-state="goodsList"]').click();
    await visiblePage(page, 'goodsList').getByRole('button', { name: '上货', exact: true }).click();
    await expectState(page, 'goodsUpload');
    const editor = visiblePage(page, 'goodsUpload');
    await expect(editor.locator('ion-title')).toHaveText('上货');
    const priceRows = editor.locator('.kt-price-row');
    await expect(priceRows).toHaveCount(3);

    // Cancelling the chooser adds nothing and shows nothing.
    await editor.getByRole('button', { name: '添加图片' }).click();
    const cancelled = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '相机' }).click();
    const cameraChooser = await cancelled;
    // The camera choice asks the browser for capture.
    expect(await cameraChooser.element().getAttribute('capture')).toBe('environment');
    await cameraChooser.setFiles([]);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(editor.locator('.kt-photo img')).toHaveCount(0);
    await expect(alertDialog(page)).toBeHidden();

    const name = `试卖花生油 ${Date.now()}`;
    await editor.getByPlaceholder('点击输入商品名称').fill(name);
    await addPhoto(page, photo);
    const category = editor.getByRole('combobox', { name: '商品分类' });
    await category.selectOption({ label: '粮油米面' });
    await expect(category.locator('option:checked')).toHaveText('粮油米面');
    await editor.getByPlaceholder('点击输入促销信息').fill('买二送一');

    // The first price, typed with a stray letter, is cleaned and copied to the empty levels.
    const prices = editor.getByPlaceholder('点击输入商品价格');
    await prices.nth(0).fill('88a.5');
    await expect(prices.nth(0)).toHaveValue('88.5');
    await prices.nth(0).blur();
    await expect(prices.nth(1)).toHaveValue('88.5');
    await prices.nth(1).fill('86');
    await prices.nth(2).fill('');
    // The level left without a price says so before the form is sent.
    await expect(editor.locator('.kt-unpriced')).toHaveCount(1);
    await expect(priceRows.nth(2).locator('.kt-unpriced')).toHaveText('未定价');
    await page.screenshot({ path: 'test-results/goods-editor-new.png' });
    await expectAccessible(page, 'the goods editor');

    await editor.getByRole('button', { name: '确认上货' }).click();
    await closeAlert(page, '上架成功');
    // The form is empty for the next goods item; the category is the first one again.
    await expect(editor.getByPlaceholder('点击输入商品名称')).toHaveValue('');
    await expect(editor.locator('.kt-photo img')).toHaveCount(0);

    // The goods as stored: the picture a JPEG within 800×800 served by the cloud store.
    const token = await sessionToken(page);
    const list = await page.request.get(
      `/distributor/goods/getlistbyfilter?current_count=0&limit=5&access_token=${token}&no_cache=1`,
    );
    const created = ((await list.json()) as { goods_list: Array<Record<string, unknown>> }).goods_list.find(
      (goods) => decodeURIComponent(String(goods.name)) === name,
    );
    expect(created).toBeTruthy();
    expect(created).toMatchObject({
      promotions: '买二送一',
      is_promotion: true,
      price: 88.5,
      status: 'stock',
    });
    const [key] = created!.display_photos as string[];
    const picture = await storedPicture(page, `/images/${key}`);
    expect(picture).toEqual({ type: 'image/jpeg', width: 600, height: 800, head: [0xff, 0xd8, 0xff] });

    // Back in the goods list, with its picture from the cloud store; opened, edited and saved.
    await editor.locator('ion-back-button').click();
    await expectState(page, 'goodsList');
    const row = visiblePage(page, 'goodsList').locator(
      `.kt-goods-item[data-goods-id="${String(created!._id)}"]`,
    );
    await expect(row).toContainText(name);
    const listPicture = row.locator('.kt-goods-picture img');
    await expect(listPicture).toHaveAttribute('src', new RegExp(`/images/${key}$`));
    await expect.poll(() => listPicture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(600);
    await row.click();
    await expectState(page, 'goodsUpload');
    await expect(editor.locator('ion-title')).toHaveText('商品编辑');
    await expect(editor.getByPlaceholder('点击输入商品名称')).toHaveValue(name);
    await expect(category.locator('option:checked')).toHaveText('粮油米面');
    await expect(prices.nth(1)).toHaveValue('86');
    await addPhoto(page, photo);
    await page.screenshot({ path: 'test-results/goods-editor-edit.png' });
    await prices.nth(1).fill('84.5');
    await editor.getByRole('button', { name: '提交编辑' }).click();
    await closeAlert(page, '编辑成功');
    await expectState(page, 'goodsList');

    // Reopened, it shows the change.
    await row.click();
    await expectState(page, 'goodsUpload');
    await expect(prices.nth(1)).toHaveValue('84.5');
    await expect(prices.nth(0)).toHaveValue('88.5');
    await expect(editor.locator('.kt-photo img')).toHaveCount(2);
  });

  test('a creation whose answer is cut says the result is unknown and shows the goods list read afresh', async ({
    page,
  }, testInfo) => {
    const proxy = await cuttingProxy(Number(new URL(server.baseURL).port));
    try {
      await page.goto(`${proxy.base}/signIn?ionic:animated=false&kt-test`);
      await fillSignIn(page, DEMO_USERNAME, DEMO_PASSWORD);
      await expectState(page, 'orderList');
      await page.goto(`${proxy.base}/goodsUpload?ionic:animated=false&kt-test`);
      const editor = visiblePage(page, 'goodsUpload');
      await expect(editor.locator('.kt-price-row')).toHaveCount(3);
      const name = `断线花生油 ${Date.now()}`;
      await editor.getByPlaceholder('点击输入商品名称').fill(name);
      await addPhoto(page, await drawPhoto(page, testInfo.outputPath('cut-photo.png')));
      await editor.getByPlaceholder('点击输入商品价格').first().fill('30');

      proxy.state.cutting = true;
      await editor.getByRole('button', { name: '确认上货' }).click();
      await closeAlert(page, '结果未知，请刷新后确认');
      proxy.state.cutting = false;
      await expectState(page, 'goodsList');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The browser may have sent the creation more than once; each reached the server, and the
      // list, read afresh, shows what was stored.
      expect(proxy.state.creations).toBeGreaterThanOrEqual(1);
      testInfo.annotations.push({
        type: 'creations sent for one tap',
        description: String(proxy.state.creations),
      });
      console.log(
        `one tap on 确认上货 with its answer cut: ${proxy.state.creations} creation(s) reached the server`,
      );
      await expect(visiblePage(page, 'goodsList').getByText(name).first()).toBeVisible();
    } finally {
      await proxy.stop();
    }
  });

  test('the library search: by name, by category, and an entry put on sale', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/goodsUpload');
    const editor = visiblePage(page, 'goodsUpload');
    await editor.getByRole('button', { name: '搜索商品库' }).click();
    await expectState(page, 'goodsTemplateSearch');
    const search = visiblePage(page, 'goodsTemplateSearch');
    const entries = search.locator('.kt-library-entry');
    // Only the rows near the view are drawn; the list says how many it holds.
    const held = () => heldRows(page, 'goodsTemplateSearch');
    await expectHeld(page, 'goodsTemplateSearch', 20);
    await page.screenshot({ path: 'test-results/goods-library.png' });
    await expectAccessible(page, 'the goods library search');

    const name = search.getByPlaceholder('输入商品名称');
    // The field takes no more than the server does.
    await name.fill('米'.repeat(10_000));
    expect((await name.inputValue()).length).toBe(100);
    await name.fill('米');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(entries.first()).toContainText('米');
    await expect.poll(held).toBeLessThan(20);
    const byName = await held();
    expect(byName).toBeGreaterThan(1);

    const category = search.getByRole('combobox', { name: '品类' });
    await expect(category.locator('option').first()).toHaveText('品类不限');
    await category.selectOption({ label: '粮油米面' });
    await expect.poll(held).toBeLessThan(byName);
    await expect(entries.first()).toContainText('米');
    const entryName = (await entries.first().locator('.kt-library-entry-name').textContent())!.trim();

    await entries.first().click();
    await expectState(page, 'goodsUpload');
    await expect(editor.getByPlaceholder('点击输入商品名称')).toHaveValue(entryName);
    await expect(editor.getByRole('combobox', { name: '商品分类' }).locator('option:checked')).toHaveText(
      '粮油米面',
    );
    await editor.getByPlaceholder('点击输入商品价格').first().fill('59');
    await editor.getByRole('button', { name: '确认上货' }).click();
    await closeAlert(page, '上架成功');
    await expectState(page, 'goodsList');
  });

  for (const look of LOOKS) {
    test(`the editor, its sheets and the library search in the ${look} look have no serious finding`, async ({
      page,
    }) => {
      const shot = (name: string) => page.screenshot({ path: `test-results/looks/${look}-${name}.png` });
      await signIn(page);
      await openAppIn(page, look, '/goodsUpload');
      const editor = visiblePage(page, 'goodsUpload');
      await expect(editor.locator('.kt-price-row')).toHaveCount(3);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, 'the goods editor');
      await shot('goods-editor');

      await editor.getByRole('button', { name: '添加图片' }).click();
      await expect(page.locator('ion-action-sheet').getByRole('button', { name: '图库' })).toBeVisible();
      await expectAccessible(page, 'the picture sheet');
      await shot('goods-editor-picture-sheet');
      await page.locator('ion-action-sheet').getByRole('button', { name: '关闭' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await editor.getByRole('button', { name: '搜索商品库' }).click();
      await expectState(page, 'goodsTemplateSearch');
      await expectHeld(page, 'goodsTemplateSearch', 20);
      await expectAccessible(page, 'the goods library search');
      await shot('goods-library');
    });
  }
});
