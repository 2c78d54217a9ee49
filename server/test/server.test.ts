import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  client,
  demoAccount,
  fetchWhole,
  signedIn,
  startServer,
  tempFolder,
  type Running,
} from './helper.js';

describe('persistence', () => {
  it('keeps the data of a database file across a restart, without making the demo data twice', async () => {
    const folder = tempFolder();
    try {
      const first = await startServer({}, folder.dir);
      const api = await signedIn(first.base);
      await api.post('/distributor/promotionsinfo/update', { promotions: '重启之后还在' });
      const before = (await api.get('/distributor/grocerorder/uncompletedlist')).body.total_count;
      await first.stop();

      const second = await startServer({}, folder.dir);
      const again = await signedIn(second.base);
      expect((await again.get('/distributor/promotionsinfo/get')).body.promotions).toBe('重启之后还在');
      expect((await again.get('/distributor/grocerorder/uncompletedlist')).body.total_count).toBe(before);
      await second.stop();
    } finally {
      folder.remove();
    }
  });

  it('signs in with the demo account of the settings, also when they change on a later start', async () => {
    const folder = tempFolder();
    try {
      await (await startServer({}, folder.dir)).stop();
      const changed = await startServer(
        { demoUsername: '13811112222', demoPassword: 'geheim99' },
        folder.dir,
      );
      const signIn = (account: object) => client(changed.base).post('/distributor/signin', account);
      expect((await signIn(demoAccount)).body.err.type).toBe('account_not_exist');
      expect(
        (await signIn({ username: '13811112222', password: 'geheim99' })).body.access_token,
      ).toBeTruthy();
      await changed.stop();
    } finally {
      folder.remove();
    }
  });
});

describe('the server itself', () => {
  let server: Running;

  beforeAll(async () => {
    const folder = tempFolder();
    mkdirSync(path.join(folder.dir, 'dist'));
    writeFileSync(path.join(folder.dir, 'dist', 'index.html'), '<!doctype html><title>经销商</title>');
    writeFileSync(path.join(folder.dir, 'distributor-app.apk'), 'PK-not-really-a-package');
    server = await startServer({ requestTimeoutMs: 300 }, folder.dir);
    server.stop = ((stop) => async () => {
      await stop();
      folder.remove();
    })(server.stop);
  });

  afterAll(() => server.stop());

  it('logs addresses without the access token, from the query or the body', async () => {
    const api = await signedIn(server.base);
    await api.get('/distributor/getme');
    await api.post('/distributor/promotionsinfo/update', { promotions: 'x' });
    await fetchWhole(`${server.base}/distributor/getme?access_token[]=s3cret&access_token%5B0%5D=s3cret`);
    const logged = server.logs.join('');
    expect(logged).toContain('/distributor/getme?no_cache=');
    expect(logged).not.toMatch(/access_token|s3cret|123456/);
  });

  it('answers a failure it did not foresee as an internal error, without details', async () => {
    const api = await signedIn(server.base);
    const spy = server.app.store.orders;
    const original = spy.page;
    spy.page = () => {
      throw new Error('SQLITE_CORRUPT: secret internals at /srv/data');
    };
    try {
      const answer = await api.get('/distributor/grocerorder/uncompletedlist');
      expect(answer).toEqual({ status: 500, body: { err: { type: 'internal_system_error' } } });
    } finally {
      spy.page = original;
    }
  });

  it.each([
    ['headers that stop', 'GET /distributor/getme HTTP/1.1\r\nHost: x\r\n', ''],
    ['headers that trickle in', 'GET /distributor/getme HTTP/1.1\r\n', 'X-Slow: 1\r\n'],
    [
      'a body that trickles in',
      'POST /distributor/signin HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\n\r\n',
      'a',
    ],
  ])('answers 408 within the request limit to %s', async (_case, start, drip) => {
    const { port } = new URL(server.base);
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(start));
    const dripping = setInterval(() => drip && socket.write(drip), 50);
    // Long past the limit of 300 ms, and far below Node's own limits.
    const giveUp = setTimeout(() => socket.destroy(), 3000);
    try {
      const reply = await new Promise<string>((resolve, reject) => {
        let text = '';
        socket.on('data', (chunk) => (text += chunk));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      expect(reply).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(dripping);
      clearTimeout(giveUp);
    }
  });

  it('answers CORS for another origin', async () => {
    const response = await fetchWhole(
      `${server.base}/distributor/app_info?package_name=cn.qinghe.distributor`,
      {
        headers: { Origin: 'capacitor://localhost' },
      },
    );
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['/', 200, 'text/html'],
    ['/orderDetail/abc', 200, 'text/html'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/goods/nothing', 404, 'application/json'],
  ])('GET %s gives %i %s', async (route, status, type) => {
    const response = await fetchWhole(`${server.base}${route}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('tells the app its current version without a token', async () => {
    const answer = await client(server.base).get('/distributor/app_info', {
      package_name: 'cn.qinghe.distributor',
    });
    expect(answer.body).toEqual({
      version: '1.0.0',
      force: false,
      updateContent: expect.any(String),
      downloadMethod: 'appstore',
      appStoreId: expect.any(String),
      iosLinkUrl: expect.any(String),
    });
  });

  it('serves the Android package from its setting', async () => {
    const response = await fetchWhole(`${server.base}/distributor/downloadAndroid`);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.bytes.toString()).toBe('PK-not-really-a-package');
  });
});
