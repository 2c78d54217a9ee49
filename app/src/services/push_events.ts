import * as v from 'valibot';
import type { PushMessageEvent } from '../platform/push';
import type { LocalNotice } from '../platform/local_notifications';
import { readRecord, text } from './record_readers';

// Reading what push events carry. It loads with the push hook-up, on a phone only.

export const NOTICE_SOUND = 'file://sounds/notification_sound.mp3';

/** The extras the server attaches to a push message; members of the wrong type read as absent. */
const PushExtrasRecord = v.object({ push_type: text(), grocer_order_id: text() });
export type PushExtras = v.InferOutput<typeof PushExtrasRecord>;

/**
 * The local notice for a pass-through message: one about a new order, on a device other than
 * Android (where such a message raises no notice). Every notice has id 1, so a new one replaces
 * the one before.
 */
export function noticeOfMessage(event: PushMessageEvent, android: boolean): LocalNotice | null {
  if (android) return null;
  const extras = readRecord(PushExtrasRecord, event.extras);
  if (extras?.push_type !== 'grocer_order') return null;
  return {
    id: 1,
    title: typeof event.title === 'string' ? event.title : '',
    text: typeof event.content === 'string' ? event.content : '',
    sound: NOTICE_SOUND,
    data: JSON.stringify(event.extras),
  };
}

/** The order that a notice's extras name; extras that name none throw, to be dropped. */
export function orderOfExtras(extras: unknown): string {
  const id = readRecord(PushExtrasRecord, extras)?.grocer_order_id;
  if (!id) throw new Error('the extras name no order');
  return id;
}
