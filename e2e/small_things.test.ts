import { expect, test, type Page } from '@playwright/test';
import { LOOKS, expectState, openApp, openAppIn, sessionToken, signIn, visiblePage } from './support';

/** The ring around the control that has focus now: its width and its contrast with what lies behind. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
      const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const up = (node: Element) => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    /** The colour behind a ring: its control's own for a ring inside it, else what lies around it. */
    const behind = (ringed: Element): string => {
      const inside = parseFloat(getComputedStyle(ringed).outlineOffset) < 0;
      for (let node: Element | null = inside ? ringed : up(ringed); node; node = up(node)) {
        // A bar draws its colour inside its own shadow tree.
        const bar = node.tagName === 'ION-TOOLBAR' && node.shadowRoot?.querySelector('.toolbar-background');
        const colour = getComputedStyle(bar || node).backgroundColor;
        if (colour && !/rgba\(.*, 0\)|transparent/.test(colour)) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // An Ionic control rings its host; a field inside an Ionic field rings the field.
    const ringed =
      [active, active?.closest('ion-input, .searchbar-input-container')]
        .concat(
          active?.getRootNode() instanceof ShadowRoot ? [(active.getRootNode() as ShadowRoot).host] : [],
        )
        .find(
          (element) =>
            element &&
            parseFloat(getComputedStyle(element).outlineWidth) > 0 &&
            getComputedStyle(element).outlineStyle !== 'none',
        ) ?? null;
    if (!ringed) return { control: active?.outerHTML.slice(0, 80) ?? 'nothing', width: 0, contrast: 0 };
    const style = getComputedStyle(ringed);
    const [a, b] = [luminance(style.outlineColor), luminance(behind(ringed))];
    return {
      control: ringed.tagName.toLowerCase(),
      width: parseFloat(style.outlineWidth),
      contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
    };
  });
}

test.describe('small things', () => {
  for (const look of LOOKS) {
    test(`every control the keyboard reaches shows a focus ring of 2 px at 3:1 (${look})`, async ({
      page,
    }) => {
      await signIn(page);
      await openAppIn(page, look, '/groceryLevel');
      await expect(visiblePage(page, 'groceryLevel').locator('.kt-level-name').first()).toBeVisible();
      const rings = [];
      for (let step = 0; step < 8; step++) {
        await page.keyboard.press('Tab');
        rings.push(await focusRing(page));
      }
      const weak = rings.filter((ring) => ring.width < 2 || ring.contrast < 3);
      expect(weak, JSON.stringify(rings)).toEqual([]);
    });
  }

  test('the app has an icon: no request for a favicon fails', async ({ page }) => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(response.url());
    });
    await openApp(page, '/signIn');
    await expectState(page, 'signIn');
    await expect(page.locator('link[rel="icon"]')).toHaveCount(1);
    expect(missing).toEqual([]);
  });

  test('退出登录 asks first, then forgets the session and the password and opens the sign-in screen', async ({
    page,
  }) => {
    await signIn(page);
    const list = visiblePage(page, 'orderList');
    await list.getByRole('button', { name: '退出登录' }).click();
    const question = page.locator('[data-testid="kt-alert-confirm-dialog"]');
    await expect(question).toContainText('确定退出登录吗？');
    await question.getByRole('button', { name: '取消' }).click();
    await expectState(page, 'orderList');

    await list.getByRole('button', { name: '退出登录' }).click();
    await question.getByRole('button', { name: '退出登录' }).click();
    await expectState(page, 'signIn');
    const form = visiblePage(page, 'signIn');
    await expect(form.getByPlaceholder('用户')).toHaveValue('');
    await expect(form.getByPlaceholder('密码')).toHaveValue('');
    await expect.poll(() => sessionToken(page)).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBe('""');

    // A new start keeps nobody signed in.
    await openApp(page, '/signIn');
    await expect(visiblePage(page, 'signIn').getByPlaceholder('密码')).toHaveValue('');
  });
});
