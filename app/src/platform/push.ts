import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { JPushPlugin, ReceiveNotificationData } from 'capacitor-plugin-jpush';
import { hasPlugin, type NativeShell } from './native_shell';

/**
 * A push event as the JPush plugin hands it over: a received message or notice
 * (`notificationReceived`), or a notice the user tapped (`notificationOpened`). `rawData.extra`
 * holds the extras on both platforms: on Android the message's own fields merged with its extras,
 * on iOS the notice's `userInfo`, with the extras at its top level and the notice under `aps`.
 */
export type PushEvent = Partial<Omit<ReceiveNotificationData, 'rawData'>> & {
  rawData?: { extra?: Record<string, unknown> };
};

/** The JPush client, with the operations and events the app uses. In a plain browser there is none. */
export interface PushClient {
  /** Starts the push service with the app key of the native settings. */
  start(): Promise<void>;
  setDebugMode(enabled: boolean): Promise<void>;
  /** The device's registration ID; empty while the device is not registered yet. */
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  /** Replaces the device's tags. */
  setTags(tags: string[]): Promise<void>;
  /** The number on the app's icon; 0 clears it. */
  setBadgeNumber(badge: number): Promise<void>;
  /** Asks for the permission to show notices where it has not been asked yet; resolves with where it stands. */
  askNotificationPermission(): Promise<PermissionState>;
  onNotificationReceived(handler: (event: PushEvent) => void): Promise<() => void>;
  onNotificationOpened(handler: (event: PushEvent) => void): Promise<() => void>;
}

/**
 * The plugin's bridge as its native sides answer it. Android reads the debug switch from the
 * member `debugMode` of the options (the plugin's own typing says a bare boolean, which the bridge
 * cannot carry); iOS has no `setDebugMode` and rejects it as not implemented. Android sets tags
 * with `setTags`, which its typing lacks; iOS has only `cleanTags` and `addTags`.
 */
type JPushBridge = Pick<
  JPushPlugin,
  | 'startJPush'
  | 'getRegistrationID'
  | 'setAlias'
  | 'addTags'
  | 'cleanTags'
  | 'setBadgeNumber'
  | 'checkPermissions'
  | 'requestPermissions'
> & {
  setDebugMode(options: { debugMode: boolean }): Promise<void>;
  setTags(options: { tags: string[] }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened',
    handler: (event: PushEvent) => void,
  ): Promise<PluginListenerHandle>;
};

/** Capacitor's code for a method the platform's side of a plugin lacks. */
const unimplemented = (error: unknown) => (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';

/** States in which asking shows the system's question. */
const UNASKED: readonly PermissionState[] = ['prompt', 'prompt-with-rationale'];

/**
 * The client over the plugin's proxy. The proxy stays inside this record: Capacitor's proxies
 * answer every member, `then` too, so none is ever the value of a promise.
 */
export function bridgePushClient(bridge: JPushBridge): PushClient {
  const listen = async (
    event: 'notificationReceived' | 'notificationOpened',
    handler: (event: PushEvent) => void,
  ): Promise<() => void> => {
    const handle = await bridge.addListener(event, handler);
    return () => void handle.remove();
  };
  return {
    start: async () => {
      await bridge.startJPush();
    },
    setDebugMode: async (enabled) => {
      await bridge.setDebugMode({ debugMode: enabled });
    },
    getRegistrationID: async () => {
      const { registrationId } = await bridge.getRegistrationID();
      return typeof registrationId === 'string' ? registrationId : '';
    },
    setAlias: async (alias) => {
      await bridge.setAlias({ alias });
    },
    setTags: async (tags) => {
      try {
        await bridge.setTags({ tags });
        return;
      } catch (error) {
        if (!unimplemented(error)) throw error;
      }
      await bridge.cleanTags();
      if (tags.length) await bridge.addTags({ tags });
    },
    setBadgeNumber: async (badge) => {
      await bridge.setBadgeNumber({ badge });
    },
    askNotificationPermission: async () => {
      const { permission } = await bridge.checkPermissions();
      if (!UNASKED.includes(permission)) return permission;
      return (await bridge.requestPermissions()).permission;
    },
    onNotificationReceived: (handler) => listen('notificationReceived', handler),
    onNotificationOpened: (handler) => listen('notificationOpened', handler),
  };
}

/** The device's push client, or null where there is none (a plain browser, a build without it). */
export function createPushClient(shell: NativeShell | null): PushClient | null {
  if (!hasPlugin(shell, 'JPush')) return null;
  return bridgePushClient(shell.registerPlugin<JPushBridge>('JPush'));
}
