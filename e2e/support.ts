import { expect, type Locator, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';

export const DEMO_USERNAME = process.env.DEMO_USERNAME ?? '13800000000';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? '123456';

/** Opens an address of the app with the test hooks on, and Ionic's animations off unless asked. */
export async function openApp(page: Page, path = '/', { animated = false } = {}): Promise<void> {
  const separator = path.includes('?') ? '&' : '?';
  await page.goto(`${path}${separator}${animated ? '' : 'ionic:animated=false&'}kt-test`);
}

/** The page of a state once it is the one shown. */
export function visiblePage(page: Page, state: string) {
  return page.locator(`.ion-page[data-pageid="${state}"]:not(.ion-page-hidden)`);
}

export async function expectState(page: Page, state: string): Promise<void> {
  await expect(visiblePage(page, state)).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(new RegExp(`^/${state}(/|$)`));
}

/** The access token of the session the app holds now. */
export function sessionToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? '""') as string);
}

/** Signs the demo distributor in through the server and leaves the session where the app keeps it. */
export async function seedSession(page: Page): Promise<void> {
  const response = await page.request.post('/distributor/signin', {
    form: { username: DEMO_USERNAME, password: DEMO_PASSWORD, access_token: '' },
  });
  const answer = (await response.json()) as { access_token: string; distributor: Record<string, unknown> };
  expect(answer.access_token).toBeTruthy();
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
    },
    [answer.access_token, answer.distributor] as const,
  );
}

/** Types the demo account on the sign-in screen, as a person would, and lands on the order list. */
export async function signIn(page: Page, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page, '/signIn');
  await fillSignIn(page, DEMO_USERNAME, password);
  await expectState(page, 'orderList');
}

export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  const form = visiblePage(page, 'signIn');
  await form.getByPlaceholder('用户').fill(username);
  await form.getByPlaceholder('密码').fill(password);
  await form.getByRole('button', { name: '登陆' }).click();
}

/**
 * A screen's long list. It draws only the rows near the view; how many it holds is in the
 * `data-row-count` of its rows.
 */
export function longList(page: Page, state: string) {
  return visiblePage(page, state).locator('ion-content.kt-list');
}

/** The rows of a screen's long list, which say how many it holds. */
const heldOf = (page: Page, state: string) => longList(page, state).locator('.kt-list-rows');

/** How many rows the screen's long list holds now. */
export async function heldRows(page: Page, state: string): Promise<number> {
  return Number(await heldOf(page, state).getAttribute('data-row-count'));
}

/** Waits until the screen's long list holds `count` rows. */
export async function expectHeld(page: Page, state: string, count: number): Promise<void> {
  await expect(heldOf(page, state)).toHaveAttribute('data-row-count', String(count));
}

/** Pulls a list down from its top, as a finger would, far enough to refresh it. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

export function alertDialog(page: Page) {
  return page.locator('[data-testid="kt-alert-dialog"]');
}

/** Checks the alert says `text` (when given), taps its 确定 and waits until it is gone. */
export async function closeAlert(page: Page, text?: string): Promise<void> {
  if (text !== undefined) await expect(alertDialog(page)).toContainText(text);
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** A stand-in server of its own, with settings of its own, on a port next to the tests' server. */
export interface ExtraServer {
  baseURL: string;
  stop(): Promise<void>;
}

export async function startStandInServer(offset: number, env: Record<string, string>): Promise<ExtraServer> {
  const { spawn } = await import('node:child_process');
  const port = Number(process.env.E2E_PORT ?? 3917) + offset;
  const database = `${process.env.E2E_DATABASE ?? '/tmp/distributor-e2e.sqlite'}-${offset}`;
  const child = spawn('npm', ['run', '-w', 'server', 'start'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: database,
      IMAGE_DIR: `${database}-images`,
      ...env,
    },
    stdio: 'ignore',
    detached: true,
  });
  const baseURL = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.pid) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  };
  for (let tries = 0; tries < 120; tries += 1) {
    const ready = await fetch(`${baseURL}/distributor/app_info?package_name=e2e`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return { baseURL, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`the stand-in server on port ${port} did not start`);
}

/** The two looks of the app: Android's Material and iOS. */
export const LOOKS = ['md', 'ios'] as const;
export type Look = (typeof LOOKS)[number];

/** Opens an address of the app in the given look. */
export async function openAppIn(page: Page, look: Look, path = '/'): Promise<void> {
  const separator = path.includes('?') ? '&' : '?';
  await openApp(page, `${path}${separator}ionic:mode=${look}`);
}

/**
 * axe findings that are not faults of the app, by rule and selector; every other finding of the
 * rule still counts. Each says why.
 */
const FALSE_POSITIVES: ReadonlyArray<{ rule: string; selector: string; why: string }> = [];

/**
 * Runs axe over what the page shows now and fails on any critical or serious finding, listing
 * each with its elements. Call it on every screen and state a test reaches:
 * `await expectAccessible(page, 'the order list');`
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Colours are read once the transitions under way (a segment changing its chosen tab) have ended.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
  // The rules with false positives run once more on their own, without the elements concerned.
  const excludedRules = [...new Set(FALSE_POSITIVES.map((entry) => entry.rule))];
  const results = [await new AxeBuilder({ page }).disableRules(excludedRules).analyze()];
  for (const rule of excludedRules) {
    let builder = new AxeBuilder({ page }).withRules([rule]);
    for (const entry of FALSE_POSITIVES) if (entry.rule === rule) builder = builder.exclude(entry.selector);
    results.push(await builder.analyze());
  }
  const findings = results
    .flatMap((result) => result.violations)
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`)
          .join('\n'),
    );
  expect(findings, `accessibility findings on ${what}`).toEqual([]);
  expect(await smallTouchTargets(page), `touch targets under 44 x 44 px on ${what}`).toEqual([]);
}

/**
 * The controls on show that are smaller than 44 x 44 px. A link inside a line of text is left
 * out: it is as tall as its text.
 */
function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], ' +
        '[role="tab"], [role="checkbox"], ion-button, ion-back-button, ion-segment-button, ion-item[button]',
    );
    return Array.from(controls).flatMap((control) => {
      if (control.closest('[inert], [aria-hidden="true"], .ion-page-hidden')) return [];
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') return [];
      if (getComputedStyle(control).display === 'inline' && control.tagName === 'A') return [];
      if (box.width >= 43.5 && box.height >= 43.5) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      return [
        `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      ];
    });
  });
}

/**
 * A picture of the page as shown now. Playwright's own waits for the page's fonts and load,
 * which wait for the held script.
 */
export async function shownNow(page: Page): Promise<Buffer> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.detach();
  return Buffer.from(data, 'base64');
}

/** Waits until every picture on the page has loaded, so that two pictures of it can be compared. */
export const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );

/**
 * How many pixels differ between two PNG pictures of the page of the same size, counted in the
 * page; with `fromTop`, only below that many CSS pixels from the top.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer, fromTop = 0): Promise<number> {
  return page.evaluate(
    async ([first, second, top]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
      const firstRow = Math.round((top * x.height) / window.innerHeight);
      let differing = 0;
      for (let i = firstRow * x.width * 4; i < x.data.length; i += 4) {
        const [p, q] = [x.data, y.data];
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) differing += 1;
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64'), fromTop] as const,
  );
}
