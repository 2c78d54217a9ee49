import { buildServer } from './app.js';
import { readSettings, startupLines } from './settings.js';

const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST?.trim() || '127.0.0.1';
const settings = readSettings();

const app = await buildServer(settings);
await app.listen({ port, host });

const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
for (const line of startupLines(settings, `http://${shownHost}:${port}/`)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
