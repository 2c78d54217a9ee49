import { describe, expect, it } from 'vitest';
import { Auth } from './auth.client.service';
import { createMemoryStore } from '../platform/key_value';

async function restored(initial: Record<string, string> = {}, tokens: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const tokenStore = createMemoryStore(tokens);
  const auth = new Auth(store, tokenStore, () => undefined);
  await auth.restore();
  return { auth, store, tokenStore };
}

describe('Auth', () => {
  it.each<[string, Record<string, string>, string, string | undefined]>([
    ['missing', {}, '', undefined],
    ['empty', { token: '""' }, '', '""'],
    ['the unfilled template text', { token: JSON.stringify('<%=  test %>') }, '', '""'],
    ['that is no text', { token: '42' }, '', '""'],
    ['a real token', { token: '"abc"' }, 'abc', '"abc"'],
  ])('getToken with a stored token %s', async (_name, tokens, expected, storedAfter) => {
    const { auth, tokenStore } = await restored({}, tokens);
    expect(auth.getToken()).toBe(expected);
    await auth.flush();
    expect(tokenStore.data.get('token')).toBe(storedAfter);
  });

  it('writes nothing over a token store that could not be read', async () => {
    const tokenStore = createMemoryStore({ token: '"kept"' });
    const unreadable = { ...tokenStore, get: () => Promise.reject(new Error('locked')) };
    const auth = new Auth(createMemoryStore(), unreadable, () => undefined);
    await auth.restore();
    expect(auth.getToken()).toBe('');
    await auth.flush();
    expect(tokenStore.data.get('token')).toBe('"kept"');
  });

  it('holds a new token and writes it to the token store only', async () => {
    const { auth, store, tokenStore } = await restored();
    auth.setToken('t1');
    await auth.flush();
    expect(auth.getToken()).toBe('t1');
    expect(tokenStore.data.get('token')).toBe('"t1"');
    expect(store.data.has('token')).toBe(false);
  });

  it('keeps the held user after setUser with nothing, until a restart', async () => {
    const { auth, store, tokenStore } = await restored();
    auth.setUser({ _id: 'd1', username: '13800000000' });
    auth.setUser(null);
    expect(auth.getUser()).toEqual({ _id: 'd1', username: '13800000000' });
    await auth.flush();
    const again = new Auth(store, tokenStore);
    await again.restore();
    expect(again.getUser()).toBeNull();
  });

  it('reads the stored user after a restart', async () => {
    const { auth } = await restored({ user: JSON.stringify({ username: '13800000000' }) });
    expect(auth.getUser()).toEqual({ username: '13800000000' });
  });

  it('never stores a password with the user record', async () => {
    const { auth, store } = await restored();
    auth.setUser({ username: 'u', password: 'secret1', hashed_password: 'h' });
    await auth.flush();
    expect(store.data.get('user')).toBe('{"username":"u"}');
  });

  it('remembers the latest place only for a held user', async () => {
    const { auth, store } = await restored();
    auth.setLatestUrl('orderList', {});
    await auth.flush();
    expect(store.data.size).toBe(0);
    auth.setUser({ username: 'u1' });
    auth.setLatestUrl('orderDetail', { grocer_order_id: 'o1' });
    expect(await auth.getLatestUrl()).toEqual({ state: 'orderDetail', params: { grocer_order_id: 'o1' } });
  });

  it('gives the held platform, else the stored one', async () => {
    const { auth } = await restored({ currentPlatform: '"iOS"' });
    expect(auth.getCurrentPlatform()).toBe('iOS');
    auth.setCurrentPlatform('web');
    expect(auth.getCurrentPlatform()).toBe('web');
  });
});
