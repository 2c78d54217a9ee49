import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../errors.js';
import { fields, text } from '../schemas.js';

export async function appInfoRoutes(app: FastifyInstance) {
  // The stand-in serves one app, so every package name gets the same answer.
  app.get(
    '/distributor/app_info',
    { schema: { querystring: fields({ package_name: text(200, 1) }, ['package_name']) } },
    async () => ({ ...app.settings.appInfo }),
  );

  app.get('/distributor/downloadAndroid', async (_request, reply) => {
    const file = app.settings.androidPackagePath;
    const found = await stat(file).catch(() => undefined);
    if (!found?.isFile()) throw new Refusal('params_error', 404);
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Length', found.size)
      .header('Content-Disposition', 'attachment; filename="distributor-app.apk"')
      .send(createReadStream(file));
  });
}
