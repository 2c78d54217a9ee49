// How the order list holds up when it is long. In one run it builds the app and a plain
// virtualized reference list of the same rows, serves both with synthetic orders, and for each
// at 1,000 and at 10,000 orders held it prints the DOM nodes and JS heap, the time that one more
// page takes to show, and, while the list scrolls, the p95 frame time and the share of frames
// over 33 ms. Chromium, 375×812, CPU throttled 4×. A benchmark, not a test: it fails nothing.
//
//   npm run bench:list            (BENCH_LIST_SIZES=1000,10000 BENCH_LIST_ROUNDS=1 to change)
import { chromium } from '@playwright/test';
import { build as esbuild } from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDir, serveBuilt, viteBuild } from './serve_built.mjs';
import { chromiumLaunch } from '../scripts/chromium.mjs';

const sizes = (process.env.BENCH_LIST_SIZES ?? '1000,10000').split(',').map(Number);
const rounds = Number(process.env.BENCH_LIST_ROUNDS ?? 1);
const CPU_RATE = 4;
const PAGE = 20;
const work = mkdtempSync(join(tmpdir(), 'long-list-'));

// The app as shipped, and the reference beside it under /reference/: one page,
// @tanstack/virtual-core, rows of the same text.
const dist = viteBuild(join(work, 'app'));
mkdirSync(join(dist, 'reference'));
await esbuild({
  entryPoints: [fileURLToPath(new URL('./long_list_reference.js', import.meta.url))],
  bundle: true,
  minify: true,
  format: 'esm',
  outfile: join(dist, 'reference', 'reference.js'),
  nodePaths: [join(appDir, 'node_modules'), fileURLToPath(new URL('../node_modules/', import.meta.url))],
  logLevel: 'error',
});
writeFileSync(
  join(dist, 'reference', 'index.html'),
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    '<body style="margin:0"><div id="scroller" style="height:100vh;overflow:auto"></div>' +
    '<script type="module" src="/reference/reference.js"></script></body></html>',
);

const shops = ['便民超市', '好邻居小卖部', '阳光便利店', '社区生鲜店', '街角杂货铺', '幸福食品店'];
function order(index, now) {
  const lines = 1 + (index % 4);
  return {
    _id: `o-${index}`,
    grocer: {
      _id: `g-${index % 30}`,
      grocery_name: `${shops[index % shops.length]}${index % 30}号`,
      grocery_address: `青禾路${index % 200}号`,
      nickname: '王老板',
      mobile_phone: '13900000001',
      grocery_photos: [],
    },
    status: index % 3 === 0 ? 'delivered' : 'created',
    create_time: new Date(now - index * 600_000).toISOString(),
    delivered_time: null,
    completed_time: null,
    orders: Array.from({ length: lines }, (_, line) => ({
      goods: { _id: `goods-${line}`, name: `商品${line}`, display_photos: [`key-${line}`] },
      sku: null,
      deal_price: 12.5 + line,
      count: 1 + line,
    })),
    total_price: 1000 + index * 3.25,
    remarks: '',
  };
}

/** The first page brings the whole held list at once; later pages bring 20 each. */
function orderPage(held, query) {
  const start = Number(query.get('current_count') ?? 0);
  const count = start === 0 ? held : Number(query.get('limit') ?? PAGE);
  const now = Date.parse('2026-12-20T10:00:00Z');
  const grocer_orders = Array.from({ length: count }, (_, i) => order(start + i, now));
  return JSON.stringify({ grocer_orders, total_count: held + 100_000 });
}

let held = 0;
const server = await serveBuilt(dist, Number(process.env.BENCH_PORT ?? 0), (path, query) =>
  /^\/distributor\/grocerorder\/(uncompletedlist|completedlist)$/.test(path)
    ? orderPage(held, query)
    : undefined,
);
const base = server.base;

const browser = await chromium.launch(chromiumLaunch());

/** The scrolling element of the list shown: the virtual scroller, or the content's own. */
const SCROLLER = `(async () => {
  const host = document.querySelector('.ion-page:not(.ion-page-hidden) .ion-content-scroll-host') ?? document.querySelector('#scroller');
  if (host) return host;
  return document.querySelector('.ion-page:not(.ion-page-hidden) ion-content').getScrollElement();
})()`;

async function measure(kind, size) {
  held = size;
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  if (kind === 'app') {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify('bench-token'));
      localStorage.setItem('CapacitorStorage.user', JSON.stringify({ _id: 'd-1', username: 'bench' }));
    });
    await page.goto(`${base}/orderList?ionic:animated=false`);
  } else {
    await page.goto(`${base}/reference/index.html`);
  }
  const last = `[data-order-id="o-${size - 1}"]`;
  await page.waitForFunction(`document.querySelector('[data-order-id="o-0"]') !== null`, null, {
    timeout: 600_000,
  });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = Object.fromEntries(
    (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
  );
  const domNodes = await page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        count += 1;
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return count;
  });

  // One more page: scroll to the end, wait for the first row of the next page to be drawn.
  const nextPage = await page.evaluate(
    async ({ scroller, selector, last }) => {
      const element = await eval(scroller);
      const start = performance.now();
      const toEnd = () => element.scrollTo({ top: element.scrollHeight });
      toEnd();
      await new Promise((resolve) => {
        const frame = () => {
          if (document.querySelector(selector)) resolve();
          else {
            if (!document.querySelector(last)) toEnd();
            else element.scrollTop = element.scrollHeight;
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - start;
    },
    { scroller: SCROLLER, selector: `[data-order-id="o-${size}"]`, last },
  );

  // Scrolling back up through the list, 40 px a frame for 240 frames.
  const frames = await page.evaluate(async (scroller) => {
    const element = await eval(scroller);
    element.scrollTop = element.scrollHeight - element.clientHeight - 2000;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const times = [];
    let previous = 0;
    await new Promise((resolve) => {
      const frame = (now) => {
        if (previous) times.push(now - previous);
        previous = now;
        element.scrollTop -= 40;
        if (times.length < 240) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    return times;
  }, SCROLLER);
  frames.sort((a, b) => a - b);
  await context.close();
  return {
    domNodes,
    cdpNodes: metrics.Nodes,
    heapMB: metrics.JSHeapUsedSize / 1048576,
    nextPageMs: nextPage,
    p95: frames[Math.floor(frames.length * 0.95)],
    over33: frames.filter((t) => t > 33.4).length / frames.length,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const results = {};
for (const size of sizes) {
  for (const kind of ['app', 'reference']) {
    const runs = [];
    for (let round = 0; round < rounds; round += 1) runs.push(await measure(kind, size));
    results[`${kind}@${size}`] = Object.fromEntries(
      Object.keys(runs[0]).map((key) => [key, median(runs.map((r) => r[key]))]),
    );
  }
}
await browser.close();
await server.close();
rmSync(work, { recursive: true, force: true });

const fixed = (value, digits = 0) => value.toFixed(digits).padStart(9);
console.log(`CPU ${CPU_RATE}×, 375×812, ${rounds} round(s) each`);
console.log('list             DOM nodes  JS heap MB  next page ms   scroll p95 ms  frames >33 ms');
for (const [name, r] of Object.entries(results)) {
  console.log(
    `${name.padEnd(16)} ${fixed(r.domNodes)}  ${fixed(r.heapMB, 1)}   ${fixed(r.nextPageMs)}     ${fixed(r.p95, 1)}      ${fixed(r.over33 * 100, 1)} %`,
  );
}
const [small, large] = [sizes[0], sizes[sizes.length - 1]];
const a = results[`app@${small}`];
const b = results[`app@${large}`];
const ref = results[`reference@${large}`];
console.log(
  `app ${large} vs ${small}: DOM nodes ${(b.domNodes / a.domNodes).toFixed(2)}×, heap ${(b.heapMB / a.heapMB).toFixed(2)}×, next page ${(b.nextPageMs / a.nextPageMs).toFixed(2)}×`,
);
console.log(
  `app vs reference at ${large}: scroll p95 ${(b.p95 / ref.p95).toFixed(2)}×, frames over 33 ms ${(b.over33 * 100).toFixed(1)} %`,
);
