import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PLUGIN_FAKES, type ReturnType } from './plugins';
import { PLATFORMS, type PhoneShell, type Platform } from './native_side';

/** Declared by every plugin's base class; a plugin that declares them again changes nothing. */
const BASE = [
  'addListener',
  'removeListener',
  'removeAllListeners',
  'checkPermissions',
  'requestPermissions',
];

const require = createRequire(import.meta.url);
const filesUnder = (folder: string): string[] => {
  try {
    return readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
  } catch {
    return [];
  }
};

const returnTypes: Record<string, ReturnType> = { Promise: 'promise', Callback: 'callback', None: 'none' };

/** The methods a plugin's native code declares to the bridge on a platform, with their return types. */
function nativeMethods(pkg: string, platform: Platform): Record<string, ReturnType> {
  const root = dirname(require.resolve(`${pkg}/package.json`));
  const methods: Record<string, ReturnType> = {};
  if (platform === 'android') {
    for (const file of filesUnder(join(root, 'android/src/main')).filter((path) =>
      /\.(java|kt)$/.test(path),
    )) {
      const source = readFileSync(file, 'utf8');
      const declared =
        /@PluginMethod(\([^)]*\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:(?:public|override|open)\s+)*(?:void|fun)\s+(\w+)/g;
      for (const [, settings = '', name] of source.matchAll(declared)) {
        methods[name] = /RETURN_CALLBACK/.test(settings)
          ? 'callback'
          : /RETURN_NONE/.test(settings)
            ? 'none'
            : 'promise';
      }
    }
  } else {
    const files = [...filesUnder(join(root, 'ios')), ...filesUnder(join(root, 'Sources'))];
    for (const file of files.filter((path) => /\.(swift|m)$/.test(path))) {
      const source = readFileSync(file, 'utf8');
      const forms = [
        /CAPPluginMethod\(\s*name: "(\w+)",\s*returnType: CAPPluginReturn(\w+)\s*\)/g,
        /\.init\(name: "(\w+)", returnType: CAPPluginReturn(\w+)\)/g,
        /\.init\(selector: #selector\((\w+)\), returnType: CAPPluginReturn(\w+)\)/g,
        /CAP_PLUGIN_METHOD\((\w+), CAPPluginReturn(\w+)\)/g,
      ];
      for (const form of forms)
        for (const [, name, rtype] of source.matchAll(form)) methods[name] = returnTypes[rtype];
      for (const [, name] of source.matchAll(/\.init\(#selector\((\w+)\)\)/g)) methods[name] = 'promise';
    }
  }
  for (const name of BASE) delete methods[name];
  return methods;
}

test.describe('the phone shell’s plugin fakes', () => {
  test('cover every plugin the app holds, and no other', () => {
    const declared = (
      JSON.parse(readFileSync('app/package.json', 'utf8')) as { dependencies: Record<string, string> }
    ).dependencies;
    const plugins = Object.keys(declared).filter(
      (name) => /capacitor/.test(name) && name !== '@capacitor/core',
    );
    expect(
      Object.values(PLUGIN_FAKES)
        .map((entry) => entry.package)
        .sort(),
    ).toEqual(plugins.sort());
  });

  for (const platform of PLATFORMS) {
    test(`list on ${platform} exactly the methods each plugin's native code declares`, () => {
      const phone = { platform, kept: new Map(), settings: {} } as unknown as PhoneShell;
      for (const [name, entry] of Object.entries(PLUGIN_FAKES)) {
        const fake = entry.fake(phone);
        expect(fake.methods, `${name} on ${platform}`).toEqual(nativeMethods(entry.package, platform));
      }
    });
  }
});
