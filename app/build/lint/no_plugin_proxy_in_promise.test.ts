import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import rule from './no_plugin_proxy_in_promise.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});
const refused = (code: string) => ({ code, errors: [{ messageId: 'proxy' }] });

tester.run('no-plugin-proxy-in-promise', rule, {
  valid: [
    // The module is handed over, the plugin taken from it where it is called.
    `const load = () => import('@capacitor/preferences');
     async function get(key) { const { Preferences } = await load(); return (await Preferences.get({ key })).value; }`,
    `const info = async () => { const { App } = await import('@capacitor/app'); return App.getInfo(); };`,
    `const info = async () => (await import('@capacitor/app')).App.getInfo();`,
    `async function info() { const module = await import('@capacitor/app'); return module.App.getInfo(); }`,
    // Held in a record, which is no thenable.
    `function client(shell) { return wrap(shell.registerPlugin('JPush')); }`,
    `async function core() { const { Capacitor } = await import('@capacitor/core'); return Capacitor; }`,
    // A plain function may return the proxy: no promise takes it.
    `import { Keyboard } from '@capacitor/keyboard'; function keyboard() { return Keyboard; }`,
    `const page = () => import('./screen.vue').then((module) => module.default);`,
  ],
  invalid: [
    refused(`const p = () => import('@capacitor/preferences').then((module) => module.Preferences);`),
    refused(`const p = () => import('@capacitor/network').then(({ Network }) => Network);`),
    refused(`const p = () => import('@capacitor/network').then(function (m) { return m.Network; });`),
    refused(`const p = async () => (await import('@capacitor/local-notifications')).LocalNotifications;`),
    refused(`async function p() { const module = await import('@capacitor/app'); return module.App; }`),
    refused(
      `async function p() { const { SecureStorage } = await import('@aparajita/capacitor-secure-storage'); return SecureStorage; }`,
    ),
    refused(`import { Keyboard } from '@capacitor/keyboard'; const k = async () => Keyboard;`),
    refused(`import { Dialog } from '@capacitor/dialog'; const d = Promise.resolve(Dialog);`),
    refused(`async function jpush(shell) { return shell.registerPlugin('JPush'); }`),
    refused(
      `const o = { async plugin(ready) { const { Camera } = await import('@capacitor/camera'); return ready ? Camera : null; } };`,
    ),
  ],
});
