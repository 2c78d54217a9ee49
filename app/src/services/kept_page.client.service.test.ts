import { describe, expect, it } from 'vitest';
import { KeptPage, type KeptPageSession } from './kept_page.client.service';
import { createMemoryStore } from '../platform/key_value';

const session = (token: string, username?: unknown): KeptPageSession => ({
  getToken: () => token,
  getUser: () => (username === undefined ? null : { username }),
});
const stored = (owner: unknown, page: unknown = { n: 1 }) => ({ kept: JSON.stringify({ owner, page }) });

describe('KeptPage', () => {
  it.each<[string, Record<string, string>, KeptPageSession, unknown]>([
    ['the same user with a token', stored('u1'), session('t', 'u1'), { n: 1 }],
    ['another user', stored('u2'), session('t', 'u1'), null],
    ['no token', stored('u1'), session('', 'u1'), null],
    ['no user held', stored('u1'), session('t'), null],
    ['an empty user name', stored(''), session('t', ''), null],
    ['nothing kept', {}, session('t', 'u1'), null],
    ['text that is no JSON', { kept: '{"owner":' }, session('t', 'u1'), null],
    ['JSON that is no record', { kept: '"u1"' }, session('t', 'u1'), null],
  ])('recalls and peeks for %s', async (_name, initial, who, expected) => {
    const kept = new KeptPage(createMemoryStore(initial), 'kept', who, () => undefined);
    expect(await kept.peek()).toEqual(expected);
    expect(await kept.recall()).toEqual(expected);
  });

  it('is offered once a run: a peek takes nothing, a second visit and a peek after it get nothing', async () => {
    const kept = new KeptPage(createMemoryStore(stored('u1')), 'kept', session('t', 'u1'));
    expect(await kept.peek()).toEqual({ n: 1 });
    expect(await kept.recall()).toEqual({ n: 1 });
    expect(await kept.recall()).toBeNull();
    expect(await kept.peek()).toBeNull();
  });

  it('keeps a page for the user signed in and forgets it from the device; without a session it keeps nothing', async () => {
    const store = createMemoryStore();
    const signedIn = new KeptPage(store, 'kept', session('t', 'u1'));
    signedIn.keep({ n: 2 });
    await signedIn.flush();
    expect(JSON.parse(store.data.get('kept')!)).toEqual({ owner: 'u1', page: { n: 2 } });
    signedIn.forget();
    await signedIn.flush();
    expect(store.data.has('kept')).toBe(false);

    const signedOut = new KeptPage(store, 'kept', session('', 'u1'));
    signedOut.keep({ n: 3 });
    await signedOut.flush();
    expect(store.data.has('kept')).toBe(false);
  });
});
