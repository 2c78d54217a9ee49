import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../src/app.js';
import type { ServerOptions } from '../src/settings.js';
import { formEncode } from '../src/form_encoding.js';

export interface Running {
  app: FastifyInstance;
  base: string;
  dir: string;
  /** Every line the server logged, as text. */
  logs: string[];
  stop(): Promise<void>;
}

/** A fresh temporary folder, removed by `remove`. */
export function tempFolder() {
  const dir = mkdtempSync(path.join(tmpdir(), 'distributor-server-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Builds the server on `dir` (a fresh folder by default) and listens on a free port of 127.0.0.1. */
export async function startServer(overrides: Partial<ServerOptions> = {}, folder?: string): Promise<Running> {
  const own = folder ? undefined : tempFolder();
  const dir = folder ?? own!.dir;
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await buildServer({
    databasePath: path.join(dir, 'distributor.sqlite'),
    imageDir: path.join(dir, 'images'),
    appDist: path.join(dir, 'dist'),
    androidPackagePath: path.join(dir, 'distributor-app.apk'),
    logger: { level: 'info', stream },
    ...overrides,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const stop = async () => {
    await app.close();
    own?.remove();
  };
  return { app, base: address, dir, logs, stop };
}

type Scalar = string | number | boolean;

/** Fetches and reads the whole body, so that no connection is left half-read when the server stops. */
export async function fetchWhole(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member in tests
  body: any;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** A client that speaks the app's wire: token and cache breaker in every address, token in every body. */
export function client(base: string, token = '') {
  const address = (route: string, params: Record<string, Scalar> = {}) => {
    const pairs = Object.entries({ ...params, access_token: token, no_cache: Date.now() });
    const query = new URLSearchParams(pairs.map(([name, value]): [string, string] => [name, String(value)]));
    return `${base}${route}?${query}`;
  };
  return {
    get: async (route: string, params?: Record<string, Scalar>) =>
      answerOf(await fetch(address(route, params))),
    post: async (route: string, body: object = {}) =>
      answerOf(
        await fetch(address(route), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body: formEncode({ ...body, access_token: token }),
        }),
      ),
  };
}

export const demoAccount = { username: '13800000000', password: '123456' };

/** Signs in with the demo account and gives a client that carries its token. */
export async function signedIn(base: string) {
  const answer = await client(base).post('/distributor/signin', demoAccount);
  return client(base, answer.body.access_token as string);
}

export type Client = ReturnType<typeof client>;

/** One server for a whole test file, with a client signed in as the demo distributor. */
export function serverForFile(overrides: Partial<ServerOptions> = {}) {
  const suite = {} as { server: Running; api: Client };
  beforeAll(async () => {
    suite.server = await startServer(overrides);
    suite.api = await signedIn(suite.server.base);
  });
  afterAll(() => suite.server.stop());
  return suite;
}
