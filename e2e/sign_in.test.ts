import { expect, test, type Locator } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  LOOKS,
  alertDialog,
  closeAlert,
  expectAccessible,
  expectState,
  fillSignIn,
  openApp,
  openAppIn,
  sessionToken,
  signIn,
  visiblePage,
} from './support';

/** Whether the whole of an element lies in the viewport. */
async function fullyInView(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
  });
}

test.describe('signing in', () => {
  test('the demo account signs in and lands on the order list', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('[data-testid="kt-tab-bar"] .kt-tab-current')).toHaveText('订单');
  });

  test('a double tap on 登陆 sends one sign-in', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/distributor/signin')) sent.push(request.method());
    });
    await openApp(page, '/signIn');
    const form = visiblePage(page, 'signIn');
    await form.getByPlaceholder('用户').fill(DEMO_USERNAME);
    await form.getByPlaceholder('密码').fill(DEMO_PASSWORD);
    // Both taps land before anything answers or covers the button.
    await form.getByRole('button', { name: '登陆' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expectState(page, 'orderList');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toEqual(['POST']);
  });

  test('a wrong password shows 密码错误 and stays on the sign-in screen', async ({ page }) => {
    await openApp(page, '/signIn');
    await fillSignIn(page, DEMO_USERNAME, 'wrong-password');
    await closeAlert(page, '密码错误');
    await expectState(page, 'signIn');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const look of LOOKS) {
    test(`a sign-in that does not answer can be given up with 取消 in the ${look} look; its late answer is dropped`, async ({
      page,
    }) => {
      let answerLate!: () => Promise<void>;
      const held = new Promise<void>((heard) => {
        void page.route('**/distributor/signin?*', async (route) => {
          const response = await route.fetch();
          answerLate = () => route.fulfill({ response }).catch(() => undefined);
          heard();
        });
      });
      await openAppIn(page, look, '/signIn');
      await fillSignIn(page, DEMO_USERNAME, DEMO_PASSWORD);
      await held;
      await expect(page.locator('ion-loading')).toHaveCount(1);
      // After a few seconds under the overlay, the way out is offered.
      const offer = page.locator('ion-toast');
      await expect(offer).toContainText('等待时间较长', { timeout: 15_000 });
      await page.screenshot({ path: `test-results/cancel-offer-${look}.png` });
      await expectAccessible(page, 'the offer to give up waiting');
      await offer.getByRole('button', { name: '取消' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(offer).toHaveCount(0);

      await answerLate();
      // Time for an answer that was not dropped to show itself.
      await page.waitForTimeout(500);
      await expectState(page, 'signIn');
      await expect(alertDialog(page)).toHaveCount(0);
      expect(await sessionToken(page)).toBe('');
      await expect(visiblePage(page, 'signIn').getByPlaceholder('用户')).toHaveValue(DEMO_USERNAME);
    });
  }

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

  for (const [width, height] of [
    [375, 476],
    [320, 308],
  ]) {
    test(`with the keyboard up (${width}x${height}) the form scrolls and the footer stays below it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, '/signIn');
      await expectState(page, 'signIn');
      const screen = visiblePage(page, 'signIn');
      const footer = screen.locator('.kt-sign-in-footer');
      const button = screen.getByRole('button', { name: '登陆' });
      const buttonBox = (await button.boundingBox())!;
      expect((await footer.boundingBox())!.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height);

      // A finger reaches each field and the button: in view after scrolling, and nothing lies over it.
      const reach = async (target: Locator, step: number) => {
        await page.mouse.move(width / 2, height / 2);
        for (let turns = 0; turns < 20 && !(await fullyInView(target)); turns++) {
          await page.mouse.wheel(0, step);
          await page.waitForTimeout(50);
        }
        await expect(target).toBeInViewport({ ratio: 1 });
        const box = (await target.boundingBox())!;
        const topmost = await target.evaluate(
          (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect(topmost).toBe(true);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      };
      await reach(screen.getByPlaceholder('用户'), -60);
      await page.keyboard.type(DEMO_USERNAME);
      await reach(screen.getByPlaceholder('密码'), 60);
      await page.keyboard.type(DEMO_PASSWORD);
      await page.screenshot({ path: `test-results/sign-in-${width}x${height}.png` });
      await reach(button, 60);
      await expectState(page, 'orderList');
    });
  }
});
