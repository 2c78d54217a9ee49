import { describe, expect, it, vi } from 'vitest';
import { IndexController } from './index.client.controller';
import {
  ADDRESS_REFUSED,
  allowedUpgradeHosts,
  iosUpgradeAddress,
  upgradePopup,
  type RootUpdateParts,
} from './app_update';
import { AppEvents } from '../event/global.client.event';
import { FakeShell, flush } from '../testing/fake_shell';
import { AppService, type AppInformation, type UpdateCheck } from '../services/app.client.service';
import { FakeServer, answer } from '../testing/fake_server';
import { failed, succeeded } from '../services/service_failure';
import type { PopupRequest } from './shell';
import type { InAppBrowser } from '../platform/in_app_browser';

const info = (over: Partial<AppInformation> = {}): AppInformation => ({
  version: '2.0.0',
  force: false,
  updateContent: '<p>新版本</p>',
  downloadMethod: 'appstore',
  appStoreId: 'https://apps.apple.com/cn/app/id1',
  iosLinkUrl: 'https://api.example.cn/app/distributor.ipa',
  ...over,
});

const labels = (popup: PopupRequest) =>
  popup.buttons.map((button) => `${button.text}${button.highlighted ? '*' : ''}`);

describe('the upgrade popup', () => {
  const none = { openIos: () => undefined, installAndroid: () => undefined, reload: () => undefined };
  it.each([
    ['ios', false, ['取消', '升级*']],
    ['android', false, ['取消', '升级*']],
    ['web', false, ['取消']],
    ['ios', true, ['升级*']],
    ['android', true, ['升级*']],
    ['web', true, ['刷新*']],
  ])('on %s, forced %s: %j', (platform, force, expected) => {
    const popup = upgradePopup(platform, info({ force }), none);
    expect(labels(popup)).toEqual(expected);
    expect(popup.title).toBe('老板, 请升级您的app!');
    expect(popup.bodyMarkup).toBe('<p>新版本</p>');
  });
});

describe('the iOS upgrade address', () => {
  const hosts = allowedUpgradeHosts('https://api.example.cn');
  it.each([
    ['the App Store entry for "appstore"', info(), 'https://apps.apple.com/cn/app/id1'],
    [
      'the direct link otherwise',
      info({ downloadMethod: 'link' }),
      'https://api.example.cn/app/distributor.ipa',
    ],
    ['refused: plain http', info({ appStoreId: 'http://apps.apple.com/cn/app/id1' }), null],
    ['refused: another host', info({ appStoreId: 'https://apps.apple.com.evil.cn/x' }), null],
    ['refused: a script address', info({ appStoreId: 'javascript:alert(1)' }), null],
    ['refused: credentials in the address', info({ appStoreId: 'https://a@apps.apple.com/x' }), null],
    ['refused: no address', info({ downloadMethod: 'link', iosLinkUrl: '' }), null],
    ['refused: another port', info({ appStoreId: 'https://apps.apple.com:8443/app' }), null],
    [
      'the default port written out is that port',
      info({ appStoreId: 'https://apps.apple.com:443/a' }),
      'https://apps.apple.com/a',
    ],
    ['refused: spaces around', info({ appStoreId: ' https://apps.apple.com/app ' }), null],
    ['refused: a line break after', info({ appStoreId: 'https://apps.apple.com/app\n' }), null],
    ['refused: a tab inside', info({ appStoreId: 'https://apps.apple.com/a\tpp' }), null],
  ])('%s', (_name, record, expected) => {
    expect(iosUpgradeAddress(record, hosts)).toBe(expected);
  });
});

class FakeBrowser implements InAppBrowser {
  readonly isSupported = true;
  readonly log: string[] = [];
  loaded?: () => void;
  failOpen = false;
  async open(address: string) {
    this.log.push(`open:${address}`);
    if (this.failOpen) throw new Error('page failed');
  }
  async close() {
    this.log.push('close');
  }
  async onPageLoaded(handler: () => void) {
    this.loaded = handler;
    return () => undefined;
  }
}

function rootWith(options: { platform: string; check: UpdateCheck; downloadFails?: boolean }) {
  const shell = new FakeShell();
  const browser = new FakeBrowser();
  const popups: PopupRequest[] = [];
  const appService = {
    appNeedUpdate: vi.fn(async (_version: string, _name: string) => succeeded(options.check)),
    downloadAndroidAndInstall: vi.fn(async () =>
      options.downloadFails ? failed('timeout') : succeeded(null),
    ),
  };
  const parts: RootUpdateParts = {
    device: { platformName: async () => options.platform },
    installedApp: { version: async () => '1.0.0', packageName: async () => 'cn.qinghe.distributor' },
    appService,
    browser,
    reloadPage: () => undefined,
    popup: async (request) => void popups.push(request),
    nativeAlert: (message) => shell.nativeAlert(message),
    serverAddress: 'https://api.example.cn',
    log: () => undefined,
  };
  const root = new IndexController(new AppEvents(), { navigate: (state) => shell.navigate(state) });
  return { root, parts, shell, browser, popups, appService };
}

const tap = async (popup: PopupRequest, text: string) => {
  await popup.buttons.find((button) => button.text === text)?.action?.();
  await flush();
};

describe('the update check of the root', () => {
  it('asks with the installed version and package name, and shows nothing when no update is needed', async () => {
    const { root, parts, popups, appService } = rootWith({ platform: 'iOS', check: { needUpdate: false } });
    await root.checkForUpdate(parts);
    expect(appService.appNeedUpdate.mock.calls[0].slice(0, 2)).toEqual(['1.0.0', 'cn.qinghe.distributor']);
    expect(popups).toEqual([]);
  });

  it('on iOS opens the address in the in-app browser, and closes it when the page has loaded or failed', async () => {
    const { root, parts, popups, browser } = rootWith({
      platform: 'iOS',
      check: { needUpdate: true, ...info() },
    });
    await root.checkForUpdate(parts);
    await tap(popups[0], '升级');
    browser.loaded?.();
    await flush();
    expect(browser.log).toEqual(['open:https://apps.apple.com/cn/app/id1', 'close']);

    browser.failOpen = true;
    await tap(popups[0], '升级');
    expect(browser.log.slice(2)).toEqual(['open:https://apps.apple.com/cn/app/id1', 'close']);
  });

  it('on iOS refuses an address that is not allowed, with a message', async () => {
    const check: UpdateCheck = { needUpdate: true, ...info({ appStoreId: 'itms-services://?url=http://x' }) };
    const { root, parts, popups, browser } = rootWith({ platform: 'iOS', check });
    await root.checkForUpdate(parts);
    await tap(popups[0], '升级');
    expect(browser.log).toEqual([]);
    expect(root.pageConfig.alertConfig).toMatchObject({ show: true, content: ADDRESS_REFUSED });
  });

  it.each([
    [false, []],
    [true, ['native:下载失败，请联系管理员！']],
  ])(
    'on Android downloads the package; a failure (%s) ends with the root alert',
    async (downloadFails, alerts) => {
      const check: UpdateCheck = { needUpdate: true, ...info() };
      const { root, parts, popups, shell, appService } = rootWith({
        platform: 'Android',
        check,
        downloadFails,
      });
      await root.checkForUpdate(parts);
      await tap(popups[0], '升级');
      expect(appService.downloadAndroidAndInstall).toHaveBeenCalledTimes(1);
      expect(shell.events).toEqual(alerts);
    },
  );

  it('shows the three alerts of a failed download in turn, and leaves no overlay', async () => {
    const check: UpdateCheck = { needUpdate: true, ...info() };
    const { root, parts, popups, shell } = rootWith({ platform: 'Android', check });
    parts.appService = new AppService({
      request: new FakeServer().on('/distributor/app_info', answer(info())).request,
      downloader: {
        isSupported: true,
        download: async () =>
          Promise.reject(
            Object.assign(new Error('Failed to connect to server'), { code: 'OS-PLUG-FLTR-0008' }),
          ),
      },
      opener: { isSupported: true, open: async () => undefined },
      feedback: shell,
      serverAddress: 'https://api.example.cn',
      releaseBuild: true,
      log: () => undefined,
    });
    await root.checkForUpdate(parts);
    await flush();
    await tap(popups[0], '升级');
    await flush();
    expect(shell.events).toEqual([
      'loading:已经下载：0%',
      'native:下载失败!请查看网络是否正常或者联系管理员.',
      'native:无法连接服务器',
      'hide',
      'native:下载失败，请联系管理员！',
    ]);
  });
});
