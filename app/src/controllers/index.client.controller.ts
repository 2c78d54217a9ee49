import { reactive } from 'vue';
import { AppEvents, GlobalEvent, type ConfirmRequest, type DialogAction } from '../event/global.client.event';
import { messageText } from '../errors/event.client.error';
import { TAB_STATES, type StateName } from '../config/states';
import type { RootPushParts } from './push_notices';
import type { RootUpdateParts } from './app_update';
import {
  initialAlertConfig,
  initialAlertConfirmConfig,
  type AlertConfig,
  type AlertConfirmConfig,
} from '../directive/kt_dialog/dialog_records';

/** Messages that mean the session is gone: they also open the sign-in screen. */
export const SIGN_IN_CODES: readonly string[] = [
  'undefined_access_token',
  'invalid_access_token',
  'account_not_exist',
  'network_error',
];

/** The codes among them that say the session itself is gone: not a network failure. */
export const SESSION_LOST_CODES: readonly string[] = SIGN_IN_CODES.filter((code) => code !== 'network_error');

export interface RootNavigation {
  navigate(state: StateName, params?: Record<string, unknown>): void;
  nativeAlert?(message: string): Promise<void>;
  /** Forgets what the device keeps for the session, once the server says it is gone. */
  sessionLost?(): void;
}

/**
 * The root screen: it lives for the whole run, receives the screens' dialog requests, and
 * keeps `location`, the state entered last.
 */
export class IndexController {
  readonly pageConfig: { alertConfig: AlertConfig; alertConfirmConfig: AlertConfirmConfig };
  readonly view = reactive({ location: '' as StateName | '' });
  private readonly unsubscribe: Array<() => void>;

  constructor(
    events: AppEvents,
    private readonly navigation: RootNavigation,
  ) {
    this.pageConfig = reactive({
      alertConfig: initialAlertConfig(),
      alertConfirmConfig: initialAlertConfirmConfig(),
    });
    this.unsubscribe = [
      events.receive(GlobalEvent.onShowAlert, (message, action) => this.onShowAlert(message, action)),
      events.receive(GlobalEvent.onShowAlertConfirm, (request, action) =>
        this.onShowAlertConfirm(request, action),
      ),
    ];
  }

  get location(): StateName | '' {
    return this.view.location;
  }

  /** Set after every completed state change. */
  stateEntered(state: StateName): void {
    this.view.location = state;
  }

  get showTabs(): boolean {
    return this.view.location !== '' && TAB_STATES.includes(this.view.location);
  }

  onShowAlert(message: string, action?: DialogAction): void {
    const alert = this.pageConfig.alertConfig;
    alert.content = messageText(String(message));
    alert.callback = action;
    alert.show = true;
    if (SESSION_LOST_CODES.includes(message)) this.navigation.sessionLost?.();
    if (SIGN_IN_CODES.includes(message)) this.navigation.navigate('signIn');
  }

  onShowAlertConfirm(request: ConfirmRequest, action?: DialogAction): void {
    const confirm = this.pageConfig.alertConfirmConfig;
    confirm.title = request.title || '消息';
    confirm.sure = request.sureLabel || '确认';
    confirm.cancel = request.cancelLabel || '取消';
    confirm.callback = action;
    confirm.content = request.info;
    confirm.show = true;
  }

  /**
   * Once the platform is ready: records the platform and, on a device, starts the push client,
   * shows the notices of new orders and opens the orders that notices name. Its parts load on
   * their own, after the first screen.
   */
  async hookUpPush(parts: RootPushParts): Promise<void> {
    const { runPushHookUp } = await import('./push_notices');
    const stop = await runPushHookUp(parts, {
      openOrder: (grocerOrderId) =>
        this.redirectState(parts, 'orderDetail', { grocer_order_id: grocerOrderId }),
    });
    this.unsubscribe.push(stop);
  }

  /** Opens a state, through the sign-in screen when nobody is signed in. */
  redirectState(
    parts: Pick<RootPushParts, 'auth' | 'users'>,
    state: StateName,
    params: Record<string, string>,
  ): void {
    const throughSignIn = () => this.navigation.navigate('signIn', { next_state: { state, param: params } });
    if (!parts.auth.getToken()) {
      throughSignIn();
    } else if (!parts.auth.getUser()) {
      void parts.users.getMe().then((outcome) => {
        if (outcome.failure) {
          void this.navigation.nativeAlert?.(messageText(outcome.failure.type));
          throughSignIn();
        } else {
          this.navigation.navigate(state, params);
        }
      });
    } else {
      this.navigation.navigate(state, params);
    }
  }

  /**
   * Once the device is ready: asks the server whether another version is current and, if so,
   * offers the upgrade for this platform. Its parts load on their own, after the first screen.
   */
  async checkForUpdate(parts: RootUpdateParts): Promise<void> {
    const { runUpdateCheck } = await import('./app_update');
    await runUpdateCheck(parts, {
      showAlert: (message) => this.onShowAlert(message),
      keep: (stop) => this.unsubscribe.push(stop),
    });
  }

  dispose(): void {
    this.unsubscribe.forEach((remove) => remove());
  }
}
