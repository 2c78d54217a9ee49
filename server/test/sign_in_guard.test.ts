import { describe, expect, it } from 'vitest';
import { SignInGuard } from '../src/sign_in_guard.js';
import { client, demoAccount, serverForFile } from './helper.js';

describe('the sign-in guard', () => {
  const limits = { failuresPerAccount: 2, failuresPerAddress: 3, windowMs: 1000 };

  it('refuses an account after its failures and an address after its own, until the window has passed', () => {
    let now = 0;
    const guard = new SignInGuard(limits, () => now);
    guard.failed('a', '10.0.0.1');
    expect(guard.allows('a', '10.0.0.1')).toBe(true);
    guard.failed('a', '10.0.0.1');
    // The account is closed from every address; other accounts stay open from another address.
    expect([guard.allows('a', '10.0.0.2'), guard.allows('b', '10.0.0.2')]).toEqual([false, true]);
    guard.failed('b', '10.0.0.1');
    expect(guard.allows('c', '10.0.0.1')).toBe(false);
    now = 1000;
    expect([guard.allows('a', '10.0.0.1'), guard.allows('c', '10.0.0.1')]).toEqual([true, true]);
  });

  it('forgets an account failure when the account signs in, but not its address', () => {
    const guard = new SignInGuard(limits, () => 0);
    guard.failed('a', '10.0.0.1');
    guard.failed('b', '10.0.0.1');
    guard.succeeded('a');
    guard.failed('a', '10.0.0.1');
    expect([guard.allows('a', '10.0.0.2'), guard.allows('z', '10.0.0.1')]).toEqual([true, false]);
  });
});

describe('sign-in on the wire', () => {
  const suite = serverForFile({
    signInLimits: { failuresPerAccount: 3, failuresPerAddress: 5, windowMs: 60_000 },
  });
  const signIn = (account: object) => client(suite.server.base).post('/distributor/signin', account);

  it('answers 429 with a code of the refusal table once an account had too many failures, the right password too', async () => {
    const wrong = { ...demoAccount, password: '654321' };
    for (let attempt = 0; attempt < 3; attempt++)
      expect((await signIn(wrong)).body).toEqual({ err: { type: 'invalid_password' } });
    expect(await signIn(demoAccount)).toEqual({ status: 429, body: { err: { type: 'too_many_attempts' } } });
    // Unknown names fill the address's count: then no name is tried from it.
    for (const username of ['13912345670', '13912345671'])
      expect((await signIn({ username, password: '123456' })).status).toBe(404);
    expect((await signIn({ username: '13912345672', password: '123456' })).status).toBe(429);
  });
});
