// The app's own settings in the native projects that the Capacitor CLI makes: permissions (and
// those that plugins ask for but the app never uses, removed), backups and cleartext traffic off,
// the file provider's folder for the update package, the notice sound, the camera and
// photo-library texts, the push capability and the app delegate's push forwarding, and the version. Every step is idempotent:
// `npm run native:sync` runs it after each sync, so a regenerated project gets them back.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/**
 * What the push plugin's manifest asks for and the app never uses: location, phone state, running
 * tasks and external storage. App stores refuse apps that ask for more than they use, so the
 * app's manifest removes them from the merged one.
 */
export const ANDROID_REMOVED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const TOOLS_NAMESPACE = 'xmlns:tools="http://schemas.android.com/tools"';

const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: '拍摄商品照片时需要使用相机',
  NSPhotoLibraryUsageDescription: '从相册选择商品照片时需要访问相册',
  NSPhotoLibraryAddUsageDescription: '保存拍摄的商品照片时需要写入相册',
};

const SOUND_FILE = 'notification_sound.mp3';

/** The downloaded package's folder inside the app's own files (see app/src/platform/file_download.ts). */
const UPDATE_PATHS = '    <files-path name="update" path="update/" />';

const edit = (file, change) => {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
};

const copy = (from, to) => {
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
};

/** Sets an attribute of the <application> element, replacing a value already there. */
function applicationAttribute(manifest, name, value) {
  const attribute = `android:${name}="${value}"`;
  const existing = new RegExp(`android:${name}="[^"]*"`);
  return manifest.replace(/<application\b[^>]*>/, (tag) =>
    existing.test(tag)
      ? tag.replace(existing, attribute)
      : tag.replace('<application', `<application\n        ${attribute}`),
  );
}

/** A version code that grows with the version name: 1.2.3 gives 10203. */
function versionCode(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

function applyAndroidSettings(root, version) {
  const android = join(root, 'android');
  const main = join(android, 'app/src/main');
  const res = join(main, 'res');
  edit(join(main, 'AndroidManifest.xml'), (manifest) => {
    let out = manifest;
    out = applicationAttribute(out, 'allowBackup', 'false');
    out = applicationAttribute(out, 'fullBackupContent', 'false');
    out = applicationAttribute(out, 'dataExtractionRules', '@xml/data_extraction_rules');
    out = applicationAttribute(out, 'usesCleartextTraffic', 'false');
    out = applicationAttribute(out, 'networkSecurityConfig', '@xml/network_security_config');
    if (!out.includes(TOOLS_NAMESPACE)) out = out.replace(/<manifest\b/, `<manifest ${TOOLS_NAMESPACE}`);
    const missing = ANDROID_PERMISSIONS.filter((permission) => !out.includes(`"${permission}"`));
    const removed = ANDROID_REMOVED_PERMISSIONS.filter((permission) => !out.includes(`"${permission}"`));
    const lines = [
      ...missing.map((permission) => `    <uses-permission android:name="${permission}" />`),
      ...removed.map(
        (permission) => `    <uses-permission android:name="${permission}" tools:node="remove" />`,
      ),
    ].join('\n');
    return lines ? out.replace('</manifest>', `${lines}\n</manifest>`) : out;
  });
  writeFileSync(
    join(res, 'xml/network_security_config.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Every connection of the app is https: no plain-http host is allowed. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`,
  );
  const excluded = ['root', 'file', 'database', 'sharedpref', 'external']
    .map((domain) => `        <exclude domain="${domain}" />`)
    .join('\n');
  const section = (name) => `    <${name}>\n${excluded}\n    </${name}>`;
  writeFileSync(
    join(res, 'xml/data_extraction_rules.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- The session and the stores stay on this phone: nothing goes to a cloud backup or to a new device. -->
<data-extraction-rules>
${section('cloud-backup')}
${section('device-transfer')}
</data-extraction-rules>
`,
  );
  edit(join(res, 'xml/file_paths.xml'), (paths) =>
    paths.includes('name="update"') ? paths : paths.replace('</paths>', `${UPDATE_PATHS}\n</paths>`),
  );
  copy(join(root, 'app/src/sounds', SOUND_FILE), join(res, 'raw', SOUND_FILE));
  edit(join(android, 'app/build.gradle'), (gradle) =>
    gradle
      .replace(/versionCode \d+/, `versionCode ${versionCode(version)}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
  );
}

/** Sets a text key of the plist's top dictionary, replacing a value already there. */
function plistText(plist, key, value) {
  const existing = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (existing.test(plist)) return plist.replace(existing, `$1${value}$2`);
  return plist.replace(
    /<\/dict>\s*<\/plist>\s*$/,
    `\t<key>${key}</key>\n\t<string>${value}</string>\n</dict>\n</plist>\n`,
  );
}

/** The sound as a resource of the app target, so that notices find it in the bundle. */
function bundleSound(project) {
  if (project.includes(`/* ${SOUND_FILE} */`)) return project;
  const fileRef = 'A1D15E0D2F00000000000001';
  const buildFile = 'A1D15E0D2F00000000000002';
  return project
    .replace(
      '/* Begin PBXBuildFile section */\n',
      `/* Begin PBXBuildFile section */\n\t\t${buildFile} /* ${SOUND_FILE} in Resources */ = {isa = PBXBuildFile; fileRef = ${fileRef} /* ${SOUND_FILE} */; };\n`,
    )
    .replace(
      '/* Begin PBXFileReference section */\n',
      `/* Begin PBXFileReference section */\n\t\t${fileRef} /* ${SOUND_FILE} */ = {isa = PBXFileReference; lastKnownFileType = audio.mp3; path = ${SOUND_FILE}; sourceTree = "<group>"; };\n`,
    )
    .replace(
      /(\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(\n)/,
      `$1\t\t\t\t${fileRef} /* ${SOUND_FILE} */,\n`,
    )
    .replace(
      /(isa = PBXResourcesBuildPhase;\s*buildActionMask = \d+;\s*files = \(\n)/,
      `$1\t\t\t\t${buildFile} /* ${SOUND_FILE} in Resources */,\n`,
    );
}

/** The push capability: Apple's production service for store builds, its sandbox otherwise. */
const entitlements = (production) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>aps-environment</key>
\t<string>${production ? 'production' : 'development'}</string>
</dict>
</plist>
`;

/** Both build configurations of the app target sign with the entitlements. */
function signWithEntitlements(project) {
  if (project.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')) return project;
  return project.replace(
    /\n(\s*)INFOPLIST_FILE = App\/Info\.plist;/g,
    (line, indent) => `\n${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;${line}`,
  );
}

/**
 * The app delegate's part of push, as the push plugin expects it: the device token, a failed
 * registration, remote notices and becoming active are passed on through the notification centre.
 */
const PUSH_FORWARDING = `
    // Push: the device token, a failed registration and remote notices go on to the push plugin.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication,
                     didReceiveRemoteNotification userInfo: [AnyHashable: Any],
                     fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name(rawValue: "didReceiveRemoteNotification"), object: userInfo)
        completionHandler(.newData)
    }
`;

const BECAME_ACTIVE =
  '        NotificationCenter.default.post(name: Notification.Name(rawValue: "didBecomeActiveNotification"), object: nil)';

function forwardPush(delegate) {
  let out = delegate;
  if (!out.includes('didRegisterForRemoteNotificationsWithDeviceToken')) {
    out = out.replace(/(\n {4}func applicationWillResignActive)/, `${PUSH_FORWARDING}$1`);
  }
  if (!out.includes('didBecomeActiveNotification')) {
    out = out.replace(
      /(func applicationDidBecomeActive\(_ application: UIApplication\) \{\n)/,
      `$1${BECAME_ACTIVE}\n`,
    );
  }
  return out;
}

/** With scenes, iOS tells the scene, not the app delegate, that the app became active. */
function sceneBecameActive(delegate) {
  if (delegate.includes('didBecomeActiveNotification')) return delegate;
  return delegate.replace(
    /\n\}\s*$/,
    `\n\n    func sceneDidBecomeActive(_ scene: UIScene) {\n${BECAME_ACTIVE}\n    }\n}\n`,
  );
}

function applyIosSettings(root, version, push) {
  const app = join(root, 'ios/App/App');
  edit(join(app, 'Info.plist'), (plist) => {
    let out = plist;
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) out = plistText(out, key, text);
    return plistText(out, 'CFBundleDevelopmentRegion', 'zh-Hans');
  });
  copy(join(root, 'app/src/sounds', SOUND_FILE), join(app, SOUND_FILE));
  writeFileSync(join(app, 'App.entitlements'), entitlements(push.production));
  edit(join(app, 'AppDelegate.swift'), forwardPush);
  edit(join(app, 'SceneDelegate.swift'), sceneBecameActive);
  edit(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (project) =>
    signWithEntitlements(bundleSound(project)).replace(
      /MARKETING_VERSION = [^;]*;/g,
      `MARKETING_VERSION = ${version};`,
    ),
  );
}

/** The push settings of a build, from the environment of `native:sync`. */
export function pushSettings(env = process.env) {
  const appKey = env.JPUSH_APP_KEY?.trim() ?? '';
  return { appKey, production: env.JPUSH_PRODUCTION?.trim() === 'true' };
}

export function applyNativeSettings(root, env = process.env) {
  const { version } = JSON.parse(readFileSync(join(root, 'app/package.json'), 'utf8'));
  const push = pushSettings(env);
  if (existsSync(join(root, 'android'))) applyAndroidSettings(root, version);
  if (existsSync(join(root, 'ios'))) applyIosSettings(root, version, push);
}

/**
 * The app's Capacitor plugins: its dependencies whose package carries a `capacitor` section.
 * The CLI finds plugins among the root package's dependencies only, so each of them must be
 * declared there too, or its native part is left out.
 */
export function appPlugins(root) {
  const readJson = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));
  return Object.keys(readJson('app/package.json').dependencies ?? {}).filter((name) => {
    const manifest = `node_modules/${name}/package.json`;
    return existsSync(join(root, manifest)) && 'capacitor' in readJson(manifest);
  });
}
