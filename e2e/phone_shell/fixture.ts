import { expect, test as base } from '@playwright/test';
import { PhoneShell, type Platform } from './native_side';

/** A small photo, drawn and encoded as JPEG by the browser, for the camera and the library to hand out. */
async function drawnJpeg(page: import('@playwright/test').Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2f6fd0';
    context.fillRect(0, 0, 120, 90);
    context.fillStyle = '#e5533d';
    context.fillRect(30, 20, 60, 50);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * Browser tests inside the phone's shell: `phone` is the native side of the platform the test
 * runs on, in place before the app's first script. A test fails when the page threw, or when the
 * app made a call the platform would not have carried out.
 */
export const test = base.extend<{ platform: Platform; phoneOrigin: string | undefined; phone: PhoneShell }>({
  platform: ['android', { option: true }],
  /** Where the phone's WebView serves the app from; the tests' server by default. */
  phoneOrigin: [undefined, { option: true }],
  phone: async ({ page, platform, baseURL, phoneOrigin }, use) => {
    const phone = new PhoneShell(page, platform, { picture: await drawnJpeg(page) });
    if (phoneOrigin && baseURL) await phone.serveAt(phoneOrigin, baseURL);
    await phone.install(phoneOrigin ?? baseURL ?? '');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(phone);
    expect(errors, 'errors thrown in the page').toEqual([]);
    expect(phone.refused, 'calls the platform would not carry out').toEqual([]);
  },
});

export { expect };
