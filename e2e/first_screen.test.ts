import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  LOOKS,
  differingPixels,
  expectAccessible,
  expectState,
  picturesLoaded,
  shownNow,
  visiblePage,
} from './support';

/**
 * Opens an address with the app's script held back until the returned function is called, so
 * that the page shows what it draws itself. Only the entry script is held: the one the page names.
 */
async function openHeld(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const separator = path.includes('?') ? '&' : '?';
  // The page's load waits for the script, so only its start is awaited.
  await page.goto(`${path}${separator}ionic:animated=false&kt-test`, { waitUntil: 'commit' });
  return release;
}

const firstScreen = (page: Page) => page.locator('#kt-first-screen');

test.describe('the sign-in screen drawn by the page before the script', () => {
  for (const look of LOOKS) {
    test(`in the ${look} look it is accessible and looks as the app's own, which takes its place`, async ({
      page,
    }) => {
      const release = await openHeld(page, `/signIn?ionic:mode=${look}`);
      await expect(firstScreen(page).getByPlaceholder('密码')).toBeVisible();
      await picturesLoaded(page);
      await expectAccessible(page, `the page's own sign-in screen (${look})`);
      const before = await shownNow(page);
      // Every frame until the app's screen is there shows a password field: no blank frame between.
      await page.evaluate(() => {
        const frames = { blank: 0, seen: 0 };
        (window as unknown as { ktFrames: typeof frames }).ktFrames = frames;
        const look = () => {
          const fields = Array.from(document.querySelectorAll('input[type="password"]'));
          const shown = fields.some((field) => field.checkVisibility({ opacityProperty: true }));
          frames.seen += 1;
          if (!shown) frames.blank += 1;
          if (
            !document.querySelector('.ion-page[data-pageid="signIn"]:not(.ion-page-invisible)') ||
            frames.seen < 5
          )
            requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });

      release();
      await expectState(page, 'signIn');
      await expect(firstScreen(page)).toHaveCount(0);
      await expect(page.locator('input[type="password"]')).toHaveCount(1);
      expect(
        await page.evaluate(() => (window as unknown as { ktFrames: { blank: number } }).ktFrames.blank),
      ).toBe(0);
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
      await picturesLoaded(page);
      const after = await shownNow(page);
      // The same pixels: nothing moves, changes its font or blinks as the app takes over.
      expect(await differingPixels(page, before, after)).toBe(0);
    });
  }

  test('what was typed there, the focus and the caret are carried over', async ({ page }) => {
    const release = await openHeld(page, '/signIn');
    const early = firstScreen(page);
    await early.getByPlaceholder('用户').fill(DEMO_USERNAME);
    await early.getByPlaceholder('密码').fill('12345');
    await early.getByPlaceholder('用户').focus();
    await early.getByPlaceholder('用户').evaluate((field: HTMLInputElement) => field.setSelectionRange(3, 5));

    release();
    await expectState(page, 'signIn');
    const form = visiblePage(page, 'signIn');
    await expect(form.getByPlaceholder('用户')).toHaveValue(DEMO_USERNAME);
    await expect(form.getByPlaceholder('密码')).toHaveValue('12345');
    await expect(form.getByPlaceholder('用户')).toBeFocused();
    expect(
      await form
        .getByPlaceholder('用户')
        .evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd]),
    ).toEqual([3, 5]);
    // Typing goes on where it stopped.
    await page.keyboard.press('End');
    await page.keyboard.type('9');
    await expect(form.getByPlaceholder('用户')).toHaveValue(`${DEMO_USERNAME}9`);
  });

  test('a tap on 登陆 there signs in once the app is there, and the password never reaches an address', async ({
    page,
  }) => {
    const addresses: string[] = [];
    page.on('request', (request) => addresses.push(request.url()));
    const release = await openHeld(page, '/signIn');
    const early = firstScreen(page);
    await early.getByPlaceholder('用户').fill(DEMO_USERNAME);
    await early.getByPlaceholder('密码').fill(DEMO_PASSWORD);
    await early.getByRole('button', { name: '登陆' }).click();
    await expect(early).toHaveAttribute('data-submitted', '');

    release();
    await expectState(page, 'orderList');
    expect(addresses.filter((address) => address.includes(DEMO_PASSWORD))).toEqual([]);
  });

  test('an address of another screen never shows it', async ({ page }) => {
    const release = await openHeld(page, '/orderList');
    // Parsed past the page's own script (the app's is still held).
    await page.waitForSelector('script[type="module"]', { state: 'attached' });
    await expect(firstScreen(page)).toHaveCount(0);
    await expect(page.locator('input[type="password"]')).toHaveCount(0);
    release();
    // Signed out, the order list sends the user to the sign-in screen, which the app draws.
    await expectState(page, 'signIn');
    await expect(page.locator('input[type="password"]')).toHaveCount(1);
  });
});
