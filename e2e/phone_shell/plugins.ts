import { basename } from 'node:path';
import type { GetOptions, GetResult, KeysResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import type { DeviceInfo, DeviceId, GetLanguageCodeResult } from '@capacitor/device';
import type { AppInfo, AppState } from '@capacitor/app';
import type { AlertOptions } from '@capacitor/dialog';
import type { ConnectionStatus } from '@capacitor/network';
import type { KeyboardPlugin, KeyboardResize, KeyboardResizeOptions } from '@capacitor/keyboard';
import type { StyleOptions } from '@capacitor/status-bar';
import type {
  ChooseFromGalleryOptions,
  MediaResult,
  MediaResults,
  TakePhotoOptions,
} from '@capacitor/camera';
import type {
  GetUriOptions,
  GetUriResult,
  ReadFileOptions,
  ReadFileResult,
  StatOptions,
  StatResult,
} from '@capacitor/filesystem';
import type {
  DownloadFileOptions,
  DownloadFileResult,
  ProgressStatus,
  UploadFileOptions,
  UploadFileResult,
} from '@capacitor/file-transfer';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { OpenInDefaultParameterModel, OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import type { ScheduleOptions, ScheduleResult } from '@capacitor/local-notifications';
import type {
  AliasOptions,
  PermissionStatus,
  ReceiveNotificationData,
  SetBadgeNumberOptions,
  SetTagsOptions,
} from 'capacitor-plugin-jpush';
import { PluginError, type PhoneShell } from './native_side';

/**
 * One fake per plugin the app uses, each after the plugin's native code: the methods it
 * declares to the bridge (from its Android and iOS sources), and answers with the option and
 * result shapes of its own definitions. A fake keeps what the plugin would keep on the device in
 * `phone.kept`, so that it outlives a restart of the app, and raises the plugin's events through
 * `phone.emit`.
 *
 * Adding a plugin is one entry in `PLUGIN_FAKES`: its package, and a fake with its methods and
 * the handlers of those the app calls. A method listed without a handler is refused in the test
 * as one nobody expected; `plugins.test.ts` checks each list against the plugin's native code.
 */

/** How a method returns to the page, as its header says: a promise, a callback, or nothing. */
export type ReturnType = 'promise' | 'callback' | 'none';

/** The handler of one method: the options the page sent, the result the plugin resolves with. */
// `never`: each handler names the options type of its own method.
export type Handler = (options: never, context: { platform: 'android' | 'ios' }) => unknown;

export interface PluginFake {
  /** The plugin's own methods, as its native code declares them (the common ones come with the base). */
  methods: Record<string, ReturnType>;
  handlers: Record<string, Handler>;
}

export type FakeFactory = (phone: PhoneShell) => PluginFake;

const promises = (...names: string[]): Record<string, ReturnType> =>
  Object.fromEntries(names.map((name) => [name, 'promise' as const]));

/** A store the plugin keeps on the device, by name. */
function kept<T>(phone: PhoneShell, name: string, initial: () => T): T {
  if (!phone.kept.has(name)) phone.kept.set(name, initial());
  return phone.kept.get(name) as T;
}

const APP_ID = 'cn.qinghe.distributor';

/** Where each platform keeps the app's files, by Filesystem directory. */
function directoryPath(platform: 'android' | 'ios', directory: string | undefined): string {
  const home =
    platform === 'android' ? `/data/user/0/${APP_ID}` : '/var/mobile/Containers/Data/Application/5E4A7C1B';
  const folders: Record<string, string> =
    platform === 'android'
      ? { DATA: `${home}/files`, CACHE: `${home}/cache`, DOCUMENTS: '/storage/emulated/0/Documents' }
      : { DATA: `${home}/Documents`, DOCUMENTS: `${home}/Documents`, CACHE: `${home}/Library/Caches` };
  return folders[directory ?? ''] ?? '';
}

/** The files on the device, by file address. */
const files = (phone: PhoneShell) => kept(phone, 'files', () => new Map<string, Buffer>());

const fileAddress = (phone: PhoneShell, path: string, directory?: string) => {
  if (path.startsWith('file://')) return path;
  const folder = directoryPath(phone.platform, directory);
  return `file://${folder}/${path.replace(/^\/+/, '')}`;
};

function fileOf(phone: PhoneShell, method: string, address: string): Buffer {
  const file = files(phone).get(address);
  // The file system plugin's own code and wording for a path that names no file.
  if (!file)
    throw new PluginError(
      `'${method}' failed because file at '${address}' does not exist.`,
      'OS-PLUG-FILE-0008',
    );
  return file;
}

const preferences: FakeFactory = (phone) => {
  const store = kept(phone, 'Preferences', () => new Map<string, string>());
  return {
    methods: promises('configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'),
    handlers: {
      configure: () => undefined,
      get: ({ key }: GetOptions): GetResult => ({ value: store.get(key) ?? null }),
      set: ({ key, value }: SetOptions) => void store.set(key, value),
      remove: ({ key }: RemoveOptions) => void store.delete(key),
      keys: (): KeysResult => ({ keys: [...store.keys()] }),
      clear: () => store.clear(),
    },
  };
};

/** The plugin's JavaScript keeps every item under a prefix and calls these internal methods. */
const secureStorage: FakeFactory = (phone) => {
  const store = kept(phone, 'SecureStorage', () => new Map<string, string>());
  return {
    methods: promises(
      ...(phone.platform === 'ios' ? ['setSynchronizeKeychain'] : []),
      'internalSetItem',
      'internalGetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ),
    handlers: {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: ({ prefixedKey }: { prefixedKey: string }) => ({
        data: store.get(prefixedKey) ?? null,
      }),
      internalSetItem: ({ prefixedKey, data }: { prefixedKey: string; data: string }) =>
        void store.set(prefixedKey, data),
      internalRemoveItem: ({ prefixedKey }: { prefixedKey: string }) => ({
        success: store.delete(prefixedKey),
      }),
      internalClearItemsWithPrefix: ({ prefix }: { prefix: string }) => {
        for (const key of [...store.keys()]) if (key.startsWith(prefix)) store.delete(key);
      },
      internalGetPrefixedKeys: ({ prefix }: { prefix: string }) => ({
        keys: [...store.keys()].filter((key) => key.startsWith(prefix)),
      }),
    },
  };
};

const device: FakeFactory = (phone) => ({
  methods: promises('getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'),
  handlers: {
    getId: (): DeviceId => ({ identifier: 'b7e1c0de5a17' }),
    getInfo: (): DeviceInfo =>
      phone.platform === 'android'
        ? {
            model: 'Pixel 8',
            platform: 'android',
            operatingSystem: 'android',
            osVersion: '15',
            androidSDKVersion: 35,
            manufacturer: 'Google',
            isVirtual: false,
            webViewVersion: '131.0.6778.135',
          }
        : {
            model: 'iPhone15,4',
            platform: 'ios',
            operatingSystem: 'ios',
            osVersion: '18.2',
            iOSVersion: 180200,
            manufacturer: 'Apple',
            isVirtual: false,
            webViewVersion: '18.2',
          },
    getLanguageCode: (): GetLanguageCodeResult => ({ value: 'zh' }),
    getLanguageTag: (): GetLanguageCodeResult => ({ value: 'zh-CN' }),
  },
});

const app: FakeFactory = (phone) => ({
  methods: promises(
    'exitApp',
    'getInfo',
    'getAppLanguage',
    'getLaunchUrl',
    'getState',
    'minimizeApp',
    'toggleBackButtonHandler',
  ),
  handlers: {
    getInfo: (): AppInfo => ({ name: '经销商', id: APP_ID, build: '1', version: phone.settings.appVersion }),
    getState: (): AppState => ({ isActive: true }),
    getLaunchUrl: () => undefined,
    // Android moves the app's task to the back; iOS has no such thing and says so.
    minimizeApp: () => {
      if (phone.platform === 'ios') throw new PluginError('not implemented', 'UNIMPLEMENTED');
    },
  },
});

/** What the Android plugin answers for the settings only iOS has. */
const unimplemented = () => {
  throw new PluginError('not implemented', 'UNIMPLEMENTED');
};

const keyboard: FakeFactory = (phone) => {
  const iosOnly = <T>(handler: (options: T) => unknown) =>
    phone.platform === 'ios' ? handler : unimplemented;
  return {
    methods: promises(
      'show',
      'hide',
      'setAccessoryBarVisible',
      'setStyle',
      'setResizeMode',
      'getResizeMode',
      'setScroll',
    ),
    handlers: {
      hide: () => {
        void phone.emit('Keyboard', 'keyboardWillHide', {});
        void phone.emit('Keyboard', 'keyboardDidHide', {});
      },
      setAccessoryBarVisible: iosOnly(
        (_options: Parameters<KeyboardPlugin['setAccessoryBarVisible']>[0]) => undefined,
      ),
      setScroll: iosOnly((_options: Parameters<KeyboardPlugin['setScroll']>[0]) => undefined),
      // The resize mode the app's settings leave in force.
      getResizeMode: iosOnly((): KeyboardResizeOptions => ({ mode: 'native' as KeyboardResize })),
    },
  };
};

const statusBar: FakeFactory = () => ({
  methods: promises('setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'),
  handlers: { setStyle: (_options: StyleOptions) => undefined },
});

/** The alert is taken as read at once: the user taps its button. */
const dialog: FakeFactory = () => ({
  methods: promises('alert', 'prompt', 'confirm'),
  handlers: { alert: (_options: AlertOptions) => undefined },
});

const network: FakeFactory = (phone) => ({
  methods: promises('getStatus'),
  handlers: {
    getStatus: (): ConnectionStatus => ({
      connected: phone.settings.connected,
      connectionType: phone.settings.connected ? 'wifi' : 'none',
    }),
  },
});

/** The camera and the library hand out the phone's picture as a new file in the app's cache. */
const camera: FakeFactory = (phone) => {
  let taken = 0;
  const newPicture = (): MediaResult => {
    taken += 1;
    const uri = fileAddress(phone, `IMG_${taken}.jpg`, 'CACHE');
    files(phone).set(uri, phone.settings.picture);
    return {
      type: 0,
      uri,
      saved: false,
      webPath: uri.replace('file://', `${phone.origin}/_capacitor_file_`),
    };
  };
  return {
    methods: promises(
      'takePhoto',
      'chooseFromGallery',
      'editURIPhoto',
      'editPhoto',
      'recordVideo',
      'playVideo',
      'getPhoto',
      'pickImages',
      'pickLimitedLibraryPhotos',
      'getLimitedLibraryPhotos',
    ),
    handlers: {
      takePhoto: (_options: TakePhotoOptions): MediaResult => newPicture(),
      chooseFromGallery: (_options: ChooseFromGalleryOptions): MediaResults => ({ results: [newPicture()] }),
    },
  };
};

const filesystem: FakeFactory = (phone) => ({
  methods: {
    ...promises(
      'readFile',
      'writeFile',
      'appendFile',
      'deleteFile',
      'mkdir',
      'rmdir',
      'readdir',
      'getUri',
      'stat',
    ),
    readFileInChunks: 'callback',
    ...promises('rename', 'copy', 'downloadFile'),
  },
  handlers: {
    getUri: ({ path, directory }: GetUriOptions): GetUriResult => ({
      uri: fileAddress(phone, path, directory),
    }),
    stat: ({ path, directory }: StatOptions): StatResult => {
      const uri = fileAddress(phone, path, directory);
      const file = fileOf(phone, 'stat', uri);
      return {
        name: basename(uri),
        type: 'file',
        size: file.length,
        ctime: 1_766_000_000_000,
        mtime: 1_766_000_000_000,
        uri,
      };
    },
    readFile: ({ path, directory }: ReadFileOptions): ReadFileResult => ({
      data: fileOf(phone, 'readFile', fileAddress(phone, path, directory)).toString('base64'),
    }),
  },
});

/** Transfers go over the network from the native side, outside the WebView, with progress events. */
const fileTransfer: FakeFactory = (phone) => {
  const progress = (status: ProgressStatus) => phone.emit('FileTransfer', 'progress', status);
  return {
    methods: promises('downloadFile', 'uploadFile'),
    handlers: {
      downloadFile: async ({
        url,
        path,
        progress: reports,
      }: DownloadFileOptions): Promise<DownloadFileResult> => {
        const response = await fetch(phone.address(url));
        if (!response.ok) {
          // The plugin rejects with its error record as the data, the message repeated in it.
          const error = {
            code: 'OS-PLUG-FLTR-0010',
            message: 'HTTP error server response',
            source: url,
            target: path,
            httpStatus: response.status,
            body: await response.text(),
          };
          throw new PluginError(error.message, error.code, error);
        }
        const body = Buffer.from(await response.arrayBuffer());
        if (reports) {
          for (const share of [0.25, 0.5, 1]) {
            await new Promise((resolve) => setTimeout(resolve, phone.settings.transferStepMs));
            await progress({
              type: 'download',
              url,
              bytes: Math.round(body.length * share),
              contentLength: body.length,
              lengthComputable: true,
            });
          }
        }
        files(phone).set(fileAddress(phone, path), body);
        return { path };
      },
      uploadFile: async ({
        url,
        path,
        fileKey,
        mimeType,
        params,
        progress: reports,
      }: UploadFileOptions): Promise<UploadFileResult> => {
        const file = fileOf(phone, 'uploadFile', fileAddress(phone, path));
        const form = new FormData();
        for (const [name, value] of Object.entries(params ?? {})) form.append(name, String(value));
        form.append(
          fileKey ?? 'file',
          new Blob([new Uint8Array(file)], { type: mimeType ?? 'image/jpeg' }),
          basename(path),
        );
        const response = await fetch(phone.address(url), { method: 'POST', body: form });
        if (reports)
          await progress({
            type: 'upload',
            url,
            bytes: file.length,
            contentLength: file.length,
            lengthComputable: true,
          });
        return {
          bytesSent: file.length,
          responseCode: String(response.status),
          response: await response.text(),
          headers: headersOf(response),
        };
      },
    },
  };
};

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  return headers;
}

const fileOpener: FakeFactory = (phone) => ({
  methods: promises('open'),
  handlers: {
    open: ({ filePath }: FileOpenerOptions) => void fileOf(phone, 'open', filePath),
  },
});

/** The in-app browser loads the page it was given and says so, as the platform's web view does. */
const inAppBrowser: FakeFactory = (phone) => ({
  methods: promises('openInExternalBrowser', 'openInSystemBrowser', 'openInWebView', 'close'),
  handlers: {
    openInWebView: (_options: OpenInWebViewParameterModel) => {
      setTimeout(() => void phone.emit('InAppBrowser', 'browserPageLoaded', {}), 50);
    },
    openInExternalBrowser: (_options: OpenInDefaultParameterModel) => undefined,
    close: () => void phone.emit('InAppBrowser', 'browserClosed', {}),
  },
});

const localNotifications: FakeFactory = () => ({
  methods: promises(
    'schedule',
    'update',
    'checkExactNotificationSetting',
    'changeExactNotificationSetting',
    'cancel',
    'cancelAll',
    'getPending',
    'getByIds',
    'getAll',
    'registerActionTypes',
    'areEnabled',
    'getDeliveredNotifications',
    'removeAllDeliveredNotifications',
    'removeDeliveredNotifications',
    'removeDeliveredNotificationsById',
    'createChannel',
    'deleteChannel',
    'listChannels',
  ),
  handlers: {
    schedule: ({ notifications }: ScheduleOptions): ScheduleResult => ({
      notifications: notifications.map(({ id }) => ({ id })),
    }),
  },
});

/** The registration ID that JPush hands the phone once it is started. */
export const JPUSH_REGISTRATION_ID = '1a0018970a8d3c7f';

/** What the JPush fake keeps: whether it started, the notice permission, the icon's number. */
export interface JPushKept {
  starts: number;
  permission: PermissionStatus['permission'];
  badge: number;
}

/**
 * capacitor-plugin-jpush 4.0.1 (the permission methods come with the base). The two native sides
 * declare different methods: Android has
 * `setDebugMode`, `setTags` and `openNotificationSetting`, iOS `addTags`, `removeListeners` and
 * `echo`. The registration ID is empty until the service is started. Android 13 asks for the
 * notice permission once; a request for a permission already granted is never answered there.
 */
const jpush: FakeFactory = (phone) => {
  const state = kept<JPushKept>(phone, 'JPush', () => ({ starts: 0, permission: 'prompt', badge: 0 }));
  const android = phone.platform === 'android';
  const success = () => (android ? { success: true } : undefined);
  return {
    methods: promises(
      'startJPush',
      'getRegistrationID',
      'setAlias',
      'deleteAlias',
      'deleteTags',
      'cleanTags',
      'setBadgeNumber',
      ...(android
        ? ['setDebugMode', 'setTags', 'openNotificationSetting']
        : ['echo', 'addTags', 'removeListeners']),
    ),
    handlers: {
      startJPush: () => {
        state.starts += 1;
        return android ? { success: false } : undefined;
      },
      setDebugMode: (_options: { debugMode?: boolean }) => undefined,
      getRegistrationID: () => ({ registrationId: state.starts > 0 ? JPUSH_REGISTRATION_ID : '' }),
      setAlias: (_options: AliasOptions) => success(),
      setTags: (_options: SetTagsOptions) => success(),
      addTags: (_options: SetTagsOptions) => undefined,
      cleanTags: () => success(),
      setBadgeNumber: ({ badge }: SetBadgeNumberOptions) => {
        state.badge = badge ?? 0;
        return success();
      },
      checkPermissions: (): PermissionStatus => ({ permission: state.permission }),
      requestPermissions: (): PermissionStatus | Promise<never> => {
        if (android && state.permission === 'granted') return new Promise<never>(() => undefined);
        state.permission = 'granted';
        return { permission: 'granted' };
      },
    },
  };
};

/**
 * A JPush event as the plugin's native side raises it, with these extras: on Android the
 * message's own fields merged with its extras under `rawData.extra`; on iOS the notice's
 * `userInfo` there, the extras at its top and the notice under `aps`.
 */
export function jpushEvent(
  platform: 'android' | 'ios',
  extras: Record<string, string>,
  texts = { title: '新订单', content: '好邻居便利店下了新订单' },
): Omit<ReceiveNotificationData, 'rawData'> & { rawData: { extra: Record<string, unknown> } } {
  const extra =
    platform === 'android'
      ? { ...texts, messageId: '18100905467', notificationExtras: JSON.stringify(extras), ...extras }
      : {
          aps: {
            alert: { title: texts.title, body: texts.content, subTitle: '' },
            badge: 1,
            sound: 'default',
          },
          _j_msgid: 18100905467,
          _j_business: 1,
          ...extras,
        };
  return { ...texts, subTitle: '', rawData: { extra } };
}

/** A plugin the phone's app holds: its package and its fake. */
export interface PluginEntry {
  package: string;
  fake: FakeFactory;
}

/** The plugins the phone's app holds, by the name each registers with the bridge. */
export const PLUGIN_FAKES: Record<string, PluginEntry> = {
  Preferences: { package: '@capacitor/preferences', fake: preferences },
  SecureStorage: { package: '@aparajita/capacitor-secure-storage', fake: secureStorage },
  Device: { package: '@capacitor/device', fake: device },
  App: { package: '@capacitor/app', fake: app },
  Keyboard: { package: '@capacitor/keyboard', fake: keyboard },
  StatusBar: { package: '@capacitor/status-bar', fake: statusBar },
  Dialog: { package: '@capacitor/dialog', fake: dialog },
  Network: { package: '@capacitor/network', fake: network },
  Camera: { package: '@capacitor/camera', fake: camera },
  Filesystem: { package: '@capacitor/filesystem', fake: filesystem },
  FileTransfer: { package: '@capacitor/file-transfer', fake: fileTransfer },
  FileOpener: { package: '@capacitor-community/file-opener', fake: fileOpener },
  InAppBrowser: { package: '@capacitor/inappbrowser', fake: inAppBrowser },
  LocalNotifications: { package: '@capacitor/local-notifications', fake: localNotifications },
  JPush: { package: 'capacitor-plugin-jpush', fake: jpush },
};
