import { describe, expect, it } from 'vitest';
import { SignInController } from './sign_in.client.controller';
import { FakeShell, flush } from '../testing/fake_shell';
import { FakeServer, answer, noAnswer } from '../testing/fake_server';
import { Auth } from '../services/auth.client.service';
import { UserService } from '../services/user.client.service';
import { JpushService } from '../services/push.client.service';
import { createMemoryStore } from '../platform/key_value';
import type { PasswordStore } from '../platform/password_store';
import { FakePushClient } from '../testing/fake_push';

const USERNAME = '13800000000';
const signedIn = {
  access_token: 'tok-9',
  distributor: { _id: 'd1', username: USERNAME, password: 'leaked' },
};

function fakePasswords(initial: Record<string, string> = {}): PasswordStore & { saved: Map<string, string> } {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    isSupported: true,
    recall: async (username) => saved.get(username) ?? '',
    remember: async (username, password) => void saved.set(username, password),
    forget: async (username) => void saved.delete(username),
  };
}

async function screen(
  options: {
    platform?: string;
    stored?: Record<string, string>;
    passwords?: Record<string, string>;
    registrationId?: string | Error;
  } = {},
) {
  const server = new FakeServer();
  const shell = new FakeShell();
  const store = createMemoryStore(options.stored);
  const log: string[] = [];
  const auth = new Auth(store, store, (line) => log.push(line));
  await auth.restore();
  const jpush = new JpushService((line) => log.push(line));
  if (options.registrationId !== undefined) await jpush._init(new FakePushClient(options.registrationId));
  const passwords = fakePasswords(options.passwords);
  const controller = new SignInController({
    shell,
    auth,
    users: new UserService(server.request, auth),
    jpush,
    passwords,
    device: { platformName: async () => options.platform ?? 'web' },
    log: (line) => log.push(line),
  });
  await controller.ready;
  const fill = (username: string, password: string) =>
    Object.assign(controller.signInConfig, { username, password });
  return { server, shell, store, auth, passwords, controller, fill, log };
}

describe('the sign-in screen', () => {
  it.each([
    ['a user name of 10 digits', '1380000000', '123456', '请输入正确的用户名或密码'],
    ['an empty user name', '', '123456', '请输入正确的用户名或密码'],
    ['a password of 5 characters', USERNAME, '12345', '密码不能少于6位'],
  ])('refuses %s before any request', async (_name, username, password, message) => {
    const { server, shell, controller, fill } = await screen();
    fill(username, password);
    await controller.signIn();
    expect(shell.alertTexts).toEqual([message]);
    expect(server.requests).toHaveLength(0);
    expect(shell.loadings).toHaveLength(0);
  });

  it.each([
    ['no answer', noAnswer(), '登录失败，系统错误'],
    ['a wrong password', answer({ err: { type: 'invalid_password' } }, 400), 'invalid_password'],
    ['an answer without a token', answer({ distributor: { username: USERNAME } }), 'no access_token'],
    ['an empty answer', answer(''), 'no access_token'],
    ['a token with `error`', answer({ ...signedIn, error: { type: 'account_deleted' } }), 'account_deleted'],
    ['a 401 carrying a token', answer(signedIn, 401), '登录失败，系统错误'],
    [
      'a token too long to travel',
      answer({ ...signedIn, access_token: 'x'.repeat(100_000) }),
      '登录失败，服务器发来的登录凭证无法使用',
    ],
  ])('shows %s and stays, fields as typed, storing nothing', async (_name, reply, message) => {
    const { server, shell, controller, fill, auth, store, passwords } = await screen();
    server.on('/distributor/signin', reply);
    fill(USERNAME, 'secret1');
    await controller.signIn();
    expect(shell.alertTexts).toEqual([message]);
    expect(shell.events.slice(0, 2)).toEqual(['loading:', 'hide']);
    expect(shell.navigations).toHaveLength(0);
    expect(controller.signInConfig).toEqual({ username: USERNAME, password: 'secret1' });
    expect(auth.getToken()).toBe('');
    await auth.flush();
    expect([store.data.get('user'), passwords.saved.size]).toEqual([undefined, 0]);
    expect(auth.getToken()).toBe('');
  });

  it('signs in, keeps the session, remembers the password only in its store and opens the order list', async () => {
    const { server, shell, controller, fill, auth, store, passwords, log } = await screen();
    server.on('/distributor/signin', answer(signedIn));
    fill(USERNAME, 'secret1');
    await controller.signIn();
    await auth.flush();

    expect(server.sentTo('/distributor/signin')[0].form.get('password')).toBe('secret1');
    expect(shell.lastState).toBe('orderList');
    expect(auth.getToken()).toBe('tok-9');
    expect(passwords.saved.get(USERNAME)).toBe('secret1');
    const stored = [...store.data.values()].join('\n');
    expect(stored).not.toMatch(/secret1|leaked/);
    expect(JSON.stringify(auth.getUser())).not.toMatch(/leaked/);
    expect(log.join('\n')).not.toMatch(/secret1|tok-9/);
  });

  it('sends one sign-in for a double tap, and takes a tap again once the answer is in', async () => {
    const { server, shell, controller, fill } = await screen();
    server.on('/distributor/signin', answer({ err: { type: 'invalid_password' } }, 400));
    fill(USERNAME, 'secret1');
    await Promise.all([controller.signIn(), controller.signIn()]);
    expect(server.sentTo('/distributor/signin')).toHaveLength(1);
    expect(shell.alertTexts).toEqual(['invalid_password']);
    await controller.signIn();
    expect(server.sentTo('/distributor/signin')).toHaveLength(2);
  });

  it('follows the next state after signing in', async () => {
    const { server, shell, controller, fill } = await screen();
    server.on('/distributor/signin', answer(signedIn));
    fill(USERNAME, 'secret1');
    await controller.signIn({ state: 'orderDetail', param: { grocer_order_id: 'o7' } });
    expect(shell.navigations).toEqual([{ state: 'orderDetail', params: { grocer_order_id: 'o7' } }]);
  });

  it('fills both fields from the stored user and the remembered password on creation', async () => {
    const { controller } = await screen({
      stored: { user: JSON.stringify({ username: USERNAME }) },
      passwords: { [USERNAME]: 'secret1' },
    });
    expect(controller.signInConfig).toEqual({ username: USERNAME, password: 'secret1' });
  });

  describe("what was typed on the page's own sign-in screen before this one", () => {
    /** A screen whose remembered password answers only when `answerRecall` is called. */
    async function slowRecall() {
      const store = createMemoryStore({ user: JSON.stringify({ username: USERNAME }) });
      const auth = new Auth(store, store, () => undefined);
      await auth.restore();
      let answerRecall!: () => void;
      const answered = new Promise<void>((resolve) => (answerRecall = resolve));
      const passwords = { ...fakePasswords(), recall: async () => (await answered, 'remembered1') };
      const controller = new SignInController({
        shell: new FakeShell(),
        auth,
        users: new UserService(new FakeServer().request, auth),
        jpush: new JpushService(() => undefined),
        passwords,
        device: { platformName: async () => 'web' },
        log: () => undefined,
      });
      return { controller, answerRecall };
    }

    it.each([
      [
        'both fields',
        { username: '13900000002', password: 'typed12' },
        { username: '13900000002', password: 'typed12' },
      ],
      ['the user name only', { username: '139', password: '' }, { username: '139', password: '' }],
      ['the password only', { username: '', password: 'typed12' }, { username: '', password: 'typed12' }],
      ['nothing', { username: '', password: '' }, { username: USERNAME, password: 'remembered1' }],
    ])(
      'with %s typed, the fields hold it, even when the remembered password comes later',
      async (_name, typed, held) => {
        const { controller, answerRecall } = await slowRecall();
        controller.carryOver(typed);
        answerRecall();
        await controller.ready;
        expect({ ...controller.signInConfig }).toEqual(held);
      },
    );
  });

  it('signs out: forgets the token, the user record and the remembered password, and opens the sign-in screen', async () => {
    const { server, shell, controller, fill, auth, store, passwords } = await screen();
    server.on('/distributor/signin', answer(signedIn));
    fill(USERNAME, 'secret1');
    await controller.signIn();
    await controller.signOut();
    await auth.flush();
    expect([auth.getToken(), auth.getUser(), passwords.saved.has(USERNAME)]).toEqual(['', null, false]);
    expect([store.data.get('token'), store.data.get('user')]).toEqual(['""', '""']);
    expect(controller.signInConfig).toEqual({ username: '', password: '' });
    expect(shell.lastState).toBe('signIn');
  });

  it('asks for no registration ID in a plain browser', async () => {
    const { server, controller, fill } = await screen({ platform: 'web', registrationId: 'rid-1' });
    server.on('/distributor/signin', answer(signedIn));
    fill(USERNAME, 'secret1');
    await controller.signIn();
    await flush();
    expect(server.sentTo('/distributor/uploadregistrationid')).toHaveLength(0);
  });

  it('uploads the registration ID on a device and shows a failed upload after the next screen opens', async () => {
    const { server, shell, controller, fill } = await screen({ platform: 'iOS', registrationId: 'rid-1' });
    server.on('/distributor/signin', answer(signedIn));
    server.on('/distributor/uploadregistrationid', answer({ err: { type: 'invalid_access_token' } }, 401));
    fill(USERNAME, 'secret1');
    await controller.signIn();
    await flush();
    await flush();
    expect(server.sentTo('/distributor/uploadregistrationid')[0].form.get('registration_id')).toBe('rid-1');
    expect(shell.events.slice(-2)).toEqual(['navigate:orderList', 'alert:invalid_access_token']);
  });

  it('logs a failure to get the registration ID and sends nothing', async () => {
    const { server, shell, controller, fill, log } = await screen({
      platform: 'Android',
      registrationId: new Error('no id'),
    });
    server.on('/distributor/signin', answer(signedIn));
    fill(USERNAME, 'secret1');
    await controller.signIn();
    await flush();
    expect(server.sentTo('/distributor/uploadregistrationid')).toHaveLength(0);
    expect(shell.alerts).toHaveLength(0);
    expect(log.some((line) => line.includes('no push registration ID'))).toBe(true);
  });
});
