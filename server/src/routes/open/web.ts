import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { apiPrefixes } from '../../api_paths.js';

/** A page of the app (a GET for a path that is neither an API path nor a file name) gets index.html. */
function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?', 1)[0];
  if (apiPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))) return false;
  return !path.posix.basename(pathname).includes('.');
}

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>经销商</title></head>
<body><p>应用尚未构建，请先运行 npm run build，再重新启动服务。</p></body></html>
`;

/** The built app on the same origin as the API, with index.html for the app's own addresses. */
export async function serveApp(app: FastifyInstance) {
  const root = app.settings.appDist;
  const built = existsSync(path.join(root, 'index.html'));
  if (built) await app.register(fastifyStatic, { root });
  else app.log.warn({ appDist: root }, 'the app is not built; "/" shows a hint until it is');

  app.setNotFoundHandler((request, reply) => {
    if (!isAppPage(request)) return reply.code(404).send({ err: { type: 'params_error' } });
    if (built) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).type('text/html; charset=utf-8').send(notBuiltPage);
  });
}
