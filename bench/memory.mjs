// Whether memory stays flat while the app is used. In one run it builds the app and a minimal
// Ionic Vue app with the same navigation (the reference: an order list whose rows open a detail
// with a back button, three tabs, plain rows from the same server), and in each, after signing
// in, runs 100 rounds of order list → detail → back, then 50 rounds of the three tabs. At rounds
// 0, 25, 50 and 100 (tabs: 0, 25, 50) it prints the JS heap after forced garbage collections,
// the DOM nodes in the document (shadow roots counted) and the nodes Blink still holds (detached
// ones included), and last the growth per round from round 25 on, once each screen has been
// built and its code compiled, against the reference's. Chromium, 375×812. A benchmark, not a test: it fails nothing.
//
//   npm run bench:memory
//   BENCH_PORT=4001 npm run bench:memory    (the app on 4001, the reference on 4002)
//   BENCH_APP_DIST=path/to/dist npm run bench:memory    (another build of the app instead)
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveBuilt, viteBuild } from './serve_built.mjs';
import { chromiumLaunch } from '../scripts/chromium.mjs';
import { pageWeight } from './page_weight.mjs';

const LIST_ROUNDS = 100;
const TAB_ROUNDS = 50;
const LIST_MARKS = [0, 25, 50, 100];
const TAB_MARKS = [0, 25, 50];
const firstPort = Number(process.env.BENCH_PORT ?? 0);

const work = mkdtempSync(join(tmpdir(), 'memory-'));
const appDist = process.env.BENCH_APP_DIST ?? viteBuild(join(work, 'app'));
const referenceDist = viteBuild(join(work, 'reference'), {
  root: fileURLToPath(new URL('./memory_reference/', import.meta.url)),
});

const order = (index) => ({
  _id: `o-${index}`,
  grocer: { _id: `g-${index}`, grocery_name: `便民超市${index}号`, grocery_address: `青禾路${index}号` },
  status: index % 3 ? 'created' : 'delivered',
  create_time: new Date(Date.UTC(2026, 11, 20, 10) - index * 600_000).toISOString(),
  orders: [{ goods: { name: '康师傅红烧牛肉面', display_photos: [] }, deal_price: 12.5, count: 2 }],
  total_price: 25,
  remarks: '',
});
const twenty = (make) => Array.from({ length: 20 }, (_, i) => make(i));
const answers = {
  '/distributor/signin': {
    access_token: 'bench-token',
    distributor: { _id: 'd-1', username: '13800000000' },
  },
  '/distributor/grocerorder/uncompletedlist': { grocer_orders: twenty(order), total_count: 20 },
  '/distributor/goods/getlistbyfilter': {
    goods_list: twenty((i) => ({
      _id: `goods-${i}`,
      name: encodeURIComponent(`商品${i}`),
      display_photos: [],
    })),
    total_count: 20,
  },
  '/distributor/grocer/list': {
    grocers: twenty((i) => ({ _id: `g-${i}`, grocery_name: `便民超市${i}号` })),
    totalCount: 20,
  },
};
const answer = (path, query) => {
  if (path === '/distributor/grocerorder/detail') {
    return JSON.stringify({ grocer_order: order(Number(query.get('grocer_order_id')?.slice(2) ?? 0)) });
  }
  return answers[path] && JSON.stringify(answers[path]);
};
const targets = [
  { name: 'app', server: await serveBuilt(appDist, firstPort, answer), signIn: true },
  { name: 'reference', server: await serveBuilt(referenceDist, firstPort && firstPort + 1, answer) },
];

const browser = await chromium.launch(chromiumLaunch());
const shown = '.ion-page:not(.ion-page-hidden)';

async function sample(page, cdp) {
  await page.waitForTimeout(300);
  const { heapBytes, domNodes, blinkNodes } = await pageWeight(page, cdp);
  return { heapKB: heapBytes / 1024, domNodes, blinkNodes };
}

async function run({ server, signIn }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (signIn) {
    await page.goto(`${server.base}/signIn?ionic:animated=false`);
    await page.getByPlaceholder('用户').fill('13800000000');
    await page.getByPlaceholder('密码').fill('123456');
    await page.getByRole('button', { name: '登陆' }).click();
  } else {
    await page.goto(`${server.base}/orderList?ionic:animated=false`);
  }
  const firstRow = page.locator(`${shown} [data-order-id="o-0"]`);
  await firstRow.waitFor();
  const list = {};
  for (let round = 0; round <= LIST_ROUNDS; round += 1) {
    if (LIST_MARKS.includes(round)) list[round] = await sample(page, cdp);
    if (round === LIST_ROUNDS) break;
    await page.locator(`${shown} [data-order-id="o-${round % 8}"]`).click();
    await page.locator(`${shown}[data-pageid="orderDetail"]`).waitFor();
    await page
      .getByText(`便民超市${round % 8}号`)
      .last()
      .waitFor();
    await page.locator(`${shown} ion-back-button`).click();
    await page.locator('.ion-page[data-pageid="orderDetail"]').waitFor({ state: 'detached' });
    await firstRow.waitFor();
  }
  const tabs = {};
  for (let round = 0; round <= TAB_ROUNDS; round += 1) {
    if (TAB_MARKS.includes(round)) tabs[round] = await sample(page, cdp);
    if (round === TAB_ROUNDS) break;
    for (const [label, path] of [
      ['商品', '/goodsList'],
      ['客户', '/groceriesList'],
      ['订单', '/orderList'],
    ]) {
      await page.locator('.kt-tab', { hasText: label }).click();
      await page.waitForURL((url) => url.pathname === path);
    }
    await firstRow.waitFor();
  }
  await context.close();
  return { list, tabs };
}

const results = {};
for (const target of targets) results[target.name] = await run(target);
await browser.close();
for (const target of targets) await target.server.close();
rmSync(work, { recursive: true, force: true });

const fixed = (value, digits, width) => value.toFixed(digits).padStart(width);
console.log('round                  JS heap KB  DOM nodes  Blink nodes');
for (const [name, { list, tabs }] of Object.entries(results)) {
  for (const [round, s] of Object.entries(list)) {
    console.log(
      `${`${name} list ${round}`.padEnd(22)}${fixed(s.heapKB, 0, 11)}${fixed(s.domNodes, 0, 11)}${fixed(s.blinkNodes, 0, 13)}`,
    );
  }
  for (const [round, s] of Object.entries(tabs)) {
    console.log(
      `${`${name} tabs ${round}`.padEnd(22)}${fixed(s.heapKB, 0, 11)}${fixed(s.domNodes, 0, 11)}${fixed(s.blinkNodes, 0, 13)}`,
    );
  }
}
const perRound = (marks, from, to, key) => (marks[to][key] - marks[from][key]) / (to - from);
for (const [what, from, to] of [
  ['list → detail → back', 25, 100],
  ['tab changes', 25, 50],
]) {
  const key = what === 'tab changes' ? 'tabs' : 'list';
  const line = (name) => {
    const marks = results[name][key];
    return (
      `${perRound(marks, from, to, 'heapKB').toFixed(2)} KB, ${perRound(marks, from, to, 'domNodes').toFixed(2)} DOM nodes, ` +
      `${perRound(marks, from, to, 'blinkNodes').toFixed(2)} Blink nodes`
    );
  };
  console.log(`per round of ${what} from round ${from}: app ${line('app')}; reference ${line('reference')}`);
}
