import type { PushClient } from '../platform/push';
import { failed, succeeded, type Outcome } from './service_failure';

/** The one wrapper around the device's JPush client. */
export class JpushService {
  private client: PushClient | null = null;

  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {}

  /** Keeps the client, starts it and switches its debug mode off. */
  async _init(client: PushClient): Promise<void> {
    this.client = client;
    await client.init();
    await client.setDebugMode(false);
  }

  getJpush(): PushClient | null {
    return this.client;
  }

  /** The device's registration ID, or why there is none (a client not started too). */
  async getRegistrationID(): Promise<Outcome<string>> {
    if (!this.client) return failed('the push client is not started');
    try {
      return succeeded(await this.client.getRegistrationID());
    } catch (error) {
      return failed(String(error));
    }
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
