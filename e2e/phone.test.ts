import type { Page } from '@playwright/test';
import { rmSync, writeFileSync } from 'node:fs';
import { placeDemoOrder } from '../server/src/place_order';
import { PLATFORMS, USER_AGENTS, type PhoneShell } from './phone_shell/native_side';
import { jpushEvent } from './phone_shell/plugins';
import { expect, test } from './phone_shell/fixture';
import {
  DEMO_PASSWORD,
  alertDialog,
  closeAlert,
  DEMO_USERNAME,
  expectAccessible,
  expectHeld,
  expectState,
  fillSignIn,
  openApp,
  startStandInServer,
  visiblePage,
  type ExtraServer,
} from './support';

/** Starts the app as the phone does and signs the demo distributor in on its first screen. */
async function signInOnPhone(page: Page): Promise<void> {
  await openApp(page, '/');
  await fillSignIn(page, DEMO_USERNAME, DEMO_PASSWORD);
  await expectState(page, 'orderList');
}

const tab = (page: Page, state: string) => page.locator(`[data-testid="kt-tab-bar"] [data-state="${state}"]`);

/** The journeys of the app inside a phone's shell, on Android and on iOS. */
for (const platform of PLATFORMS) {
  test.describe(`inside the ${platform} shell`, () => {
    test.use({ platform, userAgent: USER_AGENTS[platform] });

    test('the first start signs in to the order list, the token goes to the secure store only, and the second start needs no sign-in', async ({
      page,
      phone,
    }) => {
      const failures: string[] = [];
      page.on('console', (message) => {
        if (/failed|could not/.test(message.text())) failures.push(message.text());
      });
      await openApp(page, '/');
      await expectState(page, 'signIn');
      await expectAccessible(page, `the sign-in screen on ${platform}`);

      const signedIn = page.waitForResponse((response) => response.url().includes('/distributor/signin'));
      await fillSignIn(page, DEMO_USERNAME, DEMO_PASSWORD);
      const token = ((await (await signedIn).json()) as { access_token: string }).access_token;
      await expectState(page, 'orderList');
      await expect(visiblePage(page, 'orderList').locator('.kt-order').first()).toBeVisible();
      await expectAccessible(page, `the order list on ${platform}`);
      // The device is asked once per start, by whichever part needs its platform first.
      expect(phone.callsTo('Device.getInfo')).toEqual([{}]);
      await page.screenshot({ path: `test-results/phone-${platform}-order-list.png` });

      // The token is kept by the device's credential store, and nowhere else.
      const secure = [...(phone.kept.get('SecureStorage') as Map<string, string>).values()];
      expect(secure.some((value) => value.includes(token))).toBe(true);
      const preferences = [...(phone.kept.get('Preferences') as Map<string, string>).values()];
      expect(preferences.some((value) => value.includes(token))).toBe(false);
      const webStorage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(webStorage).not.toContain(token);

      // The app's start on the phone: the platform settings, the stores read.
      expect(phone.callsTo('Keyboard.setAccessoryBarVisible')).toEqual([{ isVisible: false }]);
      expect(phone.callsTo('Keyboard.setScroll')).toEqual([{ isDisabled: true }]);
      expect(phone.callsTo('StatusBar.setStyle')).toEqual([{ style: 'DARK' }]);
      // Android's plugin has no accessory bar or scroll setting: that is no failure of the start.
      expect(failures).toEqual([]);

      // The second start opens on the sign-in screen, both fields filled in from the stores, and
      // the session is kept: the order list opens without signing in again.
      await openApp(page, '/');
      await expectState(page, 'signIn');
      const form = visiblePage(page, 'signIn');
      await expect(form.getByPlaceholder('用户')).toHaveValue(DEMO_USERNAME);
      await expect(form.getByPlaceholder('密码')).toHaveValue(DEMO_PASSWORD);
      const before = phone.calls.length;
      await openApp(page, '/orderList');
      await expectState(page, 'orderList');
      await expect(visiblePage(page, 'orderList').locator('.kt-order').first()).toBeVisible();
      await expect(alertDialog(page)).toHaveCount(0);
      expect(phone.callNames(before)).toContain('SecureStorage.internalGetItem');
      await expect
        .poll(() => phone.callNames(before).filter((name) => name === 'Device.getInfo'))
        .toEqual(['Device.getInfo']);

      // The credential store was written by the sign-in only: the token and the password,
      // neither of them empty; the starts without a session wrote nothing.
      const written = phone.callsTo('SecureStorage.internalSetItem') as Array<{
        prefixedKey: string;
        data: string;
      }>;
      expect(written.map(({ prefixedKey }) => prefixedKey).sort()).toEqual([
        'capacitor-storage_password:13800000000',
        'capacitor-storage_token',
      ]);
      for (const { data } of written) expect(JSON.parse(JSON.parse(data) as string)).not.toBe('');
    });

    test("a signed-in start at the order list draws its kept first page from the phone's stores before the screen is built", async ({
      page,
      phone,
    }) => {
      await signInOnPhone(page);
      const list = visiblePage(page, 'orderList');
      await expectHeld(page, 'orderList', 20);
      const firstRow = await list.locator('.kt-order').first().textContent();
      const preferences = () => phone.kept.get('Preferences') as Map<string, string>;
      await expect.poll(() => preferences().has('keptOrderPage')).toBe(true);

      // The screen's chunks and the order list's answer held back: the start-up reads the token
      // from the credential store and the page from the preferences, and draws it.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        /\/assets\/order_list\.client\.(view|controller)-[\w-]+\.js$|\/grocerorder\/uncompletedlist/,
        async (route) => {
          await released;
          await route.continue();
        },
      );
      const before = phone.calls.length;
      await openApp(page, '/orderList');
      const drawn = page.locator('.kt-kept-screen');
      await expect(drawn.locator('.kt-order').first()).toHaveText(firstRow!);
      // In the platform's own look, also before Ionic has given the page one.
      await expect(drawn).toHaveClass(new RegExp(`\\b${platform === 'ios' ? 'ios' : 'md'}\\b`));
      expect(phone.callNames(before)).toEqual(
        expect.arrayContaining(['SecureStorage.internalGetItem', 'Preferences.get']),
      );
      expect(phone.callsTo('Preferences.get').map(({ key }) => key)).toContain('keptOrderPage');
      // Nothing of the session or the page in the browser's own storage.
      expect(await page.evaluate(() => localStorage.length)).toBe(0);

      release();
      await expectState(page, 'orderList');
      await expect(drawn).toHaveCount(0);
      await expectHeld(page, 'orderList', 20);
      await expect(alertDialog(page)).toHaveCount(0);
    });

    test('an order placed by a shop: its detail, and its delivery', async ({ page, phone: _phone }) => {
      const placed = await placeDemoOrder(`http://127.0.0.1:${process.env.E2E_PORT}`);
      await signInOnPhone(page);
      const row = visiblePage(page, 'orderList').locator(
        `.kt-order[data-order-id="${placed.grocer_order_id}"]`,
      );
      await row.click();
      await expectState(page, 'orderDetail');
      const detail = visiblePage(page, 'orderDetail');
      await expect(detail.locator('.kt-detail-times')).toContainText(`订单编号:${placed.grocer_order_id}`);
      await detail.getByRole('button', { name: '立即发货' }).click();
      await closeAlert(page, '送货成功');
      await expect(detail.locator('.kt-detail-done')).toHaveText(/^已于 \d\d-\d\d \d\d:\d\d 发货$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test("the offline banner follows the Network plugin's networkStatusChange", async ({ page, phone }) => {
      await signInOnPhone(page);
      await expectHeld(page, 'orderList', 20);
      expect(phone.callsTo('Network.getStatus').length).toBeGreaterThan(0);
      const banner = visiblePage(page, 'orderList').locator('.kt-list-offline');
      await expect(banner).toHaveCount(0);

      phone.settings.connected = false;
      expect(
        await phone.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' }),
      ).toBe(1);
      await expect(banner).toHaveText('网络不可用');
      phone.settings.connected = true;
      await phone.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
      await expect(banner).toHaveCount(0);
    });

    test('the customer search closes the keyboard, and an empty search shows the native alert', async ({
      page,
      phone,
    }) => {
      const browserAlerts: string[] = [];
      page.on('dialog', (dialog) => {
        browserAlerts.push(dialog.message());
        void dialog.dismiss();
      });
      await signInOnPhone(page);
      await tab(page, 'groceriesList').click();
      await expectState(page, 'groceriesList');
      await expectHeld(page, 'groceriesList', 20);
      const field = visiblePage(page, 'groceriesList').getByRole('searchbox', { name: '搜索小店' });

      await field.press('Enter');
      await expect.poll(() => phone.callsTo('Dialog.alert')).toEqual([{ message: '未输入任何内容' }]);
      expect(phone.callsTo('Keyboard.hide')).toEqual([]);

      await field.fill('邻居');
      await field.press('Enter');
      await expectHeld(page, 'groceriesList', 1);
      expect(phone.callsTo('Keyboard.hide')).toEqual([{}]);
      expect(phone.callsTo('Dialog.alert')).toHaveLength(1);
      expect(browserAlerts).toEqual([]);
    });

    test('a tapped local notice opens its order', async ({ page, phone }) => {
      const placed = await placeDemoOrder(`http://127.0.0.1:${process.env.E2E_PORT}`);
      const extras = { push_type: 'grocer_order', grocer_order_id: placed.grocer_order_id };
      await signInOnPhone(page);
      await expect
        .poll(() => phone.listening('LocalNotifications', 'localNotificationActionPerformed'))
        .toBe(1);

      // The notice to tap: on iOS the app raises it for a message the system does not show
      // itself (one without `aps`); Android raises none of its own, and a tap is read the same.
      let notice = {
        id: 1,
        title: '新订单',
        body: '好邻居便利店下了新订单',
        extra: { data: JSON.stringify(extras) },
      };
      if (platform === 'ios') {
        const event = jpushEvent('ios', extras);
        delete event.rawData.extra.aps;
        await phone.emit('JPush', 'notificationReceived', event);
        await expect.poll(() => phone.callsTo('LocalNotifications.schedule')).toHaveLength(1);
        const [{ notifications }] = phone.callsTo('LocalNotifications.schedule') as Array<{
          notifications: (typeof notice)[];
        }>;
        expect(notifications).toEqual([{ ...notice, sound: 'notification_sound.mp3' }]);
        notice = notifications[0];
      }
      await phone.emit('LocalNotifications', 'localNotificationActionPerformed', {
        actionId: 'tap',
        notification: notice,
      });
      await expectState(page, 'orderDetail');
      await expect(visiblePage(page, 'orderDetail').locator('.kt-detail-times')).toContainText(
        `订单编号:${placed.grocer_order_id}`,
      );
    });

    test("the goods editor's 相机 and 图库 send the picture to the cloud store and show it", async ({
      page,
      phone,
    }) => {
      await signInOnPhone(page);
      await tab(page, 'goodsList').click();
      await visiblePage(page, 'goodsList').getByRole('button', { name: '上货', exact: true }).click();
      await expectState(page, 'goodsUpload');
      const editor = visiblePage(page, 'goodsUpload');
      const photos = editor.locator('.kt-photo img');

      for (const [choice, count] of [
        ['相机', 1],
        ['图库', 2],
      ] as const) {
        await editor.getByRole('button', { name: '添加图片' }).click();
        await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
        await expect(photos).toHaveCount(count);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      }

      expect(phone.callsTo('Camera.takePhoto')).toEqual([
        {
          quality: 50,
          targetWidth: 800,
          targetHeight: 800,
          correctOrientation: true,
          encodingType: 0,
          saveToGallery: false,
          editable: 'no',
        },
      ]);
      expect(phone.callsTo('Camera.chooseFromGallery')).toEqual([
        { mediaType: 0, allowMultipleSelection: false, quality: 50, editable: 'no' },
      ]);
      const uploads = phone.callsTo('FileTransfer.uploadFile');
      const pictures = phone.callsTo('Filesystem.stat').map(({ path }) => path);
      expect(pictures).toHaveLength(2);
      expect(uploads.map(({ path }) => path)).toEqual(pictures);
      for (const upload of uploads) {
        expect(upload).toMatchObject({
          url: expect.stringMatching(/\/qiniu\/upload$/),
          fileKey: 'file',
          mimeType: 'image/jpeg',
          params: { token: expect.any(String) },
          chunkedMode: false,
        });
      }
      // Each picture is the one the cloud store keeps under the key it answered with.
      for (const photo of await photos.all()) {
        await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(120);
      }

      // A picture the cloud store refuses adds nothing, says so and takes the overlay away.
      phone.settings.picture = Buffer.from('not a picture');
      await editor.getByRole('button', { name: '添加图片' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: '相机' }).click();
      await closeAlert(page, '上传图片失败');
      await expect(photos).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  });
}

/**
 * Android's back button, as the App plugin reports it to a page that listens: the `backButton`
 * event, then the `backbutton` document event that Ionic follows.
 */
async function pressBack(page: Page, phone: PhoneShell): Promise<void> {
  await phone.emit('App', 'backButton', { canGoBack: true });
  await page.evaluate(() =>
    (
      window as unknown as { Capacitor: { triggerEvent(name: string, target: string): boolean } }
    ).Capacitor.triggerEvent('backbutton', 'document'),
  );
}

test.describe("inside the android shell, the device's back button", () => {
  test.use({ platform: 'android', userAgent: USER_AGENTS.android });

  test('goes back from an order to the list', async ({ page, phone }) => {
    await signInOnPhone(page);
    expect(phone.listening('App', 'backButton')).toBeGreaterThan(0);
    await visiblePage(page, 'orderList').locator('.kt-order').first().click();
    await expectState(page, 'orderDetail');

    await pressBack(page, phone);
    await expectState(page, 'orderList');
    expect(phone.callsTo('App.minimizeApp')).toEqual([]);
  });

  test('at the sign-in screen and at each tab puts the app in the background, where it stays', async ({
    page,
    phone,
  }) => {
    const minimized = () => phone.callsTo('App.minimizeApp').length;
    await openApp(page, '/');
    await expectState(page, 'signIn');
    await pressBack(page, phone);
    await expect.poll(minimized).toBe(1);
    await expectState(page, 'signIn');

    await fillSignIn(page, DEMO_USERNAME, DEMO_PASSWORD);
    await expectState(page, 'orderList');
    for (const [count, state] of ['orderList', 'goodsList', 'groceriesList'].entries()) {
      if (state !== 'orderList') await tab(page, state).click();
      await expectState(page, state);
      await pressBack(page, phone);
      await expect.poll(minimized).toBe(count + 2);
      await expectState(page, state);
    }
  });

  test('asks before it leaves a promotions notice not published', async ({ page, phone }) => {
    await signInOnPhone(page);
    await tab(page, 'goodsList').click();
    await visiblePage(page, 'goodsList').getByRole('button', { name: '促销', exact: true }).click();
    await expectState(page, 'goodsPromotions');
    await visiblePage(page, 'goodsPromotions').getByPlaceholder('输入促销信息').fill('周末全场九折');

    const question = page.locator('[data-testid="kt-alert-confirm-dialog"]');
    await pressBack(page, phone);
    await expect(question).toContainText('放弃未保存的修改？');
    await question.getByRole('button', { name: '继续编辑' }).click();
    await expectState(page, 'goodsPromotions');
    await expect(visiblePage(page, 'goodsPromotions').getByPlaceholder('输入促销信息')).toHaveValue(
      '周末全场九折',
    );
    await pressBack(page, phone);
    await question.getByRole('button', { name: '放弃' }).click();
    await expectState(page, 'goodsList');
  });
});

/**
 * The update check against a server whose current version is another, with a package to
 * download. The app is served from an https address, as on a phone: a release build downloads
 * the package over https only.
 */
const UPDATE_SERVER_OFFSET = 5;
const PHONE_ORIGIN = 'https://distributor.test';
test.describe('the update check inside the phone shell', () => {
  test.use({
    baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 3917) + UPDATE_SERVER_OFFSET}`,
    phoneOrigin: PHONE_ORIGIN,
  });
  let server: ExtraServer;
  const apk = `${process.env.E2E_DATABASE ?? '/tmp/distributor-e2e.sqlite'}-package.apk`;
  test.beforeAll(async () => {
    writeFileSync(apk, Buffer.alloc(64 * 1024, 7));
    server = await startStandInServer(UPDATE_SERVER_OFFSET, {
      APP_VERSION: '2.0.0',
      ANDROID_PACKAGE_PATH: apk,
    });
  });
  test.afterAll(async () => server?.stop());

  for (const platform of PLATFORMS) {
    test.describe(`on ${platform}`, () => {
      test.use({ platform, userAgent: USER_AGENTS[platform] });
      const upgrade =
        platform === 'android'
          ? 'downloads and opens the package, and says when the package is gone'
          : 'opens the App Store in the in-app browser';
      test(`the installed version comes from the App plugin, and 升级 ${upgrade}`, async ({
        page,
        phone,
      }) => {
        phone.settings.appVersion = '1.0.0';
        phone.settings.transferStepMs = 800;
        await openApp(page, `${PHONE_ORIGIN}/`);
        const popup = page.locator('ion-alert');
        await expect(popup.getByRole('heading', { name: '老板, 请升级您的app!' })).toBeVisible();
        expect(phone.callsTo('App.getInfo').length).toBeGreaterThan(0);
        await popup.getByRole('button', { name: '升级' }).click();

        if (platform === 'android') {
          const overlay = page.locator('ion-loading');
          await expect(overlay).toContainText(/已经下载：(25|50)%/);
          await expect(overlay).toHaveCount(0);
          await expect.poll(() => phone.callsTo('FileOpener.open')).toHaveLength(1);
          const [download] = phone.callsTo('FileTransfer.downloadFile');
          expect(download).toEqual({
            url: `${PHONE_ORIGIN}/distributor/downloadAndroid`,
            path: 'file:///data/user/0/cn.qinghe.distributor/files/update/distributor-app.apk',
            progress: true,
          });
          expect(phone.callsTo('Filesystem.getUri')).toEqual([
            { directory: 'DATA', path: 'update/distributor-app.apk' },
          ]);
          expect(phone.callsTo('FileOpener.open')).toEqual([
            {
              filePath: download.path,
              contentType: 'application/vnd.android.package-archive',
              openWithDefault: true,
            },
          ]);
          expect(phone.callsTo('Dialog.alert')).toEqual([]);

          // A package the server no longer has: the native alerts say so in Chinese, the
          // plugin's own message goes to the log only, and the overlay goes.
          rmSync(apk);
          const logged: string[] = [];
          page.on('console', (message) => logged.push(message.text()));
          await openApp(page, `${PHONE_ORIGIN}/`);
          await popup.getByRole('button', { name: '升级' }).click();
          await expect
            .poll(() => phone.callsTo('Dialog.alert').map(({ message }) => message))
            .toEqual([
              '下载失败!请查看网络是否正常或者联系管理员.',
              '服务器上没有安装包',
              '下载失败，请联系管理员！',
            ]);
          expect(logged).toContainEqual(
            expect.stringMatching(/OS-PLUG-FLTR-0010 HTTP error server response/),
          );
          await expect(page.locator('ion-loading')).toHaveCount(0);
          expect(phone.callsTo('FileOpener.open')).toHaveLength(1);
        } else {
          // The App Store page loads in the in-app browser, which then closes.
          await expect.poll(() => phone.callsTo('InAppBrowser.close')).toHaveLength(1);
          expect(phone.callsTo('InAppBrowser.openInWebView')).toEqual([
            {
              url: expect.stringMatching(/^https:\/\/apps\.apple\.com\//),
              options: expect.objectContaining({ showURL: true, clearCache: true, showToolbar: false }),
            },
          ]);
          expect(phone.callsTo('FileTransfer.downloadFile')).toEqual([]);
        }
      });
    });
  }
});
