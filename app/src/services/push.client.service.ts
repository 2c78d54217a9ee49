import type { PushClient } from '../platform/push';
import type { LocalNotice, LocalNotifier } from '../platform/local_notifications';
import type { DeviceInfo } from '../platform/device';
import type { Auth } from './auth.client.service';

/** What the root does about a push event. */
export type PushIntent =
  { kind: 'showNotice'; notice: LocalNotice } | { kind: 'openOrder'; grocerOrderId: string };

/** What starting the push hook-up needs from the device and the session. */
export interface PushHookUp {
  auth: Pick<Auth, 'setCurrentPlatform'>;
  device: DeviceInfo;
  pushClient: PushClient | null;
  notifier: Pick<LocalNotifier, 'onTap'>;
}

/** The one wrapper around the device's JPush client. */
export class JpushService {
  private client: PushClient | null = null;

  constructor(readonly log: (line: string) => void = (line) => console.log(line)) {}

  /**
   * Once the platform is ready: records the platform and, on a device, starts the client and
   * turns its events into intents for the root: a new-order message shows a local notice, an
   * opened notification or a tapped notice opens its order. An event that cannot be read, or an
   * intent that fails, is dropped after a console line. Resolves with the function that stops
   * listening.
   */
  async hookUp(parts: PushHookUp, act: (intent: PushIntent) => unknown): Promise<() => void> {
    const { hookUpPush } = await import('./push_events');
    return hookUpPush(this, parts, act);
  }

  /** Keeps the client, starts it and switches its debug mode off. */
  async _init(client: PushClient): Promise<void> {
    this.client = client;
    await client.init();
    await client.setDebugMode(false);
  }

  getJpush(): PushClient | null {
    return this.client;
  }

  /** Calls back once: with null and the registration ID, or with the failure (a client not started too). */
  getRegistrationID(callback: (failure: unknown, registrationId?: string) => void): void {
    const client = this.client;
    if (!client) {
      callback(new Error('the push client is not started'));
      return;
    }
    client.getRegistrationID().then(
      (id) => callback(null, id),
      (error: unknown) => callback(error),
    );
  }

  isPushStopped(): Promise<boolean> {
    return this.withClient((client) => client.isPushStopped());
  }
  stopPush(): Promise<void> {
    return this.withClient((client) => client.stopPush());
  }
  resumePush(): Promise<void> {
    return this.withClient((client) => client.resumePush());
  }
  setTags(tags: string[]): Promise<void> {
    return this.withClient((client) => client.setTags(tags));
  }
  setAlias(alias: string): Promise<void> {
    return this.withClient((client) => client.setAlias(alias));
  }
  setTagsWithAlas(tags: string[], alias: string): Promise<void> {
    return this.withClient((client) => client.setTagsWithAlias(tags, alias));
  }

  /** Passes an operation to the client; before the client is started the promise rejects. */
  private async withClient<T>(operation: (client: PushClient) => Promise<T>): Promise<T> {
    if (!this.client) {
      this.log('the push client is not started');
      throw new Error('the push client is not started');
    }
    return operation(this.client);
  }
}
