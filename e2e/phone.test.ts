import { PLATFORMS } from './phone_shell/native_side';
import { expect, test } from './phone_shell/fixture';
import {
  DEMO_PASSWORD,
  alertDialog,
  DEMO_USERNAME,
  expectAccessible,
  expectState,
  fillSignIn,
  openApp,
  visiblePage,
} from './support';

/** The journeys of the app inside a phone's shell, on Android and on iOS. */
for (const platform of PLATFORMS) {
  test.describe(`inside the ${platform} shell`, () => {
    test.use({ platform });

    test('the first start signs in to the order list, the token goes to the secure store only, and the second start needs no sign-in', async ({
      page,
      phone,
    }) => {
      await openApp(page, '/');
      await expectState(page, 'signIn');
      await expectAccessible(page, `the sign-in screen on ${platform}`);

      const signedIn = page.waitForResponse((response) => response.url().includes('/distributor/signin'));
      await fillSignIn(page, DEMO_USERNAME, DEMO_PASSWORD);
      const token = ((await (await signedIn).json()) as { access_token: string }).access_token;
      await expectState(page, 'orderList');
      await expect(visiblePage(page, 'orderList').locator('.kt-order').first()).toBeVisible();
      await expectAccessible(page, `the order list on ${platform}`);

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
    });
  });
}
