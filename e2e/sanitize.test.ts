import { expect, test } from '@playwright/test';
import { openApp } from './support';

const RUN = 'window.ktRan=1';

/** Well-known ways to get markup to run something or to restyle the page. */
const vectors: Array<[string, string]> = [
  ['script', `<script>${RUN}</script>`],
  ['script with a source', `<script src="data:text/javascript,${RUN}"></script>`],
  ['image error handler', `<img src=x onerror="${RUN}">`],
  ['body load handler', `<body onload="${RUN}">`],
  ['handler on an allowed tag', `<b onmouseover="${RUN}" onclick="${RUN}">x</b>`],
  ['autofocus handler', `<input autofocus onfocus="${RUN}">`],
  ['details toggle', `<details open ontoggle="${RUN}">x</details>`],
  ['javascript: link', `<a href="javascript:${RUN}">x</a>`],
  ['javascript: with entities', `<a href="&#106;avascript:${RUN}">x</a>`],
  ['javascript: in an iframe', `<iframe src="javascript:${RUN}"></iframe>`],
  ['data: address in an iframe', `<iframe src="data:text/html,<script>parent.ktRan=1</script>"></iframe>`],
  ['data: address in an object', `<object data="data:text/html,<script>parent.ktRan=1</script>"></object>`],
  ['svg load handler', `<svg onload="${RUN}"></svg>`],
  ['svg script', `<svg><script>${RUN}</script></svg>`],
  [
    'svg animate to javascript:',
    `<svg><a><animate attributeName=href values="javascript:${RUN}"/><text y=20>x</text></a></svg>`,
  ],
  ['svg foreignObject', `<svg><foreignObject><img src=x onerror="${RUN}"></foreignObject></svg>`],
  ['MathML link', `<math><mtext><a href="javascript:${RUN}">x</a></mtext></math>`],
  ['MathML namespace confusion', `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`],
  ['style element', `<style>body{display:none}</style>`],
  ['style attribute', `<p style="position:fixed;inset:0;background:red">x</p>`],
  ['link to a style sheet', `<link rel=stylesheet href="https://evil.example/x.css">`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['form action', `<form action="javascript:${RUN}"><button>x</button></form>`],
  ['link target', `<a href="https://evil.example" target="_blank">x</a>`],
  ['nested comment break-out', `<!--<img src="--><img src=x onerror="${RUN}">-->`],
  ['noscript break-out', `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`],
  ['malformed tag', `<img """><script>${RUN}</script>">`],
  ['unclosed nesting', `<p><b><i><img src=x onerror="${RUN}"`],
  ['template content', `<template><img src=x onerror="${RUN}"></template>`],
  ['embed', `<embed src="javascript:${RUN}">`],
  ['base address', `<base href="javascript:${RUN}//">`],
];

test('server markup keeps its formatting and nothing else, in a real browser', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openApp(page, '/signIn');
  await page.waitForFunction(() => 'ktSanitize' in window);

  const results = await page.evaluate(async (corpus) => {
    const sanitize = (window as unknown as { ktSanitize: (markup: string) => Promise<string> }).ktSanitize;
    const out: Array<{ name: string; html: string; tags: string[]; attributes: number }> = [];
    for (const [name, markup] of corpus) {
      const html = await sanitize(markup);
      const box = document.createElement('div');
      document.body.append(box);
      box.innerHTML = html;
      const elements = Array.from(box.querySelectorAll('*'));
      out.push({
        name,
        html,
        tags: elements.map((element) => element.localName),
        attributes: elements.reduce((sum, element) => sum + element.attributes.length, 0),
      });
    }
    // Handlers of images and frames fire late.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return out;
  }, vectors);

  const allowed = new Set([
    'b',
    'strong',
    'i',
    'em',
    'u',
    'br',
    'p',
    'div',
    'span',
    'ul',
    'ol',
    'li',
    'h3',
    'h4',
  ]);
  for (const result of results) {
    expect(
      result.tags.filter((tag) => !allowed.has(tag)),
      result.name,
    ).toEqual([]);
    expect(result.attributes, result.name).toBe(0);
    expect(result.html, result.name).not.toMatch(/javascript:|on\w+=|style/i);
  }
  expect(await page.evaluate(() => (window as { ktRan?: number }).ktRan)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(page.locator('body')).toBeVisible();

  const formatting =
    '<h3>新版本</h3><p>1. <b>更快</b>，<i>更稳</i><br>2. <u>修复</u></p><ul><li>一</li></ul>';
  expect(
    await page.evaluate(
      (markup) => (window as unknown as { ktSanitize: (m: string) => Promise<string> }).ktSanitize(markup),
      formatting,
    ),
  ).toBe(formatting);
});
