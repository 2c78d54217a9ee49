// `npm run native:sync`: builds the app, makes android/ and ios/ with the Capacitor CLI where they
// are missing, copies the build and the plugins into them, and applies the app's native settings.
//
// The Capacitor CLI 8 needs Node 22 or newer. Under an older Node a Node 22 is taken from the
// npm registry (its `node` package ships the binary) into node_modules/.cache/node22, once, and
// runs the CLI; nothing else of the project runs under it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appPlugins, applyNativeSettings, pushSettings } from './native_settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));
const run = (command, args, options = {}) =>
  execFileSync(command, args, { cwd: root, stdio: 'inherit', ...options });

/** Stops when a plugin of the app is not declared at the root, where the CLI looks for plugins. */
function checkPluginsDeclared() {
  const rootDependencies = readJson('package.json').dependencies ?? {};
  const missing = appPlugins(root).filter((name) => !rootDependencies[name]);
  if (missing.length) {
    console.error(
      `native:sync: these plugins of the app are not declared at the root, so the native projects would lack them:\n` +
        `  ${missing.join('\n  ')}\nAdd them with: npm install ${missing.join(' ')}`,
    );
    process.exit(1);
  }
}

/** A Node of major 22 or newer for the CLI: this one, or one from the npm registry. */
function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const prefix = join(root, 'node_modules/.cache/node22');
  const binary = join(prefix, 'node_modules/node/bin/node');
  if (!existsSync(binary)) {
    console.log(
      `native:sync: Node ${process.versions.node} is too old for the Capacitor CLI; installing Node 22 from the npm registry`,
    );
    run('npm', [
      'install',
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--no-package-lock',
      '--prefix',
      prefix,
      'node@22',
    ]);
  }
  const version = execFileSync(binary, ['--version'], { encoding: 'utf8' }).trim();
  if (!version.startsWith('v22.')) throw new Error(`expected Node 22 at ${binary}, found ${version}`);
  console.log(`native:sync: the Capacitor CLI runs under Node ${version}`);
  return binary;
}

checkPluginsDeclared();
if (!pushSettings().appKey) {
  console.log('native:sync: JPUSH_APP_KEY is not set: the app is built without push notices');
}
run('npm', ['run', 'build']);
const node = node22();
const cap = (...args) =>
  run(node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) cap('add', platform);
}
cap('sync');
applyNativeSettings(root);
console.log('native:sync: android/ and ios/ are in step with the app and carry its native settings');
