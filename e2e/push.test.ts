import type { Page } from '@playwright/test';
import { placeDemoOrder } from '../server/src/place_order';
import { PLATFORMS, type PhoneShell } from './phone_shell/native_side';
import { JPUSH_REGISTRATION_ID, jpushEvent, type JPushKept } from './phone_shell/plugins';
import { expect, test } from './phone_shell/fixture';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  expectAccessible,
  expectState,
  fillSignIn,
  openApp,
  visiblePage,
} from './support';

const baseUrl = () => `http://127.0.0.1:${process.env.E2E_PORT}`;
const newOrder = (id: string) => ({ push_type: 'grocer_order', grocer_order_id: id });

/** The undelivered orders as the server counts them. */
async function undelivered(page: Page): Promise<number> {
  const signIn = await page.request.post('/distributor/signin', {
    form: { username: DEMO_USERNAME, password: DEMO_PASSWORD, access_token: '' },
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const list = await page.request.get('/distributor/grocerorder/uncompletedlist', {
    params: { current_count: 0, limit: 1, access_token: token, no_cache: Date.now() },
  });
  return ((await list.json()) as { total_count: number }).total_count;
}

/** The JPush plugin's calls, by method, in order. */
const jpushCalls = (phone: PhoneShell) =>
  phone.calls.filter((call) => call.plugin === 'JPush').map((call) => call.method);

/** The hook-up is done once the notice permission has been asked about. */
async function pushReady(phone: PhoneShell): Promise<void> {
  await expect.poll(() => jpushCalls(phone)).toContain('checkPermissions');
}

/** Push notices inside the phone's shell, on Android and on iOS, against the JPush plugin's fake. */
for (const platform of PLATFORMS) {
  test.describe(`push inside the ${platform} shell`, () => {
    test.use({ platform });

    test('the plugin starts once, the device registers at sign-in, the list follows new orders with its count on the tab and the icon, and tapped notices open their order', async ({
      page,
      phone,
    }) => {
      const uploaded = page.waitForRequest((request) =>
        request.url().includes('/distributor/uploadregistrationid'),
      );
      await openApp(page, '/');
      await expectState(page, 'signIn');
      // Listening comes before the start; Android turns debug mode off (iOS has no such switch);
      // the notice permission is asked for on the first start.
      await expect
        .poll(() => jpushCalls(phone))
        .toEqual([
          'addListener',
          'addListener',
          'startJPush',
          ...(platform === 'android' ? ['setDebugMode'] : []),
          'checkPermissions',
          'requestPermissions',
        ]);
      if (platform === 'android') expect(phone.callsTo('JPush.setDebugMode')).toEqual([{ debugMode: false }]);
      expect(phone.listening('JPush', 'notificationReceived')).toBe(1);
      expect(phone.listening('JPush', 'notificationOpened')).toBe(1);

      await fillSignIn(page, DEMO_USERNAME, DEMO_PASSWORD);
      expect((await uploaded).postData()).toContain(`registration_id=${JPUSH_REGISTRATION_ID}`);
      await expectState(page, 'orderList');
      const list = visiblePage(page, 'orderList');
      const rows = list.locator('.kt-order');
      await expect(rows.first()).toBeVisible();

      // The undelivered orders, on the tab as a screen reader says it, and on the app's icon.
      const count = await undelivered(page);
      const tab = list.getByRole('tab', { name: `处理中，${count} 个订单` });
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(list.locator('.kt-order-badge')).toHaveText(String(count));
      await expect.poll(() => (phone.kept.get('JPush') as JPushKept).badge).toBe(count);
      await expectAccessible(page, `the order list with its count on ${platform}`);

      // A new order while the list is shown: Android raises the notice and the message, iOS its
      // foreground notice, which it shows itself. The list is asked again once, and shows it.
      const placed = await placeDemoOrder(baseUrl());
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/grocerorder/uncompletedlist')) asked.push(request.url());
      });
      const event = jpushEvent(platform, newOrder(placed.grocer_order_id));
      await phone.emit('JPush', 'notificationReceived', event);
      if (platform === 'android') await phone.emit('JPush', 'notificationReceived', event);
      await expect(rows.first()).toHaveAttribute('data-order-id', placed.grocer_order_id);
      await expect(list.getByRole('tab', { name: `处理中，${count + 1} 个订单` })).toBeVisible();
      await expect.poll(() => (phone.kept.get('JPush') as JPushKept).badge).toBe(count + 1);
      expect(asked).toHaveLength(1);
      expect(phone.callsTo('LocalNotifications.schedule')).toEqual([]);
      await page.screenshot({ path: `test-results/push-${platform}-list.png` });

      // A tapped notice of another kind opens nothing; one of a new order opens that order.
      await phone.emit('JPush', 'notificationOpened', jpushEvent(platform, { push_type: 'news' }));
      await expectState(page, 'orderList');
      await phone.emit('JPush', 'notificationOpened', event);
      await expectState(page, 'orderDetail');
      await expect(visiblePage(page, 'orderDetail').locator('.kt-detail-times')).toContainText(
        `订单编号:${placed.grocer_order_id}`,
      );
      expect(jpushCalls(phone).filter((method) => method === 'startJPush')).toHaveLength(1);
    });

    test('a tapped notice that started the app, signed out, leads to the sign-in screen and then to its order', async ({
      page,
      phone,
    }) => {
      const placed = await placeDemoOrder(baseUrl());
      // The tap comes before the app runs: the plugin keeps it until the app listens.
      await phone.emit(
        'JPush',
        'notificationOpened',
        jpushEvent(platform, newOrder(placed.grocer_order_id)),
        {
          retain: true,
        },
      );
      await openApp(page, '/');
      await expectState(page, 'signIn');
      await pushReady(phone);
      await fillSignIn(page, DEMO_USERNAME, DEMO_PASSWORD);
      await expectState(page, 'orderDetail');
      await expect(visiblePage(page, 'orderDetail').locator('.kt-detail-times')).toContainText(
        `订单编号:${placed.grocer_order_id}`,
      );
    });
  });
}
