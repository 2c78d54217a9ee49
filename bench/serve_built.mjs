// Builds the app with Vite and serves a built folder as the stand-in server serves the app:
// files by path, API calls with an empty record, every other address with index.html.
import { createServer } from 'node:http';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = fileURLToPath(new URL('../app/', import.meta.url));

/** Runs `vite build` with the app's config into `outDir`; `root` builds another page with it. */
export function viteBuild(outDir, { root, env = {} } = {}) {
  const args = ['vite', 'build', ...(root ? [root] : []), '--config', join(appDir, 'vite.config.ts')];
  execFileSync('npx', [...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return outDir;
}

const types = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/**
 * Serves `dist` on `port` (0: any free one); resolves with the base address and a close().
 * `answer` may give the JSON text of an API call (path, query), or a promise of it; where it
 * gives none, an API call gets an empty record.
 */
export async function serveBuilt(dist, port = 0, answer = () => undefined) {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url, 'http://x');
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dist, path);
    if (path !== '/' && existsSync(file) && statSync(file).isFile()) {
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    } else if (/^\/(distributor|goods|category|token)\//.test(path)) {
      const body = (await answer(path, url.searchParams)) ?? '{}';
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(body);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(readFileSync(join(dist, 'index.html')));
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
