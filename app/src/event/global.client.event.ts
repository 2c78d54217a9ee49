/** Names of the events by which screens ask the root screen to show a dialog. */
export const GlobalEvent = Object.freeze({
  onSignIn: 'onSignIn',
  onShowAlert: 'onShowAlert',
  onShowAlertConfirm: 'onShowAlertConfirm',
} as const);

export type GlobalEventName = (typeof GlobalEvent)[keyof typeof GlobalEvent];

/** A question for the confirmation dialog. */
export interface ConfirmRequest {
  info: string;
  title?: string;
  sureLabel?: string;
  cancelLabel?: string;
}

export type DialogAction = () => void;

interface EventArgs {
  onSignIn: [];
  onShowAlert: [message: string, action?: DialogAction];
  onShowAlertConfirm: [request: ConfirmRequest, action?: DialogAction];
}

type Handler<K extends GlobalEventName> = (...args: EventArgs[K]) => void;

/**
 * The channel from the screens up to the root. Screens only raise; the root alone listens,
 * so a dialog can never be drawn by a screen of its own.
 */
export class AppEvents {
  private readonly handlers: { [K in GlobalEventName]?: Handler<K> } = {};

  emit<K extends GlobalEventName>(name: K, ...args: EventArgs[K]): void {
    const handler = this.handlers[name] as Handler<K> | undefined;
    handler?.(...args);
  }

  /** Sets the one receiver of an event; returns the function that removes it. */
  receive<K extends GlobalEventName>(name: K, handler: Handler<K>): () => void {
    (this.handlers as Record<string, unknown>)[name] = handler;
    return () => {
      if (this.handlers[name] === handler) delete this.handlers[name];
    };
  }
}
