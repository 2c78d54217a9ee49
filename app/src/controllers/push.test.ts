import { beforeAll, describe, expect, it } from 'vitest';
import { IndexController } from './index.client.controller';
import type { RootPushParts } from './push_notices';
import { AppEvents } from '../event/global.client.event';
import { FakeShell, flush } from '../testing/fake_shell';
import { FakeServer, answer } from '../testing/fake_server';
import { Auth } from '../services/auth.client.service';
import { loadUserRecords, UserService } from '../services/user.client.service';
import { JpushService } from '../services/push.client.service';
import { createMemoryStore } from '../platform/key_value';
import type { LocalNotice, LocalNotifier } from '../platform/local_notifications';
import type { PushClient, PushMessageEvent, PushOpenEvent } from '../platform/push';

// The app loads these right after its first screen, long before any notice arrives.
beforeAll(async () => {
  await Promise.all([loadUserRecords(), import('./push_notices')]);
});

class FakePushClient implements PushClient {
  started = 0;
  debug: boolean | undefined;
  message?: (event: PushMessageEvent) => void;
  opened?: (event: PushOpenEvent) => void;
  androidReceived: Record<string, unknown> | null = null;
  androidOpened: Record<string, unknown> | null = null;
  async init() {
    this.started += 1;
  }
  async setDebugMode(enabled: boolean) {
    this.debug = enabled;
  }
  async getRegistrationID() {
    return 'rid';
  }
  async onReceiveMessage(handler: (event: PushMessageEvent) => void) {
    this.message = handler;
    return () => undefined;
  }
  async onOpenNotification(handler: (event: PushOpenEvent) => void) {
    this.opened = handler;
    return () => undefined;
  }
  async lastReceivedExtras() {
    return this.androidReceived;
  }
  async lastOpenedExtras() {
    return this.androidOpened;
  }
  isPushStopped = async () => false;
  stopPush = async () => undefined;
  resumePush = async () => undefined;
  setTags = async () => undefined;
  setAlias = async () => undefined;
  setTagsWithAlias = async () => undefined;
}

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

const newOrder = (id: string) => ({ push_type: 'grocer_order', grocer_order_id: id });

async function root(
  options: { platform: string; token?: string; user?: object; noPlugin?: boolean } = { platform: 'iOS' },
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
  const client = new FakePushClient();
  const notifier = new FakeNotifier();
  const log: string[] = [];
  const parts: RootPushParts = {
    auth,
    users: new UserService(server.request, auth),
    jpush: new JpushService((line) => log.push(line)),
    log: (line) => log.push(line),
    device: { platformName: async () => options.platform },
    pushClient: options.noPlugin ? null : client,
    notifier,
  };
  await controller.hookUpPush(parts);
  return { shell, server, auth, controller, client, notifier, parts, log };
}

describe('push notices', () => {
  it('records "web" in a plain browser and never touches the push client', async () => {
    const { auth, client } = await root({ platform: 'web' });
    expect(auth.getCurrentPlatform()).toBe('web');
    expect(client.started).toBe(0);
    expect(client.message).toBeUndefined();
  });

  it('starts the client with debug mode off on a device', async () => {
    const { auth, client } = await root({ platform: 'iOS' });
    expect(auth.getCurrentPlatform()).toBe('iOS');
    expect([client.started, client.debug]).toEqual([1, false]);
  });

  it('goes on without push on a phone whose build lacks the push plugin, and says so once', async () => {
    const { auth, notifier, log } = await root({ platform: 'Android', noPlugin: true });
    expect(auth.getCurrentPlatform()).toBe('Android');
    expect(log).toEqual(['no push client on Android']);
    expect(notifier.tap).toBeUndefined();
  });

  it('turns two new-order messages into one local notice, the second', async () => {
    const { client, notifier } = await root({ platform: 'iOS' });
    client.message?.({ title: '新订单', content: '便民超市下了新订单', extras: newOrder('o1') });
    client.message?.({ title: '新订单', content: '幸福小卖部下了新订单', extras: newOrder('o2') });
    await flush();
    expect([...notifier.shown.values()]).toEqual([
      {
        id: 1,
        title: '新订单',
        text: '幸福小卖部下了新订单',
        sound: 'file://sounds/notification_sound.mp3',
        data: JSON.stringify(newOrder('o2')),
      },
    ]);
  });

  it.each([
    ['on Android', 'Android', { extras: newOrder('o1') }],
    ['for another kind of message', 'iOS', { extras: { push_type: 'news', grocer_order_id: 'o1' } }],
    ['for a message without extras', 'iOS', { title: 't' }],
  ])('shows nothing %s', async (_name, platform, event) => {
    const { client, notifier, log } = await root({ platform });
    client.androidReceived = newOrder('o1');
    client.message?.(event);
    await flush();
    expect(notifier.shown.size).toBe(0);
    expect(log.filter((line) => line.includes('dropped'))).toEqual([]);
  });

  it('opens the order of a tapped notice through the sign-in screen when signed out', async () => {
    const { notifier, shell } = await root({ platform: 'iOS' });
    notifier.tap?.(JSON.stringify(newOrder('o5')));
    await flush();
    expect(shell.navigations).toEqual([
      { state: 'signIn', params: { next_state: { state: 'orderDetail', param: { grocer_order_id: 'o5' } } } },
    ]);
  });

  it('opens an opened notification straight away when signed in, with Android reading the extras it keeps', async () => {
    const { client, shell } = await root({ platform: 'Android', token: 't', user: { username: 'u' } });
    client.androidOpened = newOrder('o6');
    client.opened?.({});
    await flush();
    expect(shell.navigations).toEqual([{ state: 'orderDetail', params: { grocer_order_id: 'o6' } }]);
  });

  it('reads the user back with getMe when only the token is kept, and goes on', async () => {
    const { client, shell, server, auth } = await root({ platform: 'iOS', token: 't' });
    server.on('/distributor/getme', answer({ distributor: { username: '13800000000' } }));
    client.opened?.(newOrder('o8'));
    await flush();
    await flush();
    expect(auth.getUser()).toEqual({ username: '13800000000' });
    expect(shell.lastState).toBe('orderDetail');
  });

  it('shows the native alert and ends on the sign-in screen, target kept, when getMe fails', async () => {
    const { notifier, shell, server } = await root({ platform: 'iOS', token: 't' });
    server.on('/distributor/getme', answer({ err: { type: 'invalid_access_token' } }, 401));
    notifier.tap?.(JSON.stringify(newOrder('o9')));
    await flush();
    await flush();
    expect(shell.nativeAlerts).toEqual(['invalid_access_token']);
    expect(shell.navigations).toEqual([
      { state: 'signIn', params: { next_state: { state: 'orderDetail', param: { grocer_order_id: 'o9' } } } },
    ]);
  });

  it('drops a tapped notice whose data is not JSON after a console line', async () => {
    const { notifier, shell, log } = await root({ platform: 'iOS' });
    notifier.tap?.('not json');
    await flush();
    expect(shell.navigations).toEqual([]);
    expect(log).toHaveLength(1);
  });
});
