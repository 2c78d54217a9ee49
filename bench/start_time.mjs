// How fast the sign-in screen starts, against a blank Ionic Vue page built with the same
// versions and the same side-effect marking of Ionic's components, as Ionic's starter makes it:
// without the app's eager compile hint on its entry chunk. A second reference is the same page
// with that hint, to tell what the hint gains from what the app's own start-up costs.
// In one run it builds the three, serves them from this machine, and loads each in turn, rounds
// interleaved, in Chromium at 375x812 with the CPU throttled 4x and the cache off. It prints the
// medians of the time to interactive (the password field shown and no long task pending) and of
// the largest contentful paint, the longest task of a load and the longest one that started
// after the field was shown (the worst of all loads), the ratios against the plain reference for
// the record, and last the ratio app/hinted reference of the medians of the time to interactive
// with a paired bootstrap interval: the fair figure, the hint being the same on both sides.
// A second scene is the signed-in start: the app opened on the order list with a session in its
// store, its server answering the order list after 400 ms, with the first page kept from an
// earlier run and with none kept. It prints the medians of the time to the first order row shown
// and to the answer, and the first row's time against the sign-in screen's time to interactive.
// A benchmark, not a test: it fails nothing.
//
// Chromium's throttling slows the main thread only, not the thread that compiles a hinted file,
// so the hint gains more here than on a phone, whose cores are all slow: unthrottled, compare
// the hinted reference with the plain one.
//
//   npm run bench:start
//   BENCH_ROUNDS=30 BENCH_PORT=4001 npm run bench:start
//     (the app on 4001, the references on 4002 and 4003, the signed-in app on 4004)
//   BENCH_PROFILE=1 npm run bench:start   (after the rounds, what the sign-in start-ups spend their
//     main thread on: the tasks of 40 ms or more of a traced load and the self times of a CPU
//     profile; with BENCH_PROFILE_DIR=folder the traces and profiles are written there as well)
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveBuilt, viteBuild } from './serve_built.mjs';
import { chromiumLaunch } from '../scripts/chromium.mjs';
import { observeFirstRow, observeStart } from './page_marks.mjs';
import { profileStart } from './start_profile.mjs';

const rounds = Math.max(15, Number(process.env.BENCH_ROUNDS ?? 20));
const firstPort = Number(process.env.BENCH_PORT ?? 0);
const cpuSlowdown = 4;
// A load is over once the field is shown and the main thread has had no long task for this long.
const quietMs = 1500;
const timeoutMs = 20_000;

const work = mkdtempSync(join(tmpdir(), 'start-time-'));
const referenceRoot = fileURLToPath(new URL('./start_reference/', import.meta.url));
const appDist = viteBuild(join(work, 'app'));
const referenceDist = viteBuild(join(work, 'reference'), {
  root: referenceRoot,
  env: { KT_COMPILE_HINT: '0' },
});
const hintedReferenceDist = viteBuild(join(work, 'hinted-reference'), { root: referenceRoot });

// The signed-in start: the app opened on the order list with a session in its store, the
// server answering the order list after a mobile link's wait.
const answerDelayMs = 400;
const order = (index) => ({
  _id: `o-${index}`,
  grocer: { grocery_name: `便民超市${index}号` },
  status: index % 3 ? 'created' : 'delivered',
  create_time: new Date(Date.UTC(2026, 11, 20, 10) - index * 600_000).toISOString(),
  orders: Array.from({ length: 1 + (index % 4) }, () => ({ deal_price: 12.5, count: 2 })),
  total_price: 1000 + index * 3.25,
});
const orderPage = JSON.stringify({
  grocer_orders: Array.from({ length: 20 }, (_, i) => order(i)),
  total_count: 45,
});
const signedInServer = await serveBuilt(appDist, firstPort && firstPort + 3, (path) =>
  /^\/distributor\/grocerorder\//.test(path)
    ? new Promise((resolve) => setTimeout(() => resolve(orderPage), answerDelayMs))
    : undefined,
);
const session = {
  token: JSON.stringify('bench-token'),
  user: JSON.stringify({ _id: 'd-1', username: 'bench' }),
};
const keptPage = JSON.stringify({ owner: 'bench', page: JSON.parse(orderPage) });

const targets = [
  { name: 'app', server: await serveBuilt(appDist, firstPort) },
  { name: 'reference', server: await serveBuilt(referenceDist, firstPort && firstPort + 1) },
  { name: 'hinted reference', server: await serveBuilt(hintedReferenceDist, firstPort && firstPort + 2) },
  { name: 'signed in, kept', server: signedInServer, store: { ...session, keptOrderPage: keptPage } },
  { name: 'signed in, none kept', server: signedInServer, store: session },
];

const browser = await chromium.launch(chromiumLaunch());

async function loadOnce({ server, store }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    if (store) return await signedInOnce(page, context, server.base, store);
    const base = server.base;
    await page.addInitScript(observeStart);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${base}/`, { waitUntil: 'load' });
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { seen, now } = await page.evaluate(() => ({ seen: window.__ktStart, now: performance.now() }));
      const settled = seen.fieldShown && now - Math.max(seen.fieldShown, seen.longTaskEnd) >= quietMs;
      if (settled) {
        return {
          interactive: Math.max(seen.fieldShown, seen.longTaskEnd),
          largestPaint: seen.largestPaint,
          longestTask: seen.longestTask,
          longestAfterShown: Math.max(
            0,
            ...seen.longTasks.filter((task) => task.start >= seen.fieldShown).map((task) => task.duration),
          ),
        };
      }
      if (Date.now() > deadline) throw new Error(`${base}: the password field was not shown in time`);
      await page.waitForTimeout(100);
    }
  } finally {
    await context.close();
  }
}

/** A signed-in start: when the first order row is shown, and when the order list's answer came. */
async function signedInOnce(page, context, base, store) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, store);
  await page.addInitScript(observeFirstRow);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${base}/orderList`, { waitUntil: 'load' });
  const measured = await page.waitForFunction(
    () => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/grocerorder/uncompletedlist'));
      const { firstRow } = window.__ktRow;
      return firstRow && answer && answer.responseEnd ? { firstRow, answer: answer.responseEnd } : null;
    },
    null,
    { timeout: timeoutMs, polling: 100 },
  );
  return await measured.jsonValue();
}

const results = Object.fromEntries(targets.map((target) => [target.name, []]));
// One load of each first, not counted: it warms the browser and the disk cache of the files.
for (const target of targets) await loadOnce(target);
for (let round = 0; round < rounds; round += 1) {
  const order = round % 2 === 0 ? targets : [...targets].reverse();
  for (const target of order) results[target.name].push(await loadOnce(target));
}
if (process.env.BENCH_PROFILE) {
  for (const target of targets.filter((target) => !target.store)) {
    await profileStart(browser, { name: target.name, base: target.server.base, cpuSlowdown });
  }
}
await browser.close();
for (const server of new Set(targets.map((target) => target.server))) await server.close();
rmSync(work, { recursive: true, force: true });

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const pick = (name, key) => results[name].map((result) => result[key]);

/** The ratio of the medians, with a 95 % interval from resampling whole rounds (pairs kept). */
function ratioWithInterval(key, referenceName = 'reference', appName = 'app', referenceKey = key) {
  const app = pick(appName, key);
  const reference = pick(referenceName, referenceKey);
  const ratios = [];
  for (let draw = 0; draw < 4000; draw += 1) {
    const a = [];
    const r = [];
    for (let i = 0; i < rounds; i += 1) {
      const round = Math.floor(Math.random() * rounds);
      a.push(app[round]);
      r.push(reference[round]);
    }
    ratios.push(median(a) / median(r));
  }
  ratios.sort((x, y) => x - y);
  return {
    ratio: median(app) / median(reference),
    low: ratios[Math.floor(ratios.length * 0.025)],
    high: ratios[Math.ceil(ratios.length * 0.975) - 1],
  };
}

if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(results));
const ms = (value) => `${Math.round(value)} ms`.padStart(8);
console.log(`${rounds} interleaved rounds, CPU ${cpuSlowdown}x slower, cache off, 375x812`);
console.log('medians              interactive  largest paint  longest task  (after shown, worst)');
for (const target of targets.filter((target) => !target.store)) {
  const name = target.name;
  console.log(
    `${name.padEnd(20)}${ms(median(pick(name, 'interactive'))).padStart(12)}` +
      `${ms(median(pick(name, 'largestPaint'))).padStart(15)}${ms(median(pick(name, 'longestTask'))).padStart(14)}` +
      `${ms(Math.max(...pick(name, 'longestAfterShown'))).padStart(12)}`,
  );
}
console.log(
  `signed-in start, the order list answered after ${answerDelayMs} ms: first order row   answer came`,
);
for (const target of targets.filter((target) => target.store)) {
  const name = target.name;
  const before = results[name].filter((result) => result.firstRow < result.answer).length;
  console.log(
    `${name.padEnd(24)}${ms(median(pick(name, 'firstRow'))).padStart(14)}${ms(median(pick(name, 'answer'))).padStart(14)}` +
      `   first row before the answer in ${before} of ${rounds}`,
  );
}
const format = ({ ratio, low, high }) => `${ratio.toFixed(2)} [${low.toFixed(2)}–${high.toFixed(2)}]`;
// Against the plain reference for the record; the last line, against the hinted one, is the figure.
console.log(`largest paint ratio against the reference ${format(ratioWithInterval('largestPaint'))}`);
console.log(`interactive ratio against the reference ${format(ratioWithInterval('interactive'))}`);
console.log(
  `largest paint ratio against the hinted reference ${format(ratioWithInterval('largestPaint', 'hinted reference'))}`,
);
for (const name of ['signed in, kept', 'signed in, none kept']) {
  console.log(
    `first order row, ${name}, against the sign-in's interactive ${format(ratioWithInterval('firstRow', 'app', name, 'interactive'))}`,
  );
}
console.log(`interactive ratio ${format(ratioWithInterval('interactive', 'hinted reference'))}`);
