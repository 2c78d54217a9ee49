import * as v from 'valibot';
import type { PushMessageEvent } from '../platform/push';
import type { LocalNotice } from '../platform/local_notifications';
import { readRecord, text } from './record_readers';
import type { JpushService, PushHookUp, PushIntent } from './push.client.service';

// The push hook-up and the reading of what push events carry. They load on their own, after
// the first screen.

export const NOTICE_SOUND = 'file://sounds/notification_sound.mp3';

/** The extras the server attaches to a push message; members of the wrong type read as absent. */
const PushExtrasRecord = v.object({ push_type: text(), grocer_order_id: text() });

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

/**
 * Records the platform and, on a device, starts the client and turns its events into intents
 * for the root (see `JpushService.hookUp`).
 */
export async function hookUpPush(
  service: JpushService,
  parts: PushHookUp,
  act: (intent: PushIntent) => unknown,
): Promise<() => void> {
  const platform = await parts.device.platformName().catch(() => 'web');
  parts.auth.setCurrentPlatform(platform);
  const client = parts.pushClient;
  if (platform === 'web') return () => undefined;
  if (!client) {
    service.log(`no push client on ${platform}`);
    return () => undefined;
  }
  const android = platform === 'Android';
  const run = (what: string, intent: () => Promise<PushIntent | null>) =>
    void intent()
      .then((next) => next && act(next))
      .catch((error: unknown) => service.log(`${what} was dropped: ${String(error)}`));
  const openOrder = async (extras: unknown): Promise<PushIntent> => ({
    kind: 'openOrder',
    grocerOrderId: orderOfExtras(extras),
  });
  try {
    await service._init(client);
    const stops = [
      await client.onReceiveMessage((event) =>
        run('a push message', async () => {
          const notice = noticeOfMessage(event, android);
          return notice && { kind: 'showNotice', notice };
        }),
      ),
      await client.onOpenNotification((event) =>
        run('an opened notification', async () =>
          openOrder(android ? await client.lastOpenedExtras() : event),
        ),
      ),
      await parts.notifier.onTap((data) => run('a tapped notice', async () => openOrder(JSON.parse(data)))),
    ];
    return () => stops.forEach((stop) => stop());
  } catch (error) {
    service.log(`the push client could not be started: ${String(error)}`);
    return () => undefined;
  }
}
