import type { PermissionState } from '@capacitor/core';
import type { PushClient, PushEvent } from '../platform/push';

/** A push client that records what is asked of it, in order, and raises the plugin's events. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  received?: (event: PushEvent) => void;
  opened?: (event: PushEvent) => void;
  badge: number | null = null;
  startFailure: Error | null = null;
  debugFailure: Error | null = null;
  permission: PermissionState = 'prompt';

  constructor(private readonly registrationId: string | Error = 'rid') {}

  async start() {
    this.calls.push('start');
    if (this.startFailure) throw this.startFailure;
  }
  async setDebugMode(enabled: boolean) {
    this.calls.push(`setDebugMode ${enabled}`);
    if (this.debugFailure) throw this.debugFailure;
  }
  async getRegistrationID() {
    this.calls.push('getRegistrationID');
    if (this.registrationId instanceof Error) throw this.registrationId;
    return this.registrationId;
  }
  async setAlias(alias: string) {
    this.calls.push(`setAlias ${alias}`);
  }
  async setTags(tags: string[]) {
    this.calls.push(`setTags ${tags.join(',')}`);
  }
  async setBadgeNumber(badge: number) {
    this.badge = badge;
  }
  async askNotificationPermission() {
    this.calls.push('askNotificationPermission');
    if (this.permission === 'prompt') this.permission = 'granted';
    return this.permission;
  }
  async onNotificationReceived(handler: (event: PushEvent) => void) {
    this.calls.push('listen notificationReceived');
    this.received = handler;
    return () => undefined;
  }
  async onNotificationOpened(handler: (event: PushEvent) => void) {
    this.calls.push('listen notificationOpened');
    this.opened = handler;
    return () => undefined;
  }
}

/** The extras of a new-order push. */
export const newOrderExtras = (id: string) => ({ push_type: 'grocer_order', grocer_order_id: id });

/**
 * A push event as the plugin raises it on Android: the message's own fields merged with its
 * extras under `rawData.extra`.
 */
export const androidPushEvent = (
  extras: Record<string, unknown>,
  content = '便民超市下了新订单',
): PushEvent => ({
  title: '新订单',
  content,
  rawData: {
    extra: {
      messageId: '18100905467',
      title: '新订单',
      message: content,
      extra: JSON.stringify(extras),
      contentType: '',
      ...extras,
    },
  },
});

/** A notice as the plugin raises it on iOS: its `userInfo`, with the extras at the top and the notice under `aps`. */
export const iosNoticeEvent = (
  extras: Record<string, unknown>,
  content = '便民超市下了新订单',
): PushEvent => ({
  title: '新订单',
  content,
  subTitle: '',
  rawData: {
    extra: {
      aps: { alert: { title: '新订单', body: content }, badge: 1, sound: 'default' },
      _j_msgid: 18100905467,
      _j_business: 1,
      _j_uid: 2901234567,
      ...extras,
    },
  },
});

/** A pass-through message raised with its extras and no notice of the system's. */
export const passThroughEvent = (
  extras: Record<string, unknown>,
  content = '便民超市下了新订单',
): PushEvent => ({
  title: '新订单',
  content,
  rawData: { extra: extras },
});
