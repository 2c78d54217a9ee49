import type { Shell } from './shell';

export const DISCARD_QUESTION = '放弃未保存的修改？';

/**
 * Leaving a screen whose changes are not saved asks first: "放弃" goes on, "继续编辑" stays.
 * A saved or untouched screen leaves at once.
 */
export function leaveAsking(shell: Pick<Shell, 'showAlertConfirm'>, unsaved: boolean, go: () => void): void {
  if (!unsaved) {
    go();
    return;
  }
  shell.showAlertConfirm({ info: DISCARD_QUESTION, sureLabel: '放弃', cancelLabel: '继续编辑' }, go);
}
