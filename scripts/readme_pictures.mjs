// Takes the README's pictures of the main screens, in both looks (Material and iOS), at phone
// size, from the stand-in server's demo data on a fresh database: `npm run pictures`. The app is
// built first; the pictures go to docs/pictures/.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLaunch } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'docs', 'pictures');
const port = Number(process.env.PICTURES_PORT ?? 3990);
const base = `http://127.0.0.1:${port}`;
const database = join(tmpdir(), `distributor-pictures-${process.pid}.sqlite`);

/** The screens shown, each with what marks it as drawn. */
const SCREENS = [
  { name: 'orders', path: '/orderList', ready: '.kt-order' },
  { name: 'order-detail', path: null, ready: '.kt-detail-totals' },
  { name: 'goods', path: '/goodsList', ready: '.kt-goods-item' },
  { name: 'customers', path: '/groceriesList', ready: '.kt-grocery' },
];

async function waitForServer() {
  for (let tries = 0; tries < 120; tries += 1) {
    const up = await fetch(`${base}/distributor/app_info?package_name=pictures`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the stand-in server on port ${port} did not start`);
}

execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
const server = spawn('npm', ['run', '-w', 'server', 'start'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: database,
    IMAGE_DIR: `${database}-images`,
  },
  stdio: 'ignore',
  detached: true,
});
const browser = await chromium.launch(chromiumLaunch());
try {
  await waitForServer();
  mkdirSync(out, { recursive: true });
  const signIn = await fetch(`${base}/distributor/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: 'username=13800000000&password=123456',
  }).then((response) => response.json());
  const orders = await fetch(
    `${base}/distributor/grocerorder/uncompletedlist?current_count=0&limit=1&access_token=${signIn.access_token}&no_cache=1`,
  ).then((response) => response.json());
  for (const look of ['md', 'ios']) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.addInitScript(
      ([token, user]) => {
        localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
        localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
      },
      [signIn.access_token, signIn.distributor],
    );
    const page = await context.newPage();
    for (const screen of SCREENS) {
      const path = screen.path ?? `/orderDetail/${orders.grocer_orders[0]._id}`;
      await page.goto(`${base}${path}?ionic:mode=${look}&ionic:animated=false`);
      await page.locator(`.ion-page:not(.ion-page-hidden) ${screen.ready}`).first().waitFor();
      await page
        .locator('ion-loading')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      // Pictures that are still on their way are waited for, a little.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      const file = join(out, `${screen.name}-${look}.png`);
      await page.screenshot({ path: file });
      console.log(`wrote ${file}`);
    }
    await context.close();
  }
} finally {
  await browser.close();
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
  rmSync(`${database}-images`, { recursive: true, force: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${database}${suffix}`, { force: true });
}
