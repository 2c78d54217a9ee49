import { beforeAll, describe, expect, it } from 'vitest';
import { IndexController } from './index.client.controller';
import type { RootPushParts } from './push_notices';
import { NewOrders } from './new_orders';
import { AppEvents } from '../event/global.client.event';
import { FakeShell, flush } from '../testing/fake_shell';
import { FakeServer, answer } from '../testing/fake_server';
import {
  FakePushClient,
  androidPushEvent,
  iosNoticeEvent,
  newOrderExtras,
  passThroughEvent,
} from '../testing/fake_push';
import { Auth } from '../services/auth.client.service';
import { loadUserRecords, UserService } from '../services/user.client.service';
import { JpushService } from '../services/push.client.service';
import { createMemoryStore } from '../platform/key_value';
import type { LocalNotice, LocalNotifier } from '../platform/local_notifications';

// The app loads these right after its first screen, long before any notice arrives.
beforeAll(async () => {
  await Promise.all([loadUserRecords(), import('./push_notices')]);
});

class FakeNotifier implements LocalNotifier {
  readonly isSupported = true;
  /** Notices on screen, by id: a new notice with the same id replaces the one before. */
  readonly shown = new Map<number, LocalNotice>();
  tap?: (data: string) => void;
  async schedule(notice: LocalNotice) {
    this.shown.set(notice.id, notice);
  }
  async onTap(handler: (data: string) => void) {
    this.tap = handler;
    return () => undefined;
  }
}

async function root(
  options: {
    platform: string;
    token?: string;
    user?: object;
    noPlugin?: boolean;
    client?: FakePushClient;
  } = { platform: 'iOS' },
) {
  const shell = new FakeShell();
  const server = new FakeServer();
  const stored: Record<string, string> = {};
  if (options.token) stored.token = JSON.stringify(options.token);
  if (options.user) stored.user = JSON.stringify(options.user);
  const store = createMemoryStore(stored);
  const auth = new Auth(store, store, () => undefined);
  await auth.restore();
  const controller = new IndexController(new AppEvents(), {
    navigate: (state, params) => shell.navigate(state, params),
    nativeAlert: (message) => shell.nativeAlert(message),
  });
  const client = options.client ?? new FakePushClient();
  const notifier = new FakeNotifier();
  const newOrders = new NewOrders();
  const announced: string[] = [];
  newOrders.follow((id) => announced.push(id));
  const log: string[] = [];
  const parts: RootPushParts = {
    auth,
    users: new UserService(server.request, auth),
    jpush: new JpushService((line) => log.push(line)),
    log: (line) => log.push(line),
    device: { platformName: async () => options.platform },
    pushClient: options.noPlugin ? null : client,
    notifier,
    newOrders,
  };
  await controller.hookUpPush(parts);
  await flush();
  return { shell, server, auth, controller, client, notifier, parts, log, announced };
}

describe('push notices', () => {
  it('records "web" in a plain browser and never touches the push client', async () => {
    const { auth, client } = await root({ platform: 'web' });
    expect(auth.getCurrentPlatform()).toBe('web');
    expect(client.calls).toEqual([]);
  });

  it.each([
    ['Android', null],
    ['iOS', new Error('"JPush.setDebugMode()" is not implemented on ios')],
  ])(
    'on %s listens before it starts the client, once, turns debug mode off and asks for the notice permission',
    async (platform, debugFailure) => {
      const client = new FakePushClient();
      client.debugFailure = debugFailure;
      const { auth, log } = await root({ platform, client });
      expect(auth.getCurrentPlatform()).toBe(platform);
      expect(client.calls).toEqual([
        'listen notificationReceived',
        'listen notificationOpened',
        'start',
        'setDebugMode false',
        'askNotificationPermission',
      ]);
      expect(log).toHaveLength(debugFailure ? 1 : 0);
    },
  );

  it('goes on without push on a phone whose build lacks the push plugin, and says so once', async () => {
    const { auth, notifier, log } = await root({ platform: 'Android', noPlugin: true });
    expect(auth.getCurrentPlatform()).toBe('Android');
    expect(log).toEqual(['no push client on Android']);
    expect(notifier.tap).toBeUndefined();
  });

  it('goes on without push when the client cannot start (no app key), says so once, and still opens tapped notices', async () => {
    const client = new FakePushClient();
    client.startFailure = new Error('请在 capacitor.config.ts(capacitor.config.json) 中配置 appKey');
    const { log, parts, notifier, shell } = await root({ platform: 'Android', client });
    expect(log).toEqual([expect.stringContaining('the app goes on without push')]);
    expect(client.calls).not.toContain('askNotificationPermission');
    expect(parts.jpush.getJpush()).toBeNull();
    notifier.tap?.(JSON.stringify(newOrderExtras('o4')));
    await flush();
    expect(shell.lastState).toBe('signIn');
  });

  it('turns two pass-through messages on iOS into one local notice, the second', async () => {
    const { client, notifier } = await root({ platform: 'iOS' });
    client.received?.(passThroughEvent(newOrderExtras('o1'), '便民超市下了新订单'));
    client.received?.(passThroughEvent(newOrderExtras('o2'), '幸福小卖部下了新订单'));
    await flush();
    expect([...notifier.shown.values()]).toEqual([
      {
        id: 1,
        title: '新订单',
        text: '幸福小卖部下了新订单',
        sound: 'file://sounds/notification_sound.mp3',
        data: JSON.stringify(newOrderExtras('o2')),
      },
    ]);
  });

  it.each([
    ['on Android', 'Android', androidPushEvent(newOrderExtras('o1')), ['o1']],
    ['for a notice iOS shows itself in the foreground', 'iOS', iosNoticeEvent(newOrderExtras('o1')), ['o1']],
    [
      'for another kind of message',
      'iOS',
      passThroughEvent({ push_type: 'news', grocer_order_id: 'o1' }),
      [],
    ],
    ['for a message without extras', 'iOS', { title: 't' }, []],
  ])(
    'adds no notice %s, and tells the list only of new orders',
    async (_name, platform, event, announced) => {
      const result = await root({ platform });
      result.client.received?.(event);
      await flush();
      expect(result.notifier.shown.size).toBe(0);
      expect(result.announced).toEqual(announced);
      expect(result.log.filter((line) => line.includes('dropped'))).toEqual([]);
    },
  );

  it('opens the order of a tapped notice through the sign-in screen when signed out', async () => {
    const { notifier, shell } = await root({ platform: 'iOS' });
    notifier.tap?.(JSON.stringify(newOrderExtras('o5')));
    await flush();
    expect(shell.navigations).toEqual([
      { state: 'signIn', params: { next_state: { state: 'orderDetail', param: { grocer_order_id: 'o5' } } } },
    ]);
  });

  it.each([
    ['Android', androidPushEvent(newOrderExtras('o6'))],
    ['iOS', iosNoticeEvent(newOrderExtras('o6'))],
  ])(
    'opens a notice tapped on %s straight away when signed in, with the extras under rawData.extra',
    async (platform, event) => {
      const { client, shell } = await root({ platform, token: 't', user: { username: 'u' } });
      client.opened?.(event);
      await flush();
      expect(shell.navigations).toEqual([{ state: 'orderDetail', params: { grocer_order_id: 'o6' } }]);
    },
  );

  it('reads the user back with getMe when only the token is kept, and goes on', async () => {
    const { client, shell, server, auth } = await root({ platform: 'iOS', token: 't' });
    server.on('/distributor/getme', answer({ distributor: { username: '13800000000' } }));
    client.opened?.(iosNoticeEvent(newOrderExtras('o8')));
    await flush();
    await flush();
    expect(auth.getUser()).toEqual({ username: '13800000000' });
    expect(shell.lastState).toBe('orderDetail');
  });

  it('shows the native alert and ends on the sign-in screen, target kept, when getMe fails', async () => {
    const { notifier, shell, server } = await root({ platform: 'iOS', token: 't' });
    server.on('/distributor/getme', answer({ err: { type: 'invalid_access_token' } }, 401));
    notifier.tap?.(JSON.stringify(newOrderExtras('o9')));
    await flush();
    await flush();
    expect(shell.nativeAlerts).toEqual(['账户信息丢失，请重新登录']);
    expect(shell.navigations).toEqual([
      { state: 'signIn', params: { next_state: { state: 'orderDetail', param: { grocer_order_id: 'o9' } } } },
    ]);
  });

  it.each([
    [
      'a tapped local notice whose data is not JSON',
      (r: Awaited<ReturnType<typeof root>>) => r.notifier.tap?.('not json'),
    ],
    [
      'an opened notice of another kind',
      (r: Awaited<ReturnType<typeof root>>) => r.client.opened?.(iosNoticeEvent({ push_type: 'news' })),
    ],
  ])('drops %s after a console line', async (_name, raise) => {
    const result = await root({ platform: 'iOS', token: 't', user: { username: 'u' } });
    raise(result);
    await flush();
    expect(result.shell.navigations).toEqual([]);
    expect(result.log).toEqual([expect.stringContaining('was dropped')]);
  });
});

describe('the push service', () => {
  it.each(['isPushStopped', 'stopPush', 'resumePush', 'setTagsWithAlas'] as const)(
    '%s, which the plugin lacks, rejects with a clear message',
    async (operation) => {
      const service = new JpushService(() => undefined);
      await service._init(new FakePushClient());
      const call = service[operation] as (...args: unknown[]) => Promise<unknown>;
      await expect(call.call(service, ['t'], 'a')).rejects.toThrow(/is not offered by the JPush plugin/);
    },
  );

  it.each([
    ['at once', ['rid'], { failure: null, data: 'rid' }],
    ['once JPush has registered the device', ['', '', 'rid'], { failure: null, data: 'rid' }],
    ['never: it gives up', ['', '', '', ''], { failure: { type: 'the device has no registration ID yet' } }],
  ])('hands over the registration ID %s', async (_case, ids, expected) => {
    const service = new JpushService(() => undefined, [0, 0, 0]);
    const client = new FakePushClient();
    const answers = [...ids];
    client.getRegistrationID = async () => answers.shift() ?? '';
    await service._init(client);
    expect(await service.getRegistrationID()).toEqual(expected);
    expect(answers).toEqual([]);
  });
});
