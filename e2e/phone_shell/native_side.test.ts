import { PLATFORMS, USER_AGENTS } from './native_side';
import { expect, test } from './fixture';
import { expectState, openApp } from '../support';

/** What the page learns from a call: its answer, its refusal, or nothing within a while. */
function outcomeIn(call: string) {
  return `(async () => {
    // The page's own Capacitor, set by the bridge and the core.
    const capacitor = window.Capacitor;
    const answer = (${call}).then((value) => ({ answered: value ?? null }), (error) => ({ refused: error.message }));
    return Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve({ unanswered: true }), 300))]);
  })()`;
}

for (const platform of PLATFORMS) {
  test.describe(`the ${platform} shell's bridge`, () => {
    test.use({ platform, userAgent: USER_AGENTS[platform] });

    test('refuses what the platform refuses: a method the plugin lacks, a plugin it does not hold', async ({
      page,
      phone,
    }) => {
      await openApp(page, '/');
      await expectState(page, 'signIn');
      const outcome = (call: string) => page.evaluate(outcomeIn(call));

      // Capacitor's core refuses, from the headers, a method the plugin does not declare.
      expect(await outcome(`capacitor.registerPlugin('Preferences').then()`)).toEqual({
        refused: `"Preferences.then()" is not implemented on ${platform}`,
      });
      expect(await outcome(`capacitor.registerPlugin('Preferences').get({ key: 'none' })`)).toEqual({
        answered: { value: null },
      });
      // Sent to the native side anyway, it goes unanswered; an unknown plugin is refused on Android only.
      expect(await outcome(`capacitor.nativePromise('Preferences', 'then', {})`)).toEqual({
        unanswered: true,
      });
      expect(await outcome(`capacitor.nativePromise('Nowhere', 'get', {})`)).toEqual(
        platform === 'android' ? { refused: 'unable to find plugin : Nowhere' } : { unanswered: true },
      );
      expect(phone.refused.splice(0)).toEqual([
        'Preferences.then: no such method',
        'Nowhere.get: no such plugin',
      ]);
    });
  });
}
