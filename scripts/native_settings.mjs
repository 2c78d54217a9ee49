// The app's own settings in the native projects that the Capacitor CLI makes: permissions,
// backups and cleartext traffic off, the file provider's folder for the update package, the
// notice sound, the camera and photo-library texts and the version. Every step is idempotent:
// `npm run native:sync` runs it after each sync, so a regenerated project gets them back.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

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
    const missing = ANDROID_PERMISSIONS.filter((permission) => !out.includes(`"${permission}"`));
    const lines = missing
      .map((permission) => `    <uses-permission android:name="${permission}" />`)
      .join('\n');
    return missing.length ? out.replace('</manifest>', `${lines}\n</manifest>`) : out;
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

function applyIosSettings(root, version) {
  const app = join(root, 'ios/App/App');
  edit(join(app, 'Info.plist'), (plist) => {
    let out = plist;
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) out = plistText(out, key, text);
    return plistText(out, 'CFBundleDevelopmentRegion', 'zh-Hans');
  });
  copy(join(root, 'app/src/sounds', SOUND_FILE), join(app, SOUND_FILE));
  edit(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (project) =>
    bundleSound(project).replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`),
  );
}

export function applyNativeSettings(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'app/package.json'), 'utf8'));
  if (existsSync(join(root, 'android'))) applyAndroidSettings(root, version);
  if (existsSync(join(root, 'ios'))) applyIosSettings(root, version);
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
