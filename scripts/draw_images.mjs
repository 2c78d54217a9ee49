// Draws the app's pictures from SVG sources and writes them as PNG (and the loading GIF),
// so that every picture can be redrawn from this one file:  node scripts/draw_images.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const img = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src', 'img');
const GREEN = '#2f9e5b';
const GREY = '#9a9a9a';

const svg = (size, body, viewBox = '0 0 48 48') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;

const tabIcons = {
  order_list: (c) =>
    `<rect x="10" y="6" width="28" height="36" rx="4" fill="none" stroke="${c}" stroke-width="3.5"/>
     <path d="M17 17h14M17 24h14M17 31h9" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`,
  goods_list: (c) =>
    `<path d="M8 16 24 8l16 8v17L24 41 8 33Z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>
     <path d="M8 16l16 8 16-8M24 24v17" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>`,
  grocers_list: (c) =>
    `<path d="M7 20 11 8h26l4 12" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>
     <path d="M7 20c0 4 3.5 6 6 6s6-2 6-6c0 4 2.5 6 5 6s5-2 5-6c0 4 3.5 6 6 6s6-2 6-6" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>
     <path d="M10 27v13h28V27M20 40v-8h8v8" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>`,
};

/**
 * A tag over a picture's top left corner: a triangle with its word along the diagonal, centred
 * where the band between the corner and the long side is widest.
 */
const cornerTag = (colour, word) =>
  `<path d="M0 0h32L0 32Z" fill="${colour}"/>
   <text x="10" y="10" font-size="8" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC"
     text-anchor="middle" dominant-baseline="central" transform="rotate(-45 10 10)">${word}</text>`;

const pictures = {
  'tab/order_list_active.png': svg(96, tabIcons.order_list(GREEN)),
  'tab/order_list_default.png': svg(96, tabIcons.order_list(GREY)),
  'tab/goods_list_active.png': svg(96, tabIcons.goods_list(GREEN)),
  'tab/goods_list_default.png': svg(96, tabIcons.goods_list(GREY)),
  'tab/grocers_list_active.png': svg(96, tabIcons.grocers_list(GREEN)),
  'tab/grocers_list_default.png': svg(96, tabIcons.grocers_list(GREY)),
  'login/dis.png': svg(
    240,
    `<circle cx="60" cy="60" r="56" fill="${GREEN}"/>
     <path d="M30 50h60l-6 30H36Z" fill="#fff"/>
     <path d="M40 50c0-14 8-22 20-22s20 8 20 22" fill="none" stroke="#fff" stroke-width="6"/>
     <circle cx="48" cy="88" r="5" fill="#fff"/><circle cx="72" cy="88" r="5" fill="#fff"/>`,
    '0 0 120 120',
  ),
  'login/usr.png': svg(
    72,
    `<circle cx="24" cy="16" r="8" fill="none" stroke="${GREY}" stroke-width="3.5"/>
     <path d="M9 41c1-9 7-14 15-14s14 5 15 14" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'login/pwd.png': svg(
    72,
    `<rect x="10" y="21" width="28" height="20" rx="3" fill="none" stroke="${GREY}" stroke-width="3.5"/>
     <path d="M16 21v-5a8 8 0 0 1 16 0v5" fill="none" stroke="${GREY}" stroke-width="3.5"/>
     <circle cx="24" cy="31" r="3" fill="${GREY}"/>`,
  ),
  'global/telephone.png': svg(
    72,
    `<circle cx="24" cy="24" r="22" fill="${GREEN}"/>
     <path d="M17 12c2 0 3 4 4 6s-2 3-2 4 4 6 6 7 2-2 4-2 6 2 6 4-3 5-6 5c-8 0-18-10-18-18 0-3 3-6 6-6Z" fill="#fff"/>`,
  ),
  'global/location.png': svg(
    72,
    `<path d="M24 44s-13-14-13-24a13 13 0 0 1 26 0c0 10-13 24-13 24Z" fill="${GREEN}"/>
     <circle cx="24" cy="20" r="5" fill="#fff"/>`,
  ),
  'goods/promotion.png': svg(96, cornerTag('#cf3a30', '促销'), '0 0 32 32'),
  'goods/unshelve.png': svg(96, cornerTag('#767676', '下架'), '0 0 32 32'),
};

/** Eight frames of a ring of dots turning, for the loading overlay. */
function loadingFrame(step) {
  const dots = Array.from({ length: 8 }, (_, i) => {
    const angle = (i / 8) * Math.PI * 2;
    const opacity = 0.2 + 0.8 * (((i - step + 8) % 8) / 7);
    return `<circle cx="${24 + 15 * Math.cos(angle)}" cy="${24 + 15 * Math.sin(angle)}" r="4" fill="#fff" fill-opacity="${opacity.toFixed(2)}"/>`;
  }).join('');
  return svg(80, dots);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
async function render(source) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
  return page.locator('svg').screenshot({ omitBackground: true });
}
for (const [file, source] of Object.entries(pictures)) {
  mkdirSync(dirname(join(img, file)), { recursive: true });
  writeFileSync(join(img, file), await render(source));
}
const frames = mkdtempSync(join(tmpdir(), 'load-gif-'));
for (let step = 0; step < 8; step += 1)
  writeFileSync(join(frames, `f${step}.png`), await render(loadingFrame(step)));
await browser.close();
execFileSync('ffmpeg', [
  '-loglevel',
  'error',
  '-y',
  '-framerate',
  '10',
  '-i',
  join(frames, 'f%d.png'),
  '-filter_complex',
  '[0:v]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse',
  '-loop',
  '0',
  join(img, 'global', 'load.gif'),
]);
rmSync(frames, { recursive: true });
console.log('pictures written under', img);
