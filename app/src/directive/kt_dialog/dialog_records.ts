import type { DialogAction } from '../../event/global.client.event';

export interface AlertConfig {
  title: string;
  content: string;
  okLabel: string;
  show: boolean;
  callback?: DialogAction;
}

export interface AlertConfirmConfig {
  show: boolean;
  title: string;
  content: string;
  cancel: string;
  sure: string;
  callback?: DialogAction;
}

export const initialAlertConfig = (): AlertConfig => ({
  title: '消息',
  content: '',
  okLabel: '确定',
  show: false,
  callback: undefined,
});

export const initialAlertConfirmConfig = (): AlertConfirmConfig => ({
  show: false,
  title: '消息',
  content: '',
  cancel: '取消',
  sure: '确认',
  callback: undefined,
});

/** The record a message dialog makes for itself when it is used without one. */
export const standaloneAlertConfig = (): AlertConfig => ({
  ...initialAlertConfig(),
  content: '内容',
  show: true,
});

/** The message dialog's button: the dialog closes, then its action runs. */
export function acknowledgeAlert(config: AlertConfig): void {
  config.show = false;
  config.callback?.();
}

/** The confirmation dialog's cancel button: it closes and forgets its question; nothing runs. */
export function cancelConfirm(config: AlertConfirmConfig): void {
  config.show = false;
  config.content = '';
}

/** The confirm button: as cancel, then the action runs. */
export function acceptConfirm(config: AlertConfirmConfig): void {
  cancelConfirm(config);
  config.callback?.();
}
