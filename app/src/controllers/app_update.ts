import type { PopupRequest } from './shell';
import type { AppInformation, AppService } from '../services/app.client.service';
import type { DeviceInfo } from '../platform/device';
import type { InstalledApp } from '../platform/installed_app';
import type { InAppBrowser } from '../platform/in_app_browser';

/** What the root needs for the update check. */
export interface RootUpdateParts {
  device: DeviceInfo;
  installedApp: InstalledApp;
  appService: Pick<AppService, 'appNeedUpdate' | 'downloadAndroidAndInstall'>;
  browser: InAppBrowser;
  popup(request: PopupRequest): Promise<void>;
  nativeAlert(message: string): Promise<void>;
  /** Loads the page again: how a browser gets a new version. */
  reloadPage(): void;
  serverAddress: string;
  log?: (line: string) => void;
}

/** What the check asks of the root itself. */
export interface UpdateRoot {
  /** The root's message dialog. */
  showAlert(message: string): void;
  /** Keeps a listener's stop function for as long as the root lives. */
  keep(stop: () => void): void;
}

export const UPDATE_TITLE = '老板, 请升级您的app!';
export const ROOT_DOWNLOAD_FAILED = '下载失败，请联系管理员！';
export const ADDRESS_REFUSED = '升级地址无效，请联系管理员！';

/** The App Store's own hosts; the API server's host is allowed beside them. */
export const APP_STORE_HOSTS: readonly string[] = ['apps.apple.com', 'itunes.apple.com'];

/** The hosts an iOS upgrade may be opened on. */
export function allowedUpgradeHosts(serverAddress: string): string[] {
  const hosts = [...APP_STORE_HOSTS];
  try {
    hosts.push(new URL(serverAddress).hostname);
  } catch {
    // an address that does not parse adds no host
  }
  return hosts;
}

/**
 * The address an iOS upgrade opens: the App Store entry or the direct link. Only an https
 * address on an allowed host and its default port is opened, written exactly so (no spaces
 * or line breaks for the parser to trim away); anything else gives null.
 */
export function iosUpgradeAddress(info: AppInformation, allowedHosts: readonly string[]): string | null {
  const address = info.downloadMethod === 'appstore' ? info.appStoreId : info.iosLinkUrl;
  // A space, tab, line break or other control character anywhere refuses the address.
  if ([...address].some((character) => character.trim() === '' || character < ' ' || character === '\u007f'))
    return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port !== '') return null;
  return allowedHosts.includes(url.hostname) ? url.href : null;
}

export interface UpgradeActions {
  /** iOS: opens the upgrade in the in-app browser. */
  openIos(): void | Promise<void>;
  /** Android: downloads and installs the package. */
  installAndroid(): void | Promise<void>;
  /** Elsewhere (a browser): loads the page again, which brings the new version. */
  reload(): void;
}

/**
 * The upgrade popup for a platform (in lower case): "取消" unless forced, "升级" on a phone. A
 * forced upgrade in a browser, which has no "升级", offers "刷新": reloading brings the new version.
 */
export function upgradePopup(platform: string, info: AppInformation, actions: UpgradeActions): PopupRequest {
  const buttons: PopupRequest['buttons'] = [];
  if (info.force !== true) buttons.push({ text: '取消', cancel: true });
  if (platform === 'ios') buttons.push({ text: '升级', highlighted: true, action: () => actions.openIos() });
  if (platform === 'android') {
    buttons.push({ text: '升级', highlighted: true, action: () => actions.installAndroid() });
  }
  if (platform !== 'ios' && platform !== 'android' && info.force === true) {
    buttons.push({ text: '刷新', highlighted: true, action: () => actions.reload() });
  }
  return { title: UPDATE_TITLE, bodyMarkup: info.updateContent, buttons };
}

/** The check itself, run by the root once the device is ready. */
export async function runUpdateCheck(parts: RootUpdateParts, root: UpdateRoot): Promise<void> {
  const log = parts.log ?? ((line: string) => console.log(line));
  const closeBrowser = () =>
    parts.browser.close().catch((error: unknown) => log(`closing the browser: ${String(error)}`));
  try {
    // Whatever page the in-app browser opens, it closes once the page has loaded.
    root.keep(await parts.browser.onPageLoaded(() => void closeBrowser()));
    const platform = (await parts.device.platformName()).toLowerCase();
    const version = await parts.installedApp.version();
    const packageName = await parts.installedApp.packageName();
    const check = await parts.appService.appNeedUpdate(version, packageName);
    if (check.failure || !check.data.needUpdate) return;
    const result = check.data;
    const popup = upgradePopup(platform, result, {
      openIos: async () => {
        const address = iosUpgradeAddress(result, allowedUpgradeHosts(parts.serverAddress));
        if (!address) {
          log('an upgrade address that is not an allowed https address was refused');
          root.showAlert(ADDRESS_REFUSED);
          return;
        }
        await parts.browser.open(address).catch(async (error: unknown) => {
          log(`the upgrade page failed: ${String(error)}`);
          await closeBrowser();
        });
      },
      reload: () => parts.reloadPage(),
      installAndroid: async () => {
        const outcome = await parts.appService.downloadAndroidAndInstall();
        if (outcome.failure) await parts.nativeAlert(ROOT_DOWNLOAD_FAILED);
      },
    });
    void parts.popup(popup);
  } catch (error) {
    log(`the update check could not run: ${String(error)}`);
  }
}
