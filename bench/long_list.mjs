// How the long lists hold up under a finger's fling. In one run it builds the app and a plain
// @tanstack/virtual-core list of the same rows (the reference), serves both with synthetic
// records, and for each scene (the order list at 1,000 and 10,000 orders held, the goods list
// with pictures at 1,000) loads the app and the reference in turn, rounds interleaved. For each
// it prints the DOM nodes and the JS heap after a forced GC, the time one more page takes to
// show, the p95 frame time and the share of frames over 33 ms while the list is flung from its
// middle at 40 px a frame for 300 frames (scrollTop set in requestAnimationFrame), and the p95
// of a slower scroll back up; then the app/reference ratios of the medians. Beside the heap it
// prints the list's own: the heap less that of the same page loaded with no rows. Chromium, 375×812,
// CPU throttled 4×. A benchmark, not a test: it fails nothing.
// A second, fair reference is measured in the same rounds: the same virtual-core list inside a
// blank Ionic Vue page built with the app's own build settings (long_list_ionic_reference/), so
// that Vue, Ionic and the router, which the app cannot do without, are on both sides; the ratios
// against it follow those against the plain one. It is served on the port after BENCH_PORT.
//
//   npm run bench:list
//   BENCH_LIST_SCENES=orders@1000,goods@1000 BENCH_LIST_ROUNDS=5 BENCH_PORT=4001 npm run bench:list
//   BENCH_PROFILE=1 npm run bench:list   (also the top self times of a CPU profile of each fling
//     and of one more page, and the main thread's trace events during the fling; with
//     BENCH_PROFILE_DIR=folder the profiles and traces are written there for DevTools as well)
//   BENCH_SNAPSHOTS=folder npm run bench:list   (also what holds the heap: after the rounds, one
//     load of each page with its rows and one with none, a heap snapshot of each kept in folder,
//     and the page with none and the list's own by part and largest kinds, compiled code apart)
import { chromium } from '@playwright/test';
import { build as esbuild } from 'esbuild';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { appDir, serveBuilt, viteBuild } from './serve_built.mjs';
import { chromiumLaunch } from '../scripts/chromium.mjs';
import { pageWeight } from './page_weight.mjs';
import { heapDifference } from './heap_growth.mjs';
import { keepForDevTools, rendererMainThread } from './profile_files.mjs';

const scenes = (process.env.BENCH_LIST_SCENES ?? 'orders@1000,orders@10000,goods@1000')
  .split(',')
  .map((scene) => {
    const [kind, size] = scene.split('@');
    return { kind, size: Number(size) };
  });
const rounds = Math.max(1, Number(process.env.BENCH_LIST_ROUNDS ?? 3));
const profile = Boolean(process.env.BENCH_PROFILE);
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS;
const CPU_RATE = 4;
const PAGE = 20;
const FLING_FRAMES = 300;
const FLING_STEP = 40;
const PICTURES = 40;
const work = mkdtempSync(join(tmpdir(), 'long-list-'));

// The app as shipped, and the reference beside it under /reference/.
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

/** A 160×120 PNG of one colour with a darker band, so that each picture is decoded and drawn. */
function picture(index) {
  const [width, height] = [160, 120];
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const pixels = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const shade = (x + y + index * 7) % 60 < 30 ? 1 : 0.7;
      pixels.set(
        [(index * 53) % 256, (index * 97) % 256, (index * 151) % 256].map((c) => Math.round(c * shade)),
        y * (width * 3 + 1) + 1 + x * 3,
      );
    }
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
mkdirSync(join(dist, 'images'));
for (let i = 0; i < PICTURES; i += 1) writeFileSync(join(dist, 'images', `pic-${i}.png`), picture(i));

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

const goodsNames = [
  '康师傅红烧牛肉面',
  '农夫山泉550ml',
  '旺旺雪饼',
  '金龙鱼调和油5L',
  '蒙牛纯牛奶',
  '海天酱油',
];
const goodsItem = (index) => ({
  _id: `goods-${index}`,
  name: encodeURIComponent(`${goodsNames[index % goodsNames.length]} ${index}号`),
  goods_parameters: '',
  display_photos: [`pic-${index % PICTURES}.png`],
  categories: ['c-1'],
  market_price: 10 + (index % 9),
  price: 10 + (index % 9),
  status: index % 11 === 0 ? 'unShelve' : 'stock',
  topped: false,
  promotions: index % 4 === 0 ? '满10件减5元' : '',
});

/** The first page brings the whole held list at once; later pages bring 20 each. */
function page(held, query, make, key) {
  const start = Number(query.get('current_count') ?? 0);
  const count = start === 0 ? held : Number(query.get('limit') ?? PAGE);
  return JSON.stringify({
    [key]: Array.from({ length: count }, (_, i) => make(start + i)),
    total_count: held + 100_000,
  });
}

let held = 0;
const now = Date.parse('2026-12-20T10:00:00Z');
function answer(path, query) {
  if (/^\/distributor\/grocerorder\/(uncompletedlist|completedlist)$/.test(path))
    return page(held, query, (i) => order(i, now), 'grocer_orders');
  if (path === '/distributor/goods/getlistbyfilter') {
    // The promotion and pinned groups are empty: every goods item is an ordinary one.
    if (query.get('is_normal') !== 'true') return JSON.stringify({ goods_list: [], total_count: 0 });
    return page(held, query, goodsItem, 'goods_list');
  }
  return undefined;
}
const server = await serveBuilt(dist, Number(process.env.BENCH_PORT ?? 0), answer);
const base = server.base;

// The fair reference: its own build, served with the same records and pictures.
const ionicDist = viteBuild(join(work, 'ionic-reference'), {
  root: fileURLToPath(new URL('./long_list_ionic_reference/', import.meta.url)),
});
cpSync(join(dist, 'images'), join(ionicDist, 'images'), { recursive: true });
const ionicServer = await serveBuilt(
  ionicDist,
  process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + 1 : 0,
  (path, query) => answer(path, query),
);

const browser = await chromium.launch(chromiumLaunch());

/** The scrolling element of the list shown: the virtual scroller, or the content's own. */
const SCROLLER = `(async () => {
  const host = document.querySelector('.ion-page:not(.ion-page-hidden) .ion-content-scroll-host') ?? document.querySelector('#scroller');
  if (host) return host;
  return document.querySelector('.ion-page:not(.ion-page-hidden) ion-content').getScrollElement();
})()`;

/** A profile's own: kept for DevTools as `name`.cpuprofile when BENCH_PROFILE_DIR is set. */
function kept({ profile }, name) {
  keepForDevTools(`${name}.cpuprofile`, profile);
  return profile;
}

/** Writes a heap snapshot of the page to `path`. */
async function heapSnapshot(cdp, path) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  writeFileSync(path, chunks.join(''));
}

/**
 * Heap snapshots of a target's page, taken where the heap is measured: of a load holding no rows
 * and of one holding `size`; resolves with their paths, [none, size].
 */
async function heapSnapshots(target, kind, size) {
  const paths = [];
  for (const rows of [0, size]) {
    const { context, page, cdp } = await openList(target, kind, rows);
    await pageWeight(page, cdp);
    const path = join(SNAPSHOTS, `${target.replace(' ', '-')}-${kind}@${rows}.heapsnapshot`);
    await heapSnapshot(cdp, path);
    await context.close();
    paths.push(path);
  }
  return paths;
}

/** A trace's events: kept for DevTools as `name`.trace.json when BENCH_PROFILE_DIR is set. */
function keptTrace(traceEvents, name) {
  keepForDevTools(`${name}.trace.json`, { traceEvents });
}

/** Self time of a CPU profile by function, the heaviest first. */
function topCosts(cpuProfile, count = 12) {
  const self = new Map();
  const { nodes, samples, timeDeltas } = cpuProfile;
  const byId = new Map(nodes.map((node) => [node.id, node]));
  samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const file = url.split('/').pop() || '';
    const name = `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + (timeDeltas[i] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/**
 * A fresh phone-sized page of the app's list or the reference, once its rows (or, holding none,
 * its empty list) are shown.
 */
async function openList(target, kind, size) {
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
  if (target === 'app') {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify('bench-token'));
      localStorage.setItem('CapacitorStorage.user', JSON.stringify({ _id: 'd-1', username: 'bench' }));
    });
    await page.goto(`${base}/${kind === 'goods' ? 'goodsList' : 'orderList'}?ionic:animated=false`);
  } else if (target === IONIC) {
    await page.goto(`${ionicServer.base}/list?kind=${kind}`);
  } else {
    await page.goto(`${base}/reference/index.html?kind=${kind}`);
  }
  const shown =
    size > 0
      ? `document.querySelector('${rowSelectorOf(kind, 0)}') !== null`
      : target === 'app'
        ? `document.querySelector('.ion-page:not(.ion-page-hidden) .kt-empty') !== null`
        : `document.body.dataset.loaded === '0'`;
  await page.waitForFunction(shown, null, { timeout: 600_000 });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { context, page, cdp };
}

/** The selector of the row of the index-th item. */
const rowSelectorOf = (kind, index) =>
  kind === 'goods' ? `[data-goods-id="goods-${index}"]` : `[data-order-id="o-${index}"]`;

/**
 * Scrolls the list `step` px a frame for `frames` frames (scrollTop set in requestAnimationFrame),
 * from its middle or from 2,000 px above its end; resolves with the frame times.
 */
function scrollFrames(page, { from, step, frames }) {
  return page.evaluate(
    async ({ scroller, from, step, frames }) => {
      const element = await eval(scroller);
      const end = element.scrollHeight - element.clientHeight;
      element.scrollTop = from === 'middle' ? end / 2 : end - 2000;
      await new Promise((resolve) => setTimeout(resolve, 300));
      const times = [];
      let previous = 0;
      await new Promise((resolve) => {
        const frame = (now) => {
          if (previous) times.push(now - previous);
          previous = now;
          element.scrollTop += step;
          if (times.length < frames) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      return times;
    },
    { scroller: SCROLLER, from, step, frames },
  );
}

/** Runs `run` under a timeline trace; resolves with its result and the trace's events. */
async function traced(cdp, run) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink,v8',
    transferMode: 'ReportEvents',
  });
  const result = await run();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { result, events };
}

/**
 * Self time by trace event on the page's main thread (the busiest renderer main thread), the
 * heaviest first: style, layout, paint, script, microtasks.
 */
function mainThreadCosts(events, count = 10) {
  const complete = rendererMainThread(events).filter((e) => e.ph === 'X' && e.dur);
  const self = new Map();
  const stack = [];
  for (const e of complete) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur / 1000);
    stack.push(e);
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
}

async function measure(target, kind, size, profiled = false) {
  const { context, page, cdp } = await openList(target, kind, size);
  const rowSelector = (index) => rowSelectorOf(kind, index);

  const { heapBytes, domNodes } = await pageWeight(page, cdp);

  // The fling: from the middle of the list towards its end, 40 px a frame.
  if (profiled === true) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const fling = () => scrollFrames(page, { from: 'middle', step: FLING_STEP, frames: FLING_FRAMES });
  let flingFrames;
  let mainThread = [];
  if (profiled === 'trace') {
    ({ result: flingFrames, events: mainThread } = await traced(cdp, fling));
    keptTrace(mainThread, `fling-${target}-${kind}@${size}`);
  } else flingFrames = await fling();
  mainThread = mainThreadCosts(mainThread);
  const costs =
    profiled === true
      ? topCosts(kept(await cdp.send('Profiler.stop'), `fling-${target}-${kind}@${size}`))
      : [];
  if (profiled === true) await cdp.send('Profiler.start');

  // One more page: scroll to the end, wait for the first row of the next page to be drawn.
  const onePage = () =>
    page.evaluate(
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
      { scroller: SCROLLER, selector: rowSelector(size), last: rowSelector(size - 1) },
    );
  let nextPage;
  let nextPageThread = [];
  if (profiled === 'trace') {
    ({ result: nextPage, events: nextPageThread } = await traced(cdp, onePage));
    keptTrace(nextPageThread, `next-page-${target}-${kind}@${size}`);
  } else nextPage = await onePage();
  nextPageThread = mainThreadCosts(nextPageThread);
  const nextPageCosts =
    profiled === true
      ? topCosts(kept(await cdp.send('Profiler.stop'), `next-page-${target}-${kind}@${size}`))
      : [];

  // Scrolling back up through the list, 40 px a frame for 240 frames.
  const upFrames = await scrollFrames(page, { from: 'end', step: -40, frames: 240 });
  await context.close();
  const p95 = (frames) => [...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.95)];
  return {
    measures: {
      domNodes,
      heapMB: heapBytes / 1048576,
      nextPageMs: nextPage,
      flingP95: p95(flingFrames),
      over33: flingFrames.filter((t) => t > 33.4).length / flingFrames.length,
      upP95: p95(upFrames),
    },
    costs,
    nextPageCosts,
    mainThread,
    nextPageThread,
  };
}

/**
 * The heap of the same page holding no rows: the server answers with none. Taken from the heap
 * with rows, it leaves what the list itself holds, without the page's code and framework.
 */
async function emptyHeap(target, kind) {
  const { context, page, cdp } = await openList(target, kind, 0);
  const { heapBytes } = await pageWeight(page, cdp);
  await context.close();
  return heapBytes / 1048576;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** The fair reference's name in the results: the list inside a blank Ionic Vue page. */
const IONIC = 'ionic page';
const results = {};
const profiles = {};
const snapshots = {};
const threads = {};
for (const { kind, size } of scenes) {
  const runs = { app: [], reference: [], [IONIC]: [] };
  for (let round = 0; round < rounds; round += 1) {
    // Each round starts with another of the three.
    const targets = Object.keys(runs);
    for (const target of [...targets.slice(round % 3), ...targets.slice(0, round % 3)]) {
      const { measures } = await measure(target, kind, size);
      measures.listHeapMB = measures.heapMB - (await emptyHeap(target, kind));
      runs[target].push(measures);
    }
  }
  // The profiler slows what it watches: its loads are extra ones, not counted.
  if (profile) {
    for (const target of ['app', 'reference']) {
      const { costs, nextPageCosts } = await measure(target, kind, size, true);
      profiles[`the fling, ${target} ${kind}@${size}`] = costs;
      profiles[`one more page, ${target} ${kind}@${size}`] = nextPageCosts;
    }
    for (const target of ['app', 'reference']) {
      const { mainThread, nextPageThread } = await measure(target, kind, size, 'trace');
      threads[`the fling, ${target} ${kind}@${size}`] = mainThread;
      threads[`one more page, ${target} ${kind}@${size}`] = nextPageThread;
    }
  }
  if (SNAPSHOTS) {
    mkdirSync(SNAPSHOTS, { recursive: true });
    for (const target of ['app', 'reference', IONIC])
      snapshots[`${target} ${kind}@${size}`] = await heapSnapshots(target, kind, size);
  }
  for (const target of ['app', 'reference', IONIC]) {
    results[`${target} ${kind}@${size}`] = Object.fromEntries(
      Object.keys(runs[target][0]).map((key) => [key, median(runs[target].map((r) => r[key]))]),
    );
  }
}
await browser.close();
await server.close();
await ionicServer.close();
rmSync(work, { recursive: true, force: true });

const fixed = (value, digits = 0, width = 9) => value.toFixed(digits).padStart(width);
console.log(
  `CPU ${CPU_RATE}×, 375×812, ${rounds} interleaved round(s), medians; fling ${FLING_STEP} px a frame for ${FLING_FRAMES} frames`,
);
console.log(
  'list                     DOM nodes  JS heap MB  list heap MB  next page ms  fling p95 ms  frames >33 ms  up p95 ms',
);
for (const [name, r] of Object.entries(results)) {
  console.log(
    `${name.padEnd(24)} ${fixed(r.domNodes)}  ${fixed(r.heapMB, 1, 10)}  ${fixed(r.listHeapMB, 2, 12)}  ${fixed(r.nextPageMs, 0, 12)}  ${fixed(r.flingP95, 1, 12)}  ${fixed(r.over33 * 100, 1, 11)} %  ${fixed(r.upP95, 1)}`,
  );
}
console.log('(list heap: the JS heap less that of the same page holding no rows)');
for (const [name, costs] of Object.entries(profiles)) {
  console.log(`\nCPU profile of ${name}: self time`);
  for (const [fn, ms] of costs) console.log(`${fixed(ms, 0, 7)} ms  ${fn}`);
}
for (const [name, costs] of Object.entries(threads)) {
  console.log(`\nMain thread during ${name} (trace): self time by event`);
  for (const [event, ms] of costs) console.log(`${fixed(ms, 0, 7)} ms  ${event}`);
}
const kilobytes = (bytes) => `${bytes < 0 ? '' : '+'}${(bytes / 1024).toFixed(1)} KB`;
/** One line of what one page holds more than another: by part, then its largest kinds. */
function holdsMore(title, lessPath, morePath) {
  const { parts, more } = heapDifference(lessPath, morePath);
  console.log(
    `\n${title}: the page's values ${kilobytes(parts.objects)}, the engine's ${kilobytes(parts.engine)}`,
  );
  for (const [what, bytes] of more) console.log(`${kilobytes(bytes).padStart(12)}  ${what}`);
}
for (const { kind, size } of SNAPSHOTS ? scenes : []) {
  const [app, reference, ionic] = ['app', 'reference', IONIC].map((t) => snapshots[`${t} ${kind}@${size}`]);
  holdsMore(`The app's ${kind} page holding no rows, more than the blank Ionic Vue page's`, ionic[0], app[0]);
  for (const [target, [none, held]] of [
    ['app', app],
    ['reference', reference],
    [IONIC, ionic],
  ])
    holdsMore(`The list's own heap, ${target} ${kind}@${size}`, none, held);
}
if (SNAPSHOTS) console.log(`(heap snapshots in ${SNAPSHOTS}; the engine's: compiled code, shapes)`);
for (const [reference, title] of [
  ['reference', 'app / reference'],
  [IONIC, 'app / the same list in a blank Ionic Vue page (the fair reference)'],
]) {
  console.log(`\n${title}`);
  for (const { kind, size } of scenes) {
    const a = results[`app ${kind}@${size}`];
    const r = results[`${reference} ${kind}@${size}`];
    console.log(
      `${`${kind}@${size}`.padEnd(14)} fling p95 ${(a.flingP95 / r.flingP95).toFixed(2)}×, frames over 33 ms ` +
        `${(a.over33 * 100).toFixed(1)} % against ${(r.over33 * 100).toFixed(1)} %, heap ${(a.heapMB / r.heapMB).toFixed(2)}× ` +
        `(the list's own ${(a.listHeapMB / r.listHeapMB).toFixed(2)}×), ` +
        `DOM nodes ${(a.domNodes / r.domNodes).toFixed(2)}×, next page ${(a.nextPageMs / r.nextPageMs).toFixed(2)}×`,
    );
  }
}
