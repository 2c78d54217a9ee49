import { describe, expect, it, vi } from 'vitest';
import { UserService } from './user.client.service';
import { Auth } from './auth.client.service';
import { createMemoryStore } from '../platform/key_value';
import { FakeServer, answer } from '../testing/fake_server';

// The record readers load on their own; here they cannot be loaded, as with no network before
// they ever were.
vi.mock('./user_records', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the user operations without their record readers', () => {
  const service = (server: FakeServer) => {
    const store = createMemoryStore();
    return new UserService(server.request, new Auth(store, store, () => undefined));
  };

  it.each([
    ['an accepted sign-in', answer({ access_token: 't', distributor: { username: 'u' } }), 'network error'],
    ['a refused sign-in', answer({ err: { type: 'invalid_password' } }, 401), 'invalid_password'],
  ])('%s reads as %s', async (_name, reply, type) => {
    const server = new FakeServer().on('/distributor/signin', reply);
    const outcome = await service(server).signIn({ username: '13800000000', password: 'secret1' });
    expect(outcome.failure).toEqual({ type });
  });

  it('promotions answered but unreadable are no usable answer, never a success', async () => {
    const server = new FakeServer().on('/distributor/promotionsinfo/update', answer({ promotions: 'x' }));
    expect((await service(server).setGoodsPromotions('x')).failure).toEqual({ type: 'network error' });
  });
});
