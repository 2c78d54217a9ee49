// Prints the gzipped weight of the JavaScript and CSS that the first screen loads (asked for
// before the sign-in screen is shown), of the JavaScript loaded after it, and of all of the
// built app. In one run it builds the app twice, as shipped and as a stock build without
// the side-effect marking of Ionic's components (the reference), loads the sign-in screen of
// each in Chromium and prints both with their ratio. A benchmark, not a test: it fails nothing.
//
//   npm run bench:bundle
import { chromium } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveBuilt, viteBuild } from './serve_built.mjs';
import { chromiumLaunch } from '../scripts/chromium.mjs';
import { observeStart } from './page_marks.mjs';

/**
 * The screens that load in chunks of their own, as the app's screen table names them, each with
 * a made-up value for every path parameter (the benchmark's server answers every request alike).
 */
async function laterScreens(browser, base) {
  const page = await browser.newPage();
  await page.goto(`${base}/signIn?kt-test`, { waitUntil: 'networkidle' });
  const screens = await page.evaluate(() => window.ktScreens());
  await page.close();
  return screens.map(({ name, pathParams }) => ({
    state: name,
    params: Object.fromEntries(pathParams.map((param) => [param, `${param}-1`])),
  }));
}

const isShown = (page, state) =>
  page
    .waitForSelector(`.ion-page[data-pageid="${state}"]`, { timeout: 5000 })
    .then(() => true)
    .catch(() => false);

/**
 * The JavaScript files a screen loads beyond those loaded before it: opened by its address, or
 * reached from the order list through the app's own navigation. Null when the screen was not
 * reached (one that leaves on an answer the benchmark's server cannot give).
 */
async function screenFiles(browser, base, state, params = {}, fromOrderList, firstLoaded) {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const before = new Set(firstLoaded);
  const own = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === base && url.pathname.endsWith('.js') && !before.has(url.pathname))
      own.add(url.pathname.replace(/^\//, ''));
  });
  let reached;
  if (fromOrderList) {
    await page.goto(`${base}/orderList?kt-test`, { waitUntil: 'networkidle' });
    await isShown(page, 'orderList');
    for (const file of own) before.add(`/${file}`);
    own.clear();
    await page.evaluate(([name, values]) => window.ktShell.navigate(name, values), [state, params]);
    reached = await isShown(page, state);
    await page.waitForLoadState('networkidle');
  } else {
    const path = Object.values(params)
      .map((value) => `/${value}`)
      .join('');
    await page.goto(`${base}/${state}${path}`, { waitUntil: 'networkidle' });
    reached = await isShown(page, state);
  }
  await page.close();
  return reached ? [...own] : null;
}

const work = mkdtempSync(join(tmpdir(), 'first-screen-'));
const build = (outDir, stock) => viteBuild(outDir, { env: { KT_STOCK_BUNDLE: stock ? '1' : '0' } });
const gz = (file) => gzipSync(readFileSync(file)).length;

// The built app, served as the stand-in server serves it; API calls get an empty record.
async function measure(dist) {
  const server = await serveBuilt(dist);
  const base = server.base;

  const browser = await chromium.launch(chromiumLaunch());
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.addInitScript(observeStart);
  await page.goto(`${base}/signIn`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => window.__ktStart.fieldShown > 0);
  await page.waitForTimeout(500);
  // What was asked for before the sign-in screen was shown, and what came after it.
  const { before, after } = await page.evaluate(() => {
    const shown = window.__ktStart.fieldShown;
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(location.origin) && /\.(js|css)$/.test(entry.name));
    const path = (entry) => new URL(entry.name).pathname.slice(1);
    return {
      before: files.filter((entry) => entry.startTime < shown).map(path),
      after: files.filter((entry) => entry.startTime >= shown).map(path),
    };
  });
  const firstLoaded = new Set([...before, ...after].map((file) => `/${file}`));

  // Each lazily loaded screen: the JavaScript it brings beyond what was loaded before it, on a
  // fresh page, (1) opened by its address, so beyond what the sign-in page loads, and (2) reached from the
  // order list, where the app lands after signing in, so beyond the bar and the list parts
  // that the order list already brought.
  const screens = [];
  for (const { state, params } of await laterScreens(browser, base)) {
    screens.push({
      state,
      byAddress: await screenFiles(browser, base, state, params, false, firstLoaded),
      fromOrderList: await screenFiles(browser, base, state, params, true, firstLoaded),
    });
  }
  await browser.close();
  await server.close();

  const sum = (files, ext) =>
    files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gz(join(dist, f)), 0);
  const firstScreen = before;
  const everything = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`);
  return {
    firstJs: sum(firstScreen, '.js'),
    firstCss: sum(firstScreen, '.css'),
    laterJs: sum(after, '.js'),
    firstFiles: firstScreen.length,
    files: firstScreen
      .filter((f) => f.endsWith('.js'))
      .map((f) => `${(gz(join(dist, f)) / 1024).toFixed(1).padStart(6)} KB  ${f}`),
    allJs: sum(everything, '.js'),
    allCss: sum(everything, '.css'),
    screens: screens.map((screen) => ({
      state: screen.state,
      byAddress: screen.byAddress && { files: screen.byAddress, js: sum(screen.byAddress, '.js') },
      fromOrderList: screen.fromOrderList && {
        files: screen.fromOrderList,
        js: sum(screen.fromOrderList, '.js'),
      },
    })),
  };
}

const shipped = await measure(build(join(work, 'shipped'), false));
const stock = await measure(build(join(work, 'stock'), true));
rmSync(work, { recursive: true, force: true });

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
console.log('gzipped                     shipped     stock  stock/shipped');
const row = (label, key) =>
  console.log(
    `${label.padEnd(24)}${kb(shipped[key])} ${kb(stock[key])}  ${(stock[key] / shipped[key]).toFixed(2)}x`,
  );
row('first screen JavaScript', 'firstJs');
row('loaded after it', 'laterJs');
row('first screen CSS', 'firstCss');
row('whole app JavaScript', 'allJs');
row('whole app CSS', 'allCss');
if (process.env.BENCH_LIST) console.log(shipped.files.join('\n'));
console.log('\neach screen, gzipped JavaScript it loads (shipped)  opened by address  from the order list');
const weight = (measured) =>
  measured ? `${kb(measured.js)} ${(measured.js / 30720).toFixed(2)}` : '  not reached';
for (const screen of shipped.screens) {
  console.log(
    `${screen.state.padEnd(44)}${weight(screen.byAddress).padStart(18)}  ${weight(screen.fromOrderList).padStart(18)}`,
  );
  if (process.env.BENCH_LIST)
    for (const [how, measured] of Object.entries({
      byAddress: screen.byAddress,
      fromOrderList: screen.fromOrderList,
    }))
      for (const file of measured?.files ?? []) console.log(`${''.padEnd(6)}${how.padEnd(15)}${file}`);
}
console.log('(the share after each figure is of the 30 KB goal for a lazily loaded screen)');
console.log(
  `\nfirst screen JavaScript against the 77 KB goal: ${(shipped.firstJs / (77 * 1024)).toFixed(2)} of it`,
);
