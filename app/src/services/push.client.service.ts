import type { PushClient } from '../platform/push';
import { failed, succeeded, type Outcome } from './service_failure';

/** What the JPush plugin does not offer; the operations of these names reject with it. */
const notOffered = (operation: string) =>
  Promise.reject(new Error(`${operation} is not offered by the JPush plugin`));

/**
 * How long to wait, one after the other, before asking again for the registration ID of a device
 * that JPush has not registered yet (right after the first start it takes a moment).
 */
const REGISTRATION_WAITS_MS = [1000, 2000, 4000, 8000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one wrapper around the device's JPush client. */
export class JpushService {
  private client: PushClient | null = null;

  constructor(
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly registrationWaits: readonly number[] = REGISTRATION_WAITS_MS,
  ) {}

  /**
   * Starts the client, keeps it once started and switches its debug mode off. iOS has no debug
   * switch: that leaves its logs as they are, after a console line.
   */
  async _init(client: PushClient): Promise<void> {
    await client.start();
    this.client = client;
    await client.setDebugMode(false).catch((error: unknown) => {
      this.log(`the push client's debug mode stays as it is: ${String(error)}`);
    });
  }

  getJpush(): PushClient | null {
    return this.client;
  }

  /**
   * The device's registration ID, or why there is none (a client not started too). A device that
   * JPush has not registered yet is asked again a few times before it is given up.
   */
  async getRegistrationID(): Promise<Outcome<string>> {
    const client = this.client;
    if (!client) return failed('the push client is not started');
    try {
      for (const wait of [0, ...this.registrationWaits]) {
        if (wait) await sleep(wait);
        const id = await client.getRegistrationID();
        if (id) return succeeded(id);
      }
      return failed('the device has no registration ID yet');
    } catch (error) {
      return failed(String(error));
    }
  }

  setTags(tags: string[]): Promise<void> {
    return this.withClient((client) => client.setTags(tags));
  }
  setAlias(alias: string): Promise<void> {
    return this.withClient((client) => client.setAlias(alias));
  }
  /** The number on the app's icon, 0 to clear it; nothing where no client is started (a browser). */
  async setBadgeNumber(badge: number): Promise<void> {
    if (this.client) await this.client.setBadgeNumber(badge);
  }

  isPushStopped(): Promise<boolean> {
    return notOffered('isPushStopped');
  }
  stopPush(): Promise<void> {
    return notOffered('stopPush');
  }
  resumePush(): Promise<void> {
    return notOffered('resumePush');
  }
  setTagsWithAlas(_tags: string[], _alias: string): Promise<void> {
    return notOffered('setTagsWithAlias');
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
