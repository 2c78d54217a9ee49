import * as v from 'valibot';
import type { PushEvent } from '../platform/push';
import { readRecord, text } from './record_readers';

// Reading what push events carry. It loads with the push hook-up, after the first screen.

/** The extras the server attaches to a push message; members of the wrong type read as absent. */
const PushExtrasRecord = v.object({ push_type: text(), grocer_order_id: text() });

/** A push event's extras: `rawData.extra` on both platforms; null when there are none. */
export function extrasOfEvent(event: PushEvent): Record<string, unknown> | null {
  const extra = event?.rawData?.extra;
  return extra && typeof extra === 'object' && !Array.isArray(extra) ? extra : null;
}

/** The new order that a push event announces, with its texts (empty where not strings), or null. */
export function newOrderOfEvent(event: PushEvent): { orderId: string; title: string; text: string } | null {
  const extras = readRecord(PushExtrasRecord, extrasOfEvent(event));
  if (extras?.push_type !== 'grocer_order' || !extras.grocer_order_id) return null;
  return {
    orderId: extras.grocer_order_id,
    title: typeof event.title === 'string' ? event.title : '',
    text: typeof event.content === 'string' ? event.content : '',
  };
}

/** Whether the system already shows this event as a notice: an iOS notice carries it under `aps`. */
export function shownBySystem(event: PushEvent): boolean {
  return extrasOfEvent(event)?.aps !== undefined;
}

/** The order that a push event's extras name, or null when they name none. */
export function orderIdOfExtras(extras: unknown): string | null {
  return readRecord(PushExtrasRecord, extras)?.grocer_order_id || null;
}
