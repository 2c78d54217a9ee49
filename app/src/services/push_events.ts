import * as v from 'valibot';
import type { PushClient, PushMessageEvent, PushOpenEvent } from '../platform/push';
import { readRecord, text } from './record_readers';

// Reading what push events carry. It loads with the push hook-up, after the first screen.

/** The extras the server attaches to a push message; members of the wrong type read as absent. */
const PushExtrasRecord = v.object({ push_type: text(), grocer_order_id: text() });

/** The texts of a pass-through message about a new order; texts that are not strings read as empty. */
export function newOrderMessage(event: PushMessageEvent): { title: string; text: string } | null {
  const extras = readRecord(PushExtrasRecord, event.extras);
  if (extras?.push_type !== 'grocer_order') return null;
  return {
    title: typeof event.title === 'string' ? event.title : '',
    text: typeof event.content === 'string' ? event.content : '',
  };
}

/** The order that a push event's extras name, or null when they name none. */
export function orderIdOfExtras(extras: unknown): string | null {
  return readRecord(PushExtrasRecord, extras)?.grocer_order_id || null;
}

/** The extras of an opened notification: on Android the client keeps them, not the event. */
export async function openedExtras(
  client: Pick<PushClient, 'lastOpenedExtras'>,
  event: PushOpenEvent,
  android: boolean,
): Promise<unknown> {
  return android ? client.lastOpenedExtras() : event;
}
