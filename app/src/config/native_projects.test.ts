import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { jpushSettings } from '../../../capacitor.config';
import appPackage from '../../package.json' with { type: 'json' };
import { ANDROID_REMOVED_PERMISSIONS, appPlugins } from '../../../scripts/native_settings.mjs';

// The native projects are made by the Capacitor CLI; these settings are the app's own, and a
// regeneration must not drop them.
const root = join(import.meta.dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const android = 'android/app/src/main';

describe('the Capacitor configuration', () => {
  it('names the app, its web folder and its plugin settings, and allows no plain http', () => {
    expect(capacitorConfig).toMatchObject({
      appId: 'cn.qinghe.distributor',
      appName: '经销商',
      webDir: 'app/dist',
      plugins: { LocalNotifications: { sound: 'notification_sound.mp3' } },
    });
    expect(capacitorConfig.plugins).toHaveProperty('Keyboard');
    expect(capacitorConfig.plugins).toHaveProperty('StatusBar');
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.server).not.toHaveProperty('allowNavigation');
    expect(capacitorConfig.server).not.toHaveProperty('url');
  });

  it.each([
    ['no key: no push settings, so the app runs without push', {}, {}],
    [
      'a key, its channel and the production switch',
      { JPUSH_APP_KEY: ' a1b2c3 ', JPUSH_CHANNEL: 'store', JPUSH_PRODUCTION: 'true' },
      { JPush: { appKey: 'a1b2c3', channel: 'store', isProduction: true } },
    ],
    [
      'a key alone: the sandbox',
      { JPUSH_APP_KEY: 'a1b2c3' },
      { JPush: { appKey: 'a1b2c3', channel: '', isProduction: false } },
    ],
  ])('takes the push settings from the environment of native:sync: %s', (_case, env, expected) => {
    expect(jpushSettings(env)).toEqual(expected);
  });
});

describe('the push plugin', () => {
  // patch-package applies patches/ on every install; without it a tapped notice that starts the
  // app is dropped before the app listens.
  const plugin = 'node_modules/capacitor-plugin-jpush';

  it('keeps a tapped notice until the app listens, and brings the app up for it', () => {
    const android = read(`${plugin}/android/src/main/java/com/capacitor/jpush/JPushPlugin.java`);
    expect(android).toContain('jPushInstance.notifyListeners(eventName, data, opened);');
    expect(android).toContain('notifyListeners("notificationOpened", opened, true);');
    // A tap brings the app forward on Android, or starts it: JPush leaves that to the receiver.
    expect(read(`${plugin}/android/src/main/java/com/capacitor/jpush/PushMessageReceiver.java`)).toMatch(
      /onNotifyMessageOpened[\s\S]*getLaunchIntentForPackage[\s\S]*context\.startActivity\(launch\)/,
    );
    expect(read(`${plugin}/ios/Sources/JPushPlugin/JPushPlugin.swift`)).toContain(
      'self.notifyListeners("notificationOpened", data: data, retainUntilConsumed: true)',
    );
  });

  it("builds without Huawei's build plugin, which needs a project file the app does not have", () => {
    expect(read(`${plugin}/android/build.gradle`)).not.toContain('com.huawei.agconnect');
  });
});

describe('the plugins', () => {
  const rootPackage = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> };
  const plugins = appPlugins(root);

  it.each(plugins)('%s is in both native projects', (name) => {
    const hint = `declare it at the root too (npm install ${name}) and run npm run native:sync`;
    expect(rootPackage.dependencies?.[name], hint).toBeDefined();
    expect(read('android/capacitor.settings.gradle'), hint).toContain(`node_modules/${name}/android`);
    expect(read('ios/App/CapApp-SPM/Package.swift'), hint).toContain(`node_modules/${name}"`);
  });
});

describe('the Android project', () => {
  const manifest = read(`${android}/AndroidManifest.xml`);
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';

  it.each([
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ])('asks for %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it.each([...ANDROID_REMOVED_PERMISSIONS])(
    'removes %s, which the push plugin asks for and the app never uses',
    (permission) => {
      expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
      expect(manifest).toContain(`<uses-permission android:name="${permission}" tools:node="remove" />`);
    },
  );

  it('keeps backups and cleartext traffic off', () => {
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const security = read(`${android}/res/xml/network_security_config.xml`);
    expect(security).toContain('cleartextTrafficPermitted="false"');
    expect(security).not.toContain('cleartextTrafficPermitted="true"');
    const rules = read(`${android}/res/xml/data_extraction_rules.xml`);
    expect(rules.match(/<exclude domain="root" \/>/g)).toHaveLength(2);
  });

  it('shares the downloaded package through a file provider, and carries the notice sound', () => {
    expect(manifest).toMatch(
      /<provider[^>]*androidx\.core\.content\.FileProvider[^>]*>[\s\S]*@xml\/file_paths/,
    );
    expect(read(`${android}/res/xml/file_paths.xml`)).toContain(
      '<files-path name="update" path="update/" />',
    );
    expect(existsSync(join(root, android, 'res/raw/notification_sound.mp3'))).toBe(true);
  });

  it("carries the app's version", () => {
    expect(read('android/app/build.gradle')).toContain(`versionName "${appPackage.version}"`);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const plistText = (key: string) =>
    plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in Chinese', (key) => {
    expect(plistText(key)).toMatch(/[\u4e00-\u9fff]/);
  });

  it('allows no plain-http loads', () => {
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    expect(plist).not.toContain('NSExceptionAllowsInsecureHTTPLoads');
  });

  it('has the push capability on both build configurations', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/,
    );
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it.each([
    [
      'the device token',
      'AppDelegate',
      'didRegisterForRemoteNotificationsWithDeviceToken',
      '.capacitorDidRegisterForRemoteNotifications',
    ],
    [
      'a failed registration',
      'AppDelegate',
      'didFailToRegisterForRemoteNotificationsWithError',
      '.capacitorDidFailToRegisterForRemoteNotifications',
    ],
    [
      'remote notices',
      'AppDelegate',
      'didReceiveRemoteNotification userInfo',
      '"didReceiveRemoteNotification"',
    ],
    ['becoming active', 'AppDelegate', 'func applicationDidBecomeActive', '"didBecomeActiveNotification"'],
    [
      'becoming active with scenes',
      'SceneDelegate',
      'func sceneDidBecomeActive',
      '"didBecomeActiveNotification"',
    ],
  ])('passes %s on to the push plugin', (_case, file, method, posted) => {
    const delegate = read(`ios/App/App/${file}.swift`);
    const body = delegate.slice(delegate.indexOf(method)).split(/\n {4}\}/)[0];
    expect(body).toContain(
      `NotificationCenter.default.post(name: ${posted.startsWith('.') ? posted : `Notification.Name(rawValue: ${posted})`}`,
    );
  });

  it("carries the notice sound in the bundle, and the app's version", () => {
    expect(existsSync(join(root, 'ios/App/App/notification_sound.mp3'))).toBe(true);
    expect(project).toMatch(/files = \(\n[^)]*notification_sound\.mp3 in Resources/);
    expect(project.match(/MARKETING_VERSION = ([^;]*);/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${appPackage.version};`),
    );
  });
});
