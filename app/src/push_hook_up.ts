import type { RootPushParts } from './controllers/push_notices';
import { createLocalNotifier } from './platform/local_notifications';
import { createPushClient } from './platform/push';
import type { NativeShell } from './platform/native_shell';

/**
 * The push hook-up's device adapters: the JPush client and the local notices. This part of the
 * composition loads on its own, after the first screen, so that none of it weighs on the first
 * screen.
 */
export function pushAdapters(shell: NativeShell | null): Pick<RootPushParts, 'pushClient' | 'notifier'> {
  return { pushClient: createPushClient(shell), notifier: createLocalNotifier(shell) };
}
