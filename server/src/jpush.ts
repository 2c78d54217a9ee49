import type { FastifyBaseLogger } from 'fastify';

/** The extras a push message carries; the app opens the order named here. */
export interface PushExtras {
  push_type: 'grocer_order';
  grocer_order_id: string;
}

export interface PushMessage {
  title: string;
  content: string;
  extras: PushExtras;
}

export interface JPushSettings {
  /** The app's key and its master secret; without both nothing is sent, only logged. */
  appKey: string;
  masterSecret: string;
  /** Scheme and host of JPush's push API, no trailing slash. */
  apiAddress: string;
  /** iOS notices go through Apple's production service (a store build) rather than its sandbox. */
  apnsProduction: boolean;
  /** A push not answered by then is given up. */
  timeoutMs: number;
}

/** JPush takes at most this many registration IDs in one push. */
const audienceLimit = 1000;

/** The body of one push through JPush's push API v3: a notice for Android and iOS and the same as a pass-through message. */
export function pushRequestBody(registrationIds: string[], message: PushMessage, apnsProduction: boolean) {
  const { title, content, extras } = message;
  return {
    platform: ['android', 'ios'],
    audience: { registration_id: registrationIds.slice(0, audienceLimit) },
    notification: {
      android: { alert: content, title, extras },
      ios: { alert: { title, body: content }, sound: 'default', badge: '+1', extras },
    },
    message: { msg_content: content, title, extras },
    options: { apns_production: apnsProduction },
  };
}

/**
 * Tells the distributor's devices of a new order through JPush's push API. Sending never holds up
 * or fails the caller: `send` returns at once, the request goes out afterwards with a time limit,
 * and its failure is logged. Without keys it only logs what it would send. The master secret
 * never reaches the log.
 */
export class JPush {
  private readonly sending = new Set<Promise<void>>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly settings: JPushSettings,
  ) {}

  /** Whether pushes really go out. */
  get sends(): boolean {
    return this.settings.appKey !== '' && this.settings.masterSecret !== '';
  }

  send(registrationIds: string[], message: PushMessage): void {
    const about = `${message.extras.push_type} ${message.extras.grocer_order_id}`;
    const body = pushRequestBody(registrationIds, message, this.settings.apnsProduction);
    if (!this.sends) {
      this.log.info({ jpush: body }, `jpush: would send ${about}`);
      return;
    }
    if (registrationIds.length === 0) {
      this.log.info(`jpush: no device registered, ${about} not sent`);
      return;
    }
    const sent = this.post(body, about).finally(() => this.sending.delete(sent));
    this.sending.add(sent);
  }

  /** Resolves once every push under way has been answered or given up. */
  async settled(): Promise<void> {
    while (this.sending.size > 0) await Promise.all([...this.sending]);
  }

  private async post(body: object, about: string): Promise<void> {
    const { appKey, masterSecret, apiAddress, timeoutMs } = this.settings;
    const url = `${apiAddress.replace(/\/+$/, '')}/v3/push`;
    try {
      const answer = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Basic ${Buffer.from(`${appKey}:${masterSecret}`).toString('base64')}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
      const text = await answer.text();
      if (!answer.ok) {
        this.log.warn({ status: answer.status, answer: text.slice(0, 500) }, `jpush: ${about} refused`);
        return;
      }
      this.log.info({ answer: text.slice(0, 200) }, `jpush: sent ${about}`);
    } catch (error) {
      const reason =
        error instanceof Error && error.name === 'TimeoutError'
          ? `no answer within ${timeoutMs} ms`
          : String(error instanceof Error ? error.message : error);
      this.log.warn(`jpush: ${about} failed: ${reason}`);
    }
  }
}
