import type { Auth } from '../services/auth.client.service';
import type { UserService } from '../services/user.client.service';
import type { JpushService } from '../services/push.client.service';
import { newOrderOfEvent, orderIdOfExtras, extrasOfEvent, shownBySystem } from '../services/push_events';
import type { DeviceInfo } from '../platform/device';
import type { LocalNotice, LocalNotifier } from '../platform/local_notifications';
import type { PushClient, PushEvent } from '../platform/push';
import type { NewOrders } from './new_orders';

/** What the root needs for push notices and the redirect guard. */
export interface RootPushParts {
  auth: Auth;
  users: UserService;
  jpush: JpushService;
  device: DeviceInfo;
  pushClient: PushClient | null;
  notifier: LocalNotifier;
  /** Told of every new order a push message announces. */
  newOrders?: Pick<NewOrders, 'announce'>;
  log?: (line: string) => void;
}

/** What the hook-up asks of the root itself. */
export interface PushRoot {
  /** Opens an order, through the sign-in screen when nobody is signed in. */
  openOrder(grocerOrderId: string): void;
}

export const NOTICE_SOUND = 'file://sounds/notification_sound.mp3';

/**
 * The local notice for a received push event: one about a new order, on a device other than
 * Android (where such a message raises no notice), and only where the system does not show it
 * already (iOS shows a notice that arrives in the foreground itself). Every notice has id 1, so a
 * new one replaces the one before.
 */
export function noticeOfMessage(event: PushEvent, android: boolean): LocalNotice | null {
  if (android || shownBySystem(event)) return null;
  const order = newOrderOfEvent(event);
  if (!order) return null;
  return {
    id: 1,
    title: order.title,
    text: order.text,
    sound: NOTICE_SOUND,
    data: JSON.stringify({ push_type: 'grocer_order', grocer_order_id: order.orderId }),
  };
}

/** The order that a notice's extras name; extras that name none throw, to be dropped. */
export function orderOfExtras(extras: unknown): string {
  const id = orderIdOfExtras(extras);
  if (!id) throw new Error('the extras name no order');
  return id;
}

/**
 * Run by the root once the platform is ready: records the platform and, on a device, listens
 * and then starts the client: a new-order message is told to the screens that follow new orders
 * and shows a local notice where the system shows none; a tapped notice opens its order. The
 * listeners are in place before the client starts, so that a tap that started the app is not
 * missed. The permission to show notices is asked for on the first start. An event that cannot
 * be read, or whose notice or order fails, is dropped after a console line. Resolves with the
 * function that stops listening.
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
  const stops: Array<() => void> = [];
  const stopAll = () => stops.forEach((stop) => stop());
  try {
    stops.push(
      await client.onNotificationReceived((event) =>
        run('a push message', async () => {
          const order = newOrderOfEvent(event);
          if (order) parts.newOrders?.announce(order.orderId);
          const notice = noticeOfMessage(event, android);
          if (notice) await parts.notifier.schedule(notice);
        }),
      ),
      await client.onNotificationOpened((event) =>
        run('an opened notification', async () => root.openOrder(orderOfExtras(extrasOfEvent(event)))),
      ),
      await parts.notifier.onTap((data) =>
        run('a tapped notice', async () => root.openOrder(orderOfExtras(JSON.parse(data)))),
      ),
    );
  } catch (error) {
    stopAll();
    log(`the push events cannot be followed: ${String(error)}`);
    return () => undefined;
  }
  try {
    await parts.jpush._init(client);
  } catch (error) {
    log(`the push client could not be started, the app goes on without push: ${String(error)}`);
    return stopAll;
  }
  run('asking for the permission to show notices', () => client.askNotificationPermission());
  return stopAll;
}
