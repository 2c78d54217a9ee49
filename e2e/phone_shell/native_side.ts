import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { PLUGIN_FAKES, type PluginFake, type ReturnType } from './plugins';

/**
 * The native side of a phone's WebView, as Capacitor's bridge meets it, for the browser tests.
 *
 * Installed before the page's scripts, the shell puts in place what the native app injects at
 * document start: the global `Capacitor` record, the server address, Capacitor's own bridge
 * script (`native-bridge.js` from `@capacitor/android` or `@capacitor/ios`, unchanged), each
 * plugin's generated JavaScript and `Capacitor.PluginHeaders`. The page posts its calls to
 * `window.androidBridge` (Android) or `webkit.messageHandlers.bridge` (iOS); the shell answers
 * them from the fakes of `plugins.ts`, as the platform answers: on Android through the bridge's
 * `onmessage`, on iOS through `Capacitor.fromNative`. The app, `@capacitor/core` and each
 * plugin's JavaScript run unchanged.
 */

export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** What a phone's WebView says it is, so that Ionic takes the platform's look as on the phone. */
export const USER_AGENTS: Record<Platform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250105.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** One call that reached the native side, with the options as the page sent them. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A call refused by a fake, answered as the plugin's native code rejects: message, code, data. */
export class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** What one test sets on the phone before the app starts; every field has the usual phone's value. */
export interface PhoneSettings {
  /** The installed app's version, as the App plugin reports it. */
  appVersion: string;
  /** Whether the device starts connected. */
  connected: boolean;
  /** The picture the camera takes and the library hands out (JPEG bytes). */
  picture: Buffer;
  /** How long a transfer takes between its progress events, in milliseconds. */
  transferStepMs: number;
}

/** A message as Capacitor's bridge posts it. */
interface BridgeMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** An answer as the native side sends it back. */
interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: Record<string, unknown>;
}

const BINDING = '__ktPhoneNative';
const require = createRequire(import.meta.url);
const bridgeScript = (platform: Platform) =>
  readFileSync(
    require.resolve(
      platform === 'android'
        ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
        : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    ),
    'utf8',
  );

/** The methods every plugin has besides its own, as the platform's plugin base class declares them. */
const BASE_METHODS: Record<string, ReturnType> = {
  addListener: 'none',
  removeListener: 'none',
  removeAllListeners: 'promise',
  checkPermissions: 'promise',
  requestPermissions: 'promise',
};

const allMethods = (fake: PluginFake): Record<string, ReturnType> => ({ ...BASE_METHODS, ...fake.methods });

/** A plugin's header: every method by name, with its return type where it has one. */
function pluginHeader(name: string, fake: PluginFake) {
  const methods = allMethods(fake);
  return {
    name,
    methods: Object.entries(methods).map(([method, rtype]) =>
      rtype === 'none' ? { name: method } : { name: method, rtype },
    ),
  };
}

/** A plugin's generated JavaScript, as the native side writes it: one function per method. */
function pluginScript(name: string, fake: PluginFake): string {
  const lines = [
    '(function(w) {',
    'var a = (w.Capacitor = w.Capacitor || {});',
    'var p = (a.Plugins = a.Plugins || {});',
    `var t = (p['${name}'] = {});`,
    `t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${name}', eventName, callback); }`,
  ];
  for (const [method, rtype] of Object.entries(allMethods(fake))) {
    if (method === 'addListener' || method === 'removeListener') continue;
    if (rtype === 'promise') {
      lines.push(
        `t['${method}'] = function(_options) { return w.Capacitor.nativePromise('${name}', '${method}', _options); }`,
      );
    } else {
      lines.push(
        `t['${method}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${name}', '${method}', _options${rtype === 'callback' ? ', _callback' : ''}); }`,
      );
    }
  }
  lines.push('})(window);');
  return lines.join('\n');
}

/** The page's end of the bridge: the platform's message port, which hands every message to the shell. */
function bridgePort(platform: Platform): string {
  // Each document has an id of its own, so that the shell drops the listeners of a page it left.
  const send = `function (message) { window.${BINDING}({ document: documentId, message: message }); }`;
  return platform === 'android'
    ? `(function () { var documentId = String(Math.random()); var send = ${send};
        window.androidBridge = { postMessage: function (json) { send(JSON.parse(json)); }, onmessage: null }; })();`
    : `(function () { var documentId = String(Math.random()); var send = ${send};
        window.webkit = { messageHandlers: { bridge: { postMessage: function (data) { send(JSON.parse(JSON.stringify(data))); } } } }; })();`;
}

export class PhoneShell {
  /** Every plugin call that reached the native side, in order. */
  readonly calls: NativeCall[] = [];
  /** Calls the platform would not have carried out: an unknown plugin or method, or one no fake answers. */
  readonly refused: string[] = [];
  readonly settings: PhoneSettings;
  /** What the plugins keep between starts of the app (preferences, the key store, files). */
  readonly kept = new Map<string, unknown>();

  private readonly fakes = new Map<string, PluginFake>();
  private readonly hosts = new Map<string, string>();
  /** The listeners the current page added, by plugin and event. */
  private listeners: Array<{ plugin: string; event: string; callbackId: string }> = [];
  private documentId = '';
  /** The address the app is served from, as the WebView's server address. */
  origin = '';
  private delivery: Promise<void> = Promise.resolve();
  /** Events raised with `retain` while nobody listened, by plugin and event, handed to the first listener. */
  private retained: Array<{ plugin: string; event: string; data: unknown }> = [];

  constructor(
    readonly page: Page,
    readonly platform: Platform,
    settings: Partial<PhoneSettings> & Pick<PhoneSettings, 'picture'>,
  ) {
    this.settings = { appVersion: '1.0.0', connected: true, transferStepMs: 0, ...settings };
    for (const [name, entry] of Object.entries(PLUGIN_FAKES)) this.fakes.set(name, entry.fake(this));
  }

  /** Puts the native side in place for every page the tab opens from now on. */
  async install(origin: string): Promise<void> {
    this.origin = origin;
    await this.page.exposeBinding(
      BINDING,
      (_source, envelope: { document: string; message: BridgeMessage }) =>
        this.receive(envelope.document, envelope.message),
    );
    const plugins = [...this.fakes.entries()];
    const injected = [
      bridgePort(this.platform),
      // What the native app sets first: the global record, the server address and, on iOS, its settings.
      this.platform === 'android'
        ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\nwindow.WEBVIEW_SERVER_URL = '${origin}';`
        : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${origin}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`,
      bridgeScript(this.platform),
      ...plugins.map(([name, fake]) => pluginScript(name, fake)),
      this.platform === 'android'
        ? `window.Capacitor.PluginHeaders = ${JSON.stringify(plugins.map(([name, fake]) => pluginHeader(name, fake)))};`
        : plugins
            .map(
              ([name, fake]) =>
                `(function(w) { var a = (w.Capacitor = w.Capacitor || {}); var h = (a.PluginHeaders = a.PluginHeaders || []); h.push(${JSON.stringify(pluginHeader(name, fake))}); })(window);`,
            )
            .join('\n'),
    ];
    await this.page.addInitScript({ content: injected.join('\n\n') });
  }

  /**
   * The app's pages come from `origin` (an https address, as a phone's WebView serves them),
   * passed on to the stand-in server at `target`; the native side's own transfers to that
   * origin go there too.
   */
  async serveAt(origin: string, target: string): Promise<void> {
    this.hosts.set(origin, target);
    await this.page.route(`${origin}/**`, async (route) => {
      const response = await route.fetch({ url: this.address(route.request().url()) });
      await route.fulfill({ response });
    });
  }

  /** Where an address the app names is reached from the native side. */
  address(url: string): string {
    const { origin } = new URL(url);
    const target = this.hosts.get(origin);
    return target ? target + url.slice(origin.length) : url;
  }

  /** The calls made to one method, `Plugin.method`, with their options. */
  callsTo(name: string): Array<Record<string, unknown>> {
    return this.calls.filter((call) => `${call.plugin}.${call.method}` === name).map((call) => call.options);
  }

  /** The calls after the first `count`, as `Plugin.method` names. */
  callNames(from = 0): string[] {
    return this.calls.slice(from).map((call) => `${call.plugin}.${call.method}`);
  }

  /**
   * Raises a plugin event to every listener the page added for it; resolves with how many it
   * reached. With `retain`, an event nobody listens to is kept and handed to the first listener
   * added for it, as a plugin's native side does when it notifies with `retainUntilConsumed`.
   */
  async emit(plugin: string, event: string, data: unknown, { retain = false } = {}): Promise<number> {
    const reached = this.listeners.filter(
      (listener) => listener.plugin === plugin && listener.event === event,
    );
    if (reached.length === 0 && retain) this.retained.push({ plugin, event, data });
    for (const listener of reached) this.raise(listener, data);
    await this.delivery;
    return reached.length;
  }

  private raise(listener: { plugin: string; callbackId: string }, data: unknown): void {
    this.deliver({
      callbackId: listener.callbackId,
      pluginId: listener.plugin,
      methodName: 'addListener',
      save: true,
      success: true,
      data,
    });
  }

  /** The number of listeners the page holds for a plugin's event. */
  listening(plugin: string, event: string): number {
    return this.listeners.filter((listener) => listener.plugin === plugin && listener.event === event).length;
  }

  private receive(document: string, message: BridgeMessage): void {
    if (document !== this.documentId) {
      // A new page: the old one's listeners went with it.
      this.documentId = document;
      this.listeners = [];
    }
    // The iOS bridge also posts console lines and page errors; they are no plugin calls.
    if (message.pluginId === 'Console' || message.type === 'js.error') return;
    const { pluginId: plugin, methodName: method, callbackId } = message;
    const options = message.options ?? {};
    this.calls.push({ plugin, method, options });
    const fake = this.fakes.get(plugin);
    if (!fake) {
      this.refused.push(`${plugin}.${method}: no such plugin`);
      // Android answers an unknown plugin with an error; iOS answers nothing.
      if (this.platform === 'android') {
        this.fail(message, new PluginError(`unable to find plugin : ${plugin}`));
      }
      return;
    }
    if (method === 'addListener') {
      const listener = { plugin, event: String(options.eventName), callbackId };
      this.listeners.push(listener);
      const kept = this.retained.filter((each) => each.plugin === plugin && each.event === listener.event);
      this.retained = this.retained.filter((each) => !kept.includes(each));
      for (const { data } of kept) this.raise(listener, data);
      return;
    }
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((listener) => listener.callbackId !== options.callbackId);
      return;
    }
    if (method === 'removeAllListeners') {
      this.listeners = this.listeners.filter((listener) => listener.plugin !== plugin);
      this.answer(message, undefined);
      return;
    }
    const handler = fake.handlers[method];
    const known = method in allMethods(fake);
    if (!known || !handler) {
      // The platform logs a method it cannot find and never answers the call.
      this.refused.push(`${plugin}.${method}: ${known ? 'no fake answers it' : 'no such method'}`);
      return;
    }
    Promise.resolve()
      .then(() => handler(options as never, { platform: this.platform }))
      .then(
        (data) => this.answer(message, data),
        (error: unknown) => this.fail(message, error),
      );
  }

  private answer(message: BridgeMessage, data: unknown): void {
    this.deliver({
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      save: false,
      success: true,
      ...(data === undefined ? {} : { data }),
    });
  }

  private fail(message: BridgeMessage, error: unknown): void {
    const refusal =
      error instanceof PluginError
        ? {
            message: error.message,
            ...(error.code ? { code: error.code } : {}),
            ...(error.data ? { data: error.data } : {}),
          }
        : { message: error instanceof Error ? error.message : String(error) };
    this.deliver({
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      save: false,
      success: false,
      error: refusal,
    });
  }

  /** Sends a result to the page, in order, the way the platform does. */
  private deliver(result: BridgeResult): void {
    const json = JSON.stringify(result);
    this.delivery = this.delivery.then(() =>
      this.page
        .evaluate(
          ([platform, text]) => {
            const win = window as unknown as {
              androidBridge: { onmessage: (event: { data: string }) => void };
              Capacitor: { fromNative: (result: unknown) => void };
            };
            if (platform === 'android') win.androidBridge.onmessage({ data: text });
            else win.Capacitor.fromNative(JSON.parse(text));
          },
          [this.platform, json] as const,
        )
        // A page that is going away loses its answers, as a WebView being reloaded does.
        .catch(() => undefined),
    );
  }
}
