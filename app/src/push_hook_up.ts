import type { RootPushParts } from './controllers/push_notices';
import { createLocalNotifier } from './platform/local_notifications';
import { createPushClient } from './platform/push';

/**
 * The push hook-up's device adapters: the JPush client and the local notices. This part of the
 * composition loads on its own, after the first screen, so that none of it weighs on the first
 * screen.
 */
export function pushAdapters(): Pick<RootPushParts, 'pushClient' | 'notifier'> {
  return { pushClient: createPushClient(), notifier: createLocalNotifier() };
}
