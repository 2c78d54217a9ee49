// Whether memory stays flat while the app is used. In one run it builds the app and a minimal
// Ionic Vue app with the same navigation (the reference: an order list whose rows open a detail
// with a back button, three tabs, plain rows from the same server), and in each, after signing
// in and a warm-up (rounds of both kinds, so that every screen has been built, its code compiled
// and Ionic's first-use caches filled), runs 100 rounds of order list → detail → back, then 50
// rounds of the three tabs. Every 5 rounds it reads the JS heap after forced garbage collections,
// the DOM nodes in the document (shadow roots counted), the nodes Blink still holds (detached
// ones included) and the event listeners on the window and the document; it prints the readings at rounds 0, 25, 50 and 100 (tabs: 0, 25, 50) and the
// growth per round as the slope fitted over all readings, with its 95 % interval, beside the
// reference's, whose slope is the engine's and the driver's own drift. Chromium, 375×812, driven
// over a pipe with only the Page, Input, Performance and HeapProfiler domains on: no DevTools
// network or console buffers fill up in the measured page. A benchmark, not a test: it fails nothing.
//
//   npm run bench:memory
//   BENCH_PORT=4001 npm run bench:memory    (the app on 4001, the reference on 4002)
//   BENCH_APP_DIST=path/to/dist npm run bench:memory    (another build of the app instead)
//   BENCH_WARMUP=20 npm run bench:memory    (warm-up rounds of the list; a third as many of tabs)
//   BENCH_TAB_WARMUP=150 npm run bench:memory    (warm-up rounds of tabs on their own: V8 goes on
//                                                optimising the tab changes' code, a batch of
//                                                functions at a time, for about 130 rounds)
//   BENCH_LIST_ROUNDS=100 BENCH_TAB_ROUNDS=50 npm run bench:memory    (longer or shorter runs)
//   BENCH_SNAPSHOTS=dir npm run bench:memory    (the heap snapshots kept in dir, and what grew
//                                                listed: by kind, by holder, with retainers)
//   BENCH_JS_FLAGS='--no-opt' npm run bench:memory    (V8 flags, to tell the engine's share)
//   BENCH_BROWSER_LOG=file npm run bench:memory    (Chromium's own output, V8's traces among it)
//
// A heap snapshot at each reading splits the JS heap into the page's own objects and V8's own
// (compiled code, which grows as more functions are optimised and falls as unused code is
// flushed, object shapes and the lists of code that depends on them), and the machine code by
// tier: optimised (Maglev's, TurboFan's) with its count of functions, and baseline.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveBuilt, viteBuild } from './serve_built.mjs';
import { pageWeight } from './page_weight.mjs';
import { launchOverPipe } from './cdp_pipe.mjs';
import { heapCode, heapGrowth, heapParts } from './heap_growth.mjs';

const LIST_ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 100);
const TAB_ROUNDS = Number(process.env.BENCH_TAB_ROUNDS ?? 50);
const LIST_MARKS = [0, 25, 50, 100];
const TAB_MARKS = [0, 25, 50];
const EVERY = 5;
const WARMUP = Number(process.env.BENCH_WARMUP ?? 20);
const TAB_WARMUP = Number(process.env.BENCH_TAB_WARMUP ?? Math.ceil(WARMUP / 3));
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS;
const SNAPSHOT_AT = { list: [0, LIST_ROUNDS], tabs: [0, TAB_ROUNDS] };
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

const browser = await launchOverPipe(
  process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : [],
  process.env.BENCH_BROWSER_LOG,
);
const shown = '.ion-page:not(.ion-page-hidden)';
const one = (selector) => `document.querySelector(${JSON.stringify(selector)})`;
const firstRow = one(`${shown} [data-order-id="o-0"]`);
const settled = `document.querySelector('${shown} .kt-order, ${shown} .kt-row') && !document.querySelector('ion-loading:not(.overlay-hidden)')`;
const TABS = [
  ['商品', '/goodsList'],
  ['客户', '/groceriesList'],
  ['订单', '/orderList'],
];

/** What the page shows, for a failed wait's message. */
const state = (page) =>
  page.evaluate(
    `[location.pathname, ...[...document.querySelectorAll('.ion-page, ion-loading')].map((p) => p.tagName + '.' + p.className.replace(/ ?(sc-|hydrated)[^ ]*/g, '') + (p.dataset.pageid ? ':' + p.dataset.pageid : ''))].join(' | ')`,
  );

/** The event listeners on the window and the document: a screen that leaves one behind adds one. */
async function listeners(page) {
  let count = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await page.send('Runtime.evaluate', { expression, objectGroup: 'listeners' });
    count += (await page.send('DOMDebugger.getEventListeners', { objectId: result.objectId })).listeners
      .length;
  }
  await page.send('Runtime.releaseObjectGroup', { objectGroup: 'listeners' });
  return count;
}

async function sample(page, path) {
  await new Promise((resolve) => setTimeout(resolve, 300));
  // collections until the heap stops shrinking: finalizers and weak callbacks free more on the next
  let last = Infinity;
  for (let i = 0; i < 8; i += 1) {
    await page.send('HeapProfiler.collectGarbage');
    const { usedSize } = await page.send('Runtime.getHeapUsage');
    if (usedSize >= last) break;
    last = usedSize;
  }
  const { heapBytes, domNodes, blinkNodes } = await pageWeight(
    { evaluate: (fn) => page.evaluate(`(${fn})()`) },
    { send: page.send },
  );
  await page.heapSnapshot(path);
  const parts = heapParts(path);
  const code = heapCode(path);
  return {
    heapKB: heapBytes / 1024,
    domNodes,
    blinkNodes,
    listeners: await listeners(page),
    objectsKB: parts.objects / 1024,
    engineKB: parts.engine / 1024,
    optimisedKB: code.optimised.bytes / 1024,
    optimisedCount: code.optimised.count,
    baselineKB: code.baseline.bytes / 1024,
  };
}

// A tap, then its outcome awaited, then a pause as a finger's before the next: a tap the moment a
// page is in place can meet the router outlet still ending its page change (the reference's Ionic
// then drops or doubles the way back).
const PAUSE_MS = 100;
async function tap(page, element, until) {
  await page.click(element);
  await page.waitFor(until);
  await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
}

async function listRound(page, round) {
  const id = `o-${round % 8}`;
  const detail = one(`${shown}[data-pageid="orderDetail"]`);
  // the detail in place (the list hidden: the page change has ended) and filled, the overlay gone
  await tap(
    page,
    one(`${shown} [data-order-id="${id}"]`),
    `${detail}?.textContent.includes(${JSON.stringify(`便民超市${round % 8}号`)}) && document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 && !document.querySelector('ion-loading:not(.overlay-hidden)')`,
  );
  await tap(
    page,
    one(`${shown} ion-back-button`),
    `!${one('.ion-page[data-pageid="orderDetail"]')} && ${firstRow} && ${settled}`,
  );
}

async function tabRound(page) {
  for (const [label, path] of TABS) {
    // the tab's page alone in the outlet, its rows in and the loading overlay gone: a tap while
    // the overlay is up lands on the overlay
    await tap(
      page,
      `[...document.querySelectorAll('.kt-tab')].find((tab) => tab.textContent.includes('${label}'))`,
      `location.pathname === '${path}' && document.querySelectorAll('ion-router-outlet > .ion-page').length === 1 && ${settled}`,
    );
  }
}

async function run({ name, server, signIn }) {
  const page = await browser.newPage({ width: 375, height: 812, locale: 'zh-CN' });
  const waitFor = page.waitFor;
  page.waitFor = (condition, timeout) =>
    waitFor(condition, timeout).catch(async (error) => {
      throw new Error(`${name}: ${error.message}\n  the page: ${await state(page)}`);
    });
  const click = page.click;
  page.click = (element) =>
    click(element).catch(async (error) => {
      throw new Error(`${name}: ${error.message}\n  the page: ${await state(page)}`);
    });
  await page.send('Performance.enable');
  if (process.env.BENCH_DEBUG) {
    for (const event of [
      'Page.frameNavigated',
      'Inspector.targetCrashed',
      'Inspector.detached',
      'Page.frameRequestedNavigation',
      'Page.navigatedWithinDocument',
    ]) {
      page.on(event, (p) => console.log(name, event, p.frame?.url ?? p.url ?? JSON.stringify(p)));
    }
  }
  if (signIn) {
    await page.goto(`${server.base}/signIn?ionic:animated=false`);
    await page.waitFor(one('input[name="password"]'));
    await page.type('input[name="username"]', '13800000000');
    await page.type('input[name="password"]', '123456');
    await page.click(one('.kt-sign-in-button'));
  } else {
    await page.goto(`${server.base}/orderList?ionic:animated=false`);
  }
  await page.waitFor(firstRow);
  for (let round = 0; round < WARMUP; round += 1) await listRound(page, round);
  for (let round = 0; round < TAB_WARMUP; round += 1) await tabRound(page);
  const readings = { list: [], tabs: [] };
  const snapshots = { list: [], tabs: [] };
  const segment = async (kind, rounds, step) => {
    for (let round = 0; round <= rounds; round += 1) {
      if (round % EVERY === 0) {
        const path = join(SNAPSHOTS ?? work, `${name}-${kind}-${round}.heapsnapshot`);
        readings[kind].push({ round, ...(await sample(page, path)) });
        if (SNAPSHOT_AT[kind].includes(round)) snapshots[kind].push(path);
        else if (!SNAPSHOTS) rmSync(path);
      }
      if (round < rounds) await step(page, round);
    }
  };
  await segment('list', LIST_ROUNDS, listRound);
  await segment('tabs', TAB_ROUNDS, tabRound);
  await page.close();
  return { readings, snapshots };
}

if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
const results = {};
for (const target of targets) results[target.name] = await run(target);
await browser.close();
for (const target of targets) await target.server.close();

const fixed = (value, digits, width) => value.toFixed(digits).padStart(width);
console.log(`after a warm-up of ${WARMUP} list rounds and ${TAB_WARMUP} tab rounds`);
console.log('round                  JS heap KB  DOM nodes  Blink nodes  listeners');
for (const [name, { readings }] of Object.entries(results)) {
  for (const [kind, marks] of [
    ['list', LIST_MARKS],
    ['tabs', TAB_MARKS],
  ]) {
    for (const s of readings[kind].filter((r) => marks.includes(r.round))) {
      console.log(
        `${`${name} ${kind} ${s.round}`.padEnd(22)}${fixed(s.heapKB, 0, 11)}${fixed(s.domNodes, 0, 11)}${fixed(s.blinkNodes, 0, 13)}${fixed(s.listeners, 0, 11)}`,
      );
    }
  }
}

// Student's t at 97.5 % for 1 to 30 degrees of freedom; 1.96 beyond.
const T975 = [
  12.71, 4.303, 3.182, 2.776, 2.571, 2.447, 2.365, 2.306, 2.262, 2.228, 2.201, 2.179, 2.16, 2.145, 2.131,
  2.12, 2.11, 2.101, 2.093, 2.086, 2.08, 2.074, 2.069, 2.064, 2.06, 2.056, 2.052, 2.048, 2.045, 2.042,
];
/** The least-squares slope of `key` over the rounds, with its standard error. */
function slope(readings, key) {
  const n = readings.length;
  const mx = readings.reduce((sum, r) => sum + r.round, 0) / n;
  const my = readings.reduce((sum, r) => sum + r[key], 0) / n;
  const sxx = readings.reduce((sum, r) => sum + (r.round - mx) ** 2, 0);
  const b = readings.reduce((sum, r) => sum + (r.round - mx) * (r[key] - my), 0) / sxx;
  const residual = readings.reduce((sum, r) => sum + (r[key] - my - b * (r.round - mx)) ** 2, 0);
  return { b, se: Math.sqrt(residual / (n - 2) / sxx), df: n - 2 };
}
const interval = ({ b, se, df }, digits) => {
  const half = (T975[df - 1] ?? 1.96) * se;
  return `${b.toFixed(digits)} [${(b - half).toFixed(digits)}–${(b + half).toFixed(digits)}]`;
};
const beyond = (kind, key) => {
  const app = slope(results.app.readings[kind], key);
  const reference = slope(results.reference.readings[kind], key);
  return interval(
    { b: app.b - reference.b, se: Math.hypot(app.se, reference.se), df: Math.min(app.df, reference.df) },
    2,
  );
};
for (const [what, kind, rounds] of [
  ['list → detail → back', 'list', LIST_ROUNDS],
  ['tab changes', 'tabs', TAB_ROUNDS],
]) {
  const line = (name) => {
    const readings = results[name].readings[kind];
    const of = (key) => interval(slope(readings, key), 2);
    return (
      `JS heap ${of('heapKB')} KB (the page's own objects ${of('objectsKB')} KB, V8's code and shapes ${of('engineKB')} KB; ` +
      `optimised code ${of('optimisedKB')} KB in ${of('optimisedCount')} functions, baseline code ${of('baselineKB')} KB), ` +
      `${of('domNodes')} DOM nodes, ${of('blinkNodes')} Blink nodes, ${of('listeners')} listeners`
    );
  };
  console.log(`per round of ${what} (slope over rounds 0–${rounds}, read every ${EVERY}, 95 % interval):`);
  console.log(`  app        ${line('app')}`);
  console.log(`  reference  ${line('reference')}`);
  console.log(
    `  app beyond the reference: JS heap ${beyond(kind, 'heapKB')} KB, own objects ${beyond(kind, 'objectsKB')} KB`,
  );
}

if (SNAPSHOTS) {
  for (const [what, { snapshots }, kind] of Object.entries(results).flatMap(([name, result]) =>
    ['list', 'tabs'].map((kind) => [`${name} ${kind}`, result, kind]),
  )) {
    const growth = heapGrowth(...snapshots[kind]);
    const rounds = SNAPSHOT_AT[kind][1] - SNAPSHOT_AT[kind][0];
    console.log(
      `\n${what} rounds ${SNAPSHOT_AT[kind].join(' → ')}: ${(growth.bornBytes / 1024 / rounds).toFixed(2)} KB a round made and still alive`,
    );
    console.log('  made and still alive (count, bytes):');
    for (const [k, count, bytes] of growth.born)
      console.log(`    ${String(count).padStart(6)} ${String(bytes).padStart(9)}  ${k}`);
    console.log("  the page's own objects made and still alive, by what holds them (count, bytes):");
    for (const [k, count, bytes] of growth.holders)
      console.log(`    ${String(count).padStart(6)} ${String(bytes).padStart(9)}  ${k}`);
    console.log('  grown by kind (bytes after less before):');
    for (const [k, bytes] of growth.net) console.log(`    ${String(bytes).padStart(9)}  ${k}`);
    console.log('  held by:');
    for (const [k, chain] of growth.chains) console.log(`    ${k}\n      ← ${chain.join('\n      ← ')}`);
  }
}
rmSync(work, { recursive: true, force: true });
