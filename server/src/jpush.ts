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

/**
 * Stands in for the JPush service: instead of sending, it logs the pass-through message it would
 * send to the distributor's registered devices.
 */
export class JPush {
  constructor(private readonly log: FastifyBaseLogger) {}

  send(registrationIds: string[], message: PushMessage): void {
    this.log.info(
      {
        jpush: {
          platform: 'all',
          audience: { registration_id: registrationIds },
          message: { title: message.title, msg_content: message.content, extras: message.extras },
        },
      },
      `jpush: would send ${message.extras.push_type} ${message.extras.grocer_order_id}`,
    );
  }
}
