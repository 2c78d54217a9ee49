import type { Auth } from '../services/auth.client.service';
import type { UserService } from '../services/user.client.service';
import type { JpushService } from '../services/push.client.service';
import { newOrderMessage, openedExtras, orderIdOfExtras } from '../services/push_events';
import type { DeviceInfo } from '../platform/device';
import type { LocalNotice, LocalNotifier } from '../platform/local_notifications';
import type { PushClient, PushMessageEvent } from '../platform/push';

/** What the root needs for push notices and the redirect guard. */
export interface RootPushParts {
  auth: Auth;
  users: UserService;
  jpush: JpushService;
  device: DeviceInfo;
  pushClient: PushClient | null;
  notifier: LocalNotifier;
  log?: (line: string) => void;
}

/** What the hook-up asks of the root itself. */
export interface PushRoot {
  /** Opens an order, through the sign-in screen when nobody is signed in. */
  openOrder(grocerOrderId: string): void;
}

export const NOTICE_SOUND = 'file://sounds/notification_sound.mp3';

/**
 * The local notice for a pass-through message: one about a new order, on a device other than
 * Android (where such a message raises no notice). Every notice has id 1, so a new one replaces
 * the one before.
 */
export function noticeOfMessage(event: PushMessageEvent, android: boolean): LocalNotice | null {
  if (android) return null;
  const message = newOrderMessage(event);
  if (!message) return null;
  return { id: 1, ...message, sound: NOTICE_SOUND, data: JSON.stringify(event.extras) };
}

/** The order that a notice's extras name; extras that name none throw, to be dropped. */
export function orderOfExtras(extras: unknown): string {
  const id = orderIdOfExtras(extras);
  if (!id) throw new Error('the extras name no order');
  return id;
}

/**
 * Run by the root once the platform is ready: records the platform and, on a device, starts the
 * client: a new-order message shows a local notice, an opened notification or a tapped notice
 * opens its order. An event that cannot be read, or whose notice or order fails, is dropped
 * after a console line. Resolves with the function that stops listening.
 */
export async function runPushHookUp(parts: RootPushParts, root: PushRoot): Promise<() => void> {
  const log = parts.log ?? ((line: string) => console.log(line));
  const platform = await parts.device.platformName().catch(() => 'web');
  parts.auth.setCurrentPlatform(platform);
  const client = parts.pushClient;
  if (platform === 'web') return () => undefined;
  if (!client) {
    log(`no push client on ${platform}`);
    return () => undefined;
  }
  const android = platform === 'Android';
  const run = (what: string, work: () => Promise<unknown>) =>
    void work().catch((error: unknown) => log(`${what} was dropped: ${String(error)}`));
  const openOrder = (extras: unknown) => root.openOrder(orderOfExtras(extras));
  try {
    await parts.jpush._init(client);
    const stops = [
      await client.onReceiveMessage((event) =>
        run('a push message', async () => {
          const notice = noticeOfMessage(event, android);
          if (notice) await parts.notifier.schedule(notice);
        }),
      ),
      await client.onOpenNotification((event) =>
        run('an opened notification', async () => openOrder(await openedExtras(client, event, android))),
      ),
      await parts.notifier.onTap((data) => run('a tapped notice', async () => openOrder(JSON.parse(data)))),
    ];
    return () => stops.forEach((stop) => stop());
  } catch (error) {
    log(`the push client could not be started: ${String(error)}`);
    return () => undefined;
  }
}
