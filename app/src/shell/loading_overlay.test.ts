import { describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay';
import { flush } from '../testing/fake_shell';

/** Every overlay element made, with what became of it. */
const made: Array<{ message: string; presented: boolean; dismissed: boolean }> = [];

vi.mock('./loading_element', () => ({
  createLoadingElement: async (options: { message: string }) => {
    const element = {
      message: options.message,
      presented: false,
      dismissed: false,
      style: { setProperty: () => undefined },
      setAttribute: () => undefined,
      present: async () => void (element.presented = true),
      dismiss: async () => void (element.dismissed = true),
    };
    made.push(element);
    return element;
  },
}));

const shown = () => made.filter((element) => element.presented && !element.dismissed);

describe('the loading overlay', () => {
  it('is up from the first hold, shows the latest look that lasts, and goes after the last hold', async () => {
    made.length = 0;
    const overlay = new LoadingOverlay({ image: 'load.gif', imageWidth: 40 });
    const first = overlay.hold({ text: '第一' });
    const second = overlay.hold({ text: '第二' });
    await flush();
    expect(shown().map((element) => element.message)).toEqual(['第二']);
    second.release();
    second.release();
    await flush();
    expect(shown().map((element) => element.message)).toEqual(['第一']);
    first.update({ text: '第一，变了' });
    await flush();
    expect(shown().map((element) => element.message)).toEqual(['第一，变了']);
    first.release();
    await flush();
    expect(shown()).toEqual([]);
    first.update({ text: '已放下' });
    await flush();
    expect(shown()).toEqual([]);
  });
});
