import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, serverRoot } from '../src/settings.js';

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
});
