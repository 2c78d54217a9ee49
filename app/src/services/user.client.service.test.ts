import { describe, expect, it } from 'vitest';
import { UserService } from './user.client.service';
import { Auth } from './auth.client.service';
import { createMemoryStore } from '../platform/key_value';
import { FakeServer, answer, noAnswer } from '../testing/fake_server';
import type { ServiceFailure } from './service_failure';

async function users(reply: ReturnType<typeof answer> | Error) {
  const server = new FakeServer().on('/distributor/getme', reply);
  const store = createMemoryStore({ user: JSON.stringify({ username: 'kept' }) });
  const auth = new Auth(store, store, () => undefined);
  await auth.restore();
  auth.getUser();
  const service = new UserService(server.request, auth);
  const outcome = await service.getMe();
  const result: [ServiceFailure | null, unknown] = [outcome.failure, outcome.data];
  await auth.flush();
  return { result, auth, store, server };
}

describe('getMe', () => {
  it('holds the answered distributor as the user', async () => {
    const { result, auth } = await users(answer({ distributor: { username: '13800000000' } }));
    expect(result[0]).toBeNull();
    expect(auth.getUser()).toEqual({ username: '13800000000' });
  });

  it('reports success with no data on an empty answer, clearing the stored user', async () => {
    const { result, store } = await users(answer(''));
    expect(result).toEqual([null, null]);
    expect(store.data.get('user')).toBe('""');
  });

  it.each([
    ['`error`', answer({ error: { type: 'invalid_access_token' } }, 401), 'invalid_access_token'],
    ['`err`', answer({ err: { type: 'account_not_exist' } }, 404), 'account_not_exist'],
    ['no answer', noAnswer(), 'network error'],
  ])('reports %s and leaves the user as it was', async (_name, reply, type) => {
    const { result, auth } = await users(reply);
    expect(result[0]).toEqual({ type });
    expect(auth.getUser()).toEqual({ username: 'kept' });
  });
});
