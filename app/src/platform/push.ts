import type { PluginListenerHandle } from '@capacitor/core';
import { hasPlugin, type NativeShell } from './native_shell';

/** A pass-through message: its texts and, on devices other than Android, its extras. */
export interface PushMessageEvent {
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
  [member: string]: unknown;
}

/** An opened notification; on devices other than Android the event itself carries the extras. */
export type PushOpenEvent = Record<string, unknown>;

/**
 * The JPush client, with the operations and events the app uses. A native build plugs the real
 * client in at `createPushClient`; in a plain browser there is none.
 */
export interface PushClient {
  init(): Promise<void>;
  setDebugMode(enabled: boolean): Promise<void>;
  getRegistrationID(): Promise<string>;
  onReceiveMessage(handler: (event: PushMessageEvent) => void): Promise<() => void>;
  onOpenNotification(handler: (event: PushOpenEvent) => void): Promise<() => void>;
  /** Android: the extras of the last received message, under "cn.jpush.android.EXTRA". */
  lastReceivedExtras(): Promise<Record<string, unknown> | null>;
  /** Android: the extras of the last opened notification, under "cn.jpush.android.EXTRA". */
  lastOpenedExtras(): Promise<Record<string, unknown> | null>;
  isPushStopped(): Promise<boolean>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
  setTags(tags: string[]): Promise<void>;
  setAlias(alias: string): Promise<void>;
  setTagsWithAlias(tags: string[], alias: string): Promise<void>;
}

export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** The native JPush plugin's bridge, as a native build registers it under the name "JPush". */
interface JPushBridge {
  init(): Promise<void>;
  setDebugMode(options: { enabled: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  getLastReceivedMessage(): Promise<Record<string, unknown>>;
  getLastOpenedNotification(): Promise<Record<string, unknown>>;
  isPushStopped(): Promise<{ stopped: boolean }>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
  setTags(options: { tags: string[] }): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
  setTagsWithAlias(options: { tags: string[]; alias: string }): Promise<void>;
  addListener(
    event: 'receiveMessage' | 'openNotification',
    handler: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

function extrasUnderAndroidKey(
  message: Record<string, unknown> | null | undefined,
): Record<string, unknown> | null {
  const extras = message?.[ANDROID_EXTRA_KEY];
  if (typeof extras === 'string') return JSON.parse(extras) as Record<string, unknown>;
  return extras && typeof extras === 'object' ? (extras as Record<string, unknown>) : null;
}

export function bridgePushClient(bridge: JPushBridge): PushClient {
  const listen = async (
    event: 'receiveMessage' | 'openNotification',
    handler: (event: Record<string, unknown>) => void,
  ) => {
    const handle = await bridge.addListener(event, handler);
    return () => void handle.remove();
  };
  return {
    init: () => bridge.init(),
    setDebugMode: (enabled) => bridge.setDebugMode({ enabled }),
    getRegistrationID: async () => (await bridge.getRegistrationID()).registrationId,
    onReceiveMessage: (handler) => listen('receiveMessage', handler),
    onOpenNotification: (handler) => listen('openNotification', handler),
    lastReceivedExtras: async () => extrasUnderAndroidKey(await bridge.getLastReceivedMessage()),
    lastOpenedExtras: async () => extrasUnderAndroidKey(await bridge.getLastOpenedNotification()),
    isPushStopped: async () => (await bridge.isPushStopped()).stopped,
    stopPush: () => bridge.stopPush(),
    resumePush: () => bridge.resumePush(),
    setTags: (tags) => bridge.setTags({ tags }),
    setAlias: (alias) => bridge.setAlias({ alias }),
    setTagsWithAlias: (tags, alias) => bridge.setTagsWithAlias({ tags, alias }),
  };
}

/** The device's push client, or null where there is none (a plain browser, a build without it). */
export function createPushClient(shell: NativeShell | null): PushClient | null {
  if (!hasPlugin(shell, 'JPush')) return null;
  return bridgePushClient(shell.registerPlugin<JPushBridge>('JPush'));
}
