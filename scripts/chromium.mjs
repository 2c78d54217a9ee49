// The browser every browser test and benchmark runs: Debian's Chromium, or the one CHROMIUM_PATH
// names. Playwright downloads no browser of its own.
import { execFileSync } from 'node:child_process';

/** The Chromium to launch: CHROMIUM_PATH, or the first of the usual names on the PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** How it is launched: no GPU, and none of the browser's own traffic beside the page's. */
export function chromiumLaunch() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
