import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, serverRoot, startupLines } from '../src/settings.js';

describe('settings', () => {
  it('defaults to the data folder of the server, the built app beside it and the demo account', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      databasePath: path.join(serverRoot, 'data', 'distributor.sqlite'),
      imageDir: path.join(serverRoot, 'data', 'images'),
      appDist: path.resolve(serverRoot, '..', 'app', 'dist'),
      demoUsername: '13800000000',
      demoPassword: '123456',
    });
  });

  it.each([
    ['a relative path, from the server folder', 'tmp/x.sqlite', path.join(serverRoot, 'tmp', 'x.sqlite')],
    ['an absolute path, as it is', '/var/tmp/x.sqlite', '/var/tmp/x.sqlite'],
    ['an empty setting, as the default', ' ', path.join(serverRoot, 'data', 'distributor.sqlite')],
  ])('takes %s', (_case, value, expected) => {
    expect(readSettings({ DATABASE_PATH: value }).databasePath).toBe(expected);
  });

  it('reads the app information from its settings', () => {
    const settings = readSettings({
      APP_VERSION: '2.1.0',
      APP_FORCE_UPDATE: 'true',
      APP_DOWNLOAD_METHOD: 'link',
    });
    expect(settings.appInfo).toMatchObject({ version: '2.1.0', force: true, downloadMethod: 'link' });
  });

  it('pushes only with both JPush keys, to JPush itself unless told, through the APNs sandbox unless told', () => {
    expect(readSettings({}).jpush).toMatchObject({
      appKey: '',
      masterSecret: '',
      apiAddress: 'https://api.jpush.cn',
      apnsProduction: false,
    });
    const set = readSettings({
      JPUSH_APP_KEY: 'k',
      JPUSH_MASTER_SECRET: 's',
      JPUSH_API_ADDRESS: 'http://127.0.0.1:3010',
      JPUSH_PRODUCTION: 'true',
    }).jpush;
    expect(set).toMatchObject({
      appKey: 'k',
      masterSecret: 's',
      apiAddress: 'http://127.0.0.1:3010',
      apnsProduction: true,
    });
  });

  it.each([
    ['the built-in demo passwords', {}, ['13800000000 / 123456', '13900000001 / 123456']],
    [
      'passwords set through the environment',
      { DEMO_PASSWORD: 'geheim99', DEMO_GROCER_PASSWORD: 'laden123' },
      ['13800000000 / the password in DEMO_PASSWORD', '13900000001 / the password in DEMO_GROCER_PASSWORD'],
    ],
  ])('prints at start %s only when they are the built-in ones', (_case, env, accounts) => {
    const lines = startupLines(readSettings(env), 'http://127.0.0.1:3000/').join('\n');
    expect(lines).toContain('http://127.0.0.1:3000/');
    for (const account of accounts) expect(lines).toContain(account);
    expect(lines).not.toMatch(/geheim99|laden123/);
  });
});
