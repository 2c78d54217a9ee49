import { describe, expect, it } from 'vitest';
import { bridgePushClient } from './push';

type Bridge = Parameters<typeof bridgePushClient>[0];

/** The plugin's bridge as one platform answers it: what it lacks rejects as Capacitor does. */
function bridge(platform: 'android' | 'ios', permission: string) {
  const calls: string[] = [];
  const unimplemented = (method: string) => async () => {
    calls.push(method);
    throw Object.assign(new Error(`"JPush.${method}()" is not implemented on ${platform}`), {
      code: 'UNIMPLEMENTED',
    });
  };
  const answer =
    (method: string, result?: unknown) =>
    async (options?: unknown): Promise<never> => {
      calls.push(options === undefined ? method : `${method} ${JSON.stringify(options)}`);
      return result as never;
    };
  const fake = {
    setTags: platform === 'android' ? answer('setTags') : unimplemented('setTags'),
    cleanTags: answer('cleanTags'),
    addTags: platform === 'ios' ? answer('addTags') : unimplemented('addTags'),
    checkPermissions: answer('checkPermissions', { permission }),
    requestPermissions: async () => {
      calls.push('requestPermissions');
      // Android never answers a request for a permission already granted.
      if (permission === 'granted') return new Promise<never>(() => undefined);
      return { permission: 'granted' };
    },
  };
  return { calls, client: bridgePushClient(fake as unknown as Bridge) };
}

describe('the push client on the plugin', () => {
  it.each([
    ['android', ['setTags {"tags":["vip"]}']],
    ['ios', ['setTags', 'cleanTags', 'addTags {"tags":["vip"]}']],
  ] as const)('sets the tags on %s with what that platform has', async (platform, expected) => {
    const { calls, client } = bridge(platform, 'granted');
    await client.setTags(['vip']);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['prompt', ['checkPermissions', 'requestPermissions'], 'granted'],
    ['prompt-with-rationale', ['checkPermissions', 'requestPermissions'], 'granted'],
    ['granted', ['checkPermissions'], 'granted'],
    ['denied', ['checkPermissions'], 'denied'],
  ])('asks for the notice permission only while it is %s', async (state, expected, outcome) => {
    const { calls, client } = bridge('android', state);
    expect(await client.askNotificationPermission()).toBe(outcome);
    expect(calls).toEqual(expected);
  });
});
