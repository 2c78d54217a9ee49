// Chromium driven over its debugging protocol through a pipe, with nothing switched on but what
// the caller asks for. Playwright enables the Network and Runtime domains on every page it drives
// and keeps every request's record and body in the page's DevTools buffers; a measure of the
// page's own memory must not carry those, so the memory benchmark talks to the browser itself.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunch } from '../scripts/chromium.mjs';

/**
 * Starts a headless Chromium (with `extraArgs` too; its own output into the file `log`, if
 * given); resolves with `newPage()` and `close()`.
 */
export async function launchOverPipe(extraArgs = [], log = undefined) {
  const profile = mkdtempSync(join(tmpdir(), 'cdp-profile-'));
  const { executablePath, args } = chromiumLaunch();
  const child = spawn(
    executablePath,
    [
      ...args,
      ...extraArgs,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', log ? 'pipe' : 'ignore', log ? 'pipe' : 'ignore', 'pipe', 'pipe'] },
  );
  if (log) {
    const out = createWriteStream(log);
    child.stdout.pipe(out);
    child.stderr.pipe(out);
  }
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set();
  let pending = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    pending += chunk;
    let end;
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end));
      pending = pending.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  await send('Browser.getVersion');

  /** A fresh browser context with one page of `width` × `height`, attached in flat mode. */
  async function newPage({ width, height, locale }) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const call = (method, params) => send(method, params, sessionId);
    const on = (method, handler) => {
      const listener = (message) => {
        if (message.sessionId === sessionId && message.method === method) handler(message.params);
      };
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    await call('Page.enable');
    await call('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    if (locale) await call('Emulation.setLocaleOverride', { locale });

    /** The value of an expression in the page (promises awaited); a thrown error is thrown here. */
    async function evaluate(expression) {
      const { result, exceptionDetails } = await call('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) {
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      }
      return result.value;
    }

    return {
      send: call,
      on,
      evaluate,
      async goto(url) {
        const loaded = new Promise((resolve) => {
          const off = on('Page.loadEventFired', () => {
            off();
            resolve();
          });
        });
        await call('Page.navigate', { url });
        await loaded;
      },
      /**
       * Waits until `condition` (an expression) holds in the page, looked at once a frame;
       * throws after `timeout` ms.
       */
      waitFor(condition, timeout = 10_000) {
        return evaluate(`new Promise((resolve, reject) => {
          const start = performance.now();
          const look = () => {
            if (${condition}) resolve(true);
            else if (performance.now() - start > ${timeout}) reject(new Error(${JSON.stringify(`waited in vain for ${condition}`)}));
            else requestAnimationFrame(look);
          };
          look();
        })`);
      },
      /**
       * A mouse click at the middle of the element that `element` (an expression) gives, as a
       * finger's tap, once that point reaches the element (no overlay or other page above it).
       */
      async click(element, timeout = 10_000) {
        const point = await evaluate(`new Promise((resolve, reject) => {
          const start = performance.now();
          const look = () => {
            const target = ${element};
            const box = target?.getBoundingClientRect();
            if (box && box.width > 0) {
              const x = box.x + box.width / 2;
              const y = box.y + box.height / 2;
              let hit = document.elementFromPoint(x, y);
              while (hit && hit.shadowRoot?.elementFromPoint(x, y) && hit.shadowRoot.elementFromPoint(x, y) !== hit) {
                hit = hit.shadowRoot.elementFromPoint(x, y);
              }
              for (let at = hit; at; at = at.parentNode ?? at.host) {
                if (at === target) return resolve({ x, y });
              }
            }
            if (performance.now() - start > ${timeout}) reject(new Error(${JSON.stringify(`nothing to click at ${element}`)}));
            else requestAnimationFrame(look);
          };
          look();
        })`);
        await call('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
        for (const type of ['mousePressed', 'mouseReleased']) {
          await call('Input.dispatchMouseEvent', { type, ...point, button: 'left', clickCount: 1 });
        }
      },
      async type(selector, text) {
        await evaluate(`document.querySelector(${JSON.stringify(selector)}).focus()`);
        await call('Input.insertText', { text });
      },
      /** Writes a heap snapshot of the page to `path`. */
      async heapSnapshot(path) {
        const out = createWriteStream(path);
        const off = on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
        await call('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
        off();
        await new Promise((resolve) => out.end(resolve));
      },
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  return {
    newPage,
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
