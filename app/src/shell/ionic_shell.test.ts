import { describe, expect, it } from 'vitest';
import { createIonicShell, type ShellParts } from './ionic_shell';
import type { KeyboardControl } from '../platform/keyboard';

function shellWith(close: KeyboardControl['close']) {
  const lines: string[] = [];
  const keyboard: KeyboardControl = {
    isSupported: true,
    hideAccessoryBar: async () => undefined,
    disableScroll: async () => undefined,
    close,
  };
  const shell = createIonicShell({
    keyboard,
    log: (line: string) => lines.push(line),
  } as unknown as ShellParts);
  return { shell, lines };
}

describe('closing the keyboard', () => {
  it('logs a failure of the keyboard plugin and goes on', async () => {
    const { shell, lines } = shellWith(() => Promise.reject(new Error('Keyboard plugin is not implemented')));
    await expect(shell.closeKeyboard()).resolves.toBeUndefined();
    expect(lines).toEqual(['could not close the keyboard: Error: Keyboard plugin is not implemented']);
  });

  it('logs nothing when the keyboard closes', async () => {
    let closed = 0;
    const { shell, lines } = shellWith(async () => void (closed += 1));
    await shell.closeKeyboard();
    expect(closed).toBe(1);
    expect(lines).toEqual([]);
  });
});
