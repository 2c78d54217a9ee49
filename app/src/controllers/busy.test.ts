import { describe, expect, it } from 'vitest';
import { OneAtATime, underOverlay } from './busy';
import { FakeShell } from '../testing/fake_shell';

/** An action the test ends, with an answer or a throw. */
function pending() {
  let end!: (fails: boolean) => void;
  const done = new Promise<string>((resolve, reject) => {
    end = (fails) => (fails ? reject(new Error('broken')) : resolve('answer'));
  });
  return { done, end };
}

describe.each([
  ['is answered', false],
  ['throws', true],
])('when the work %s', (_case, fails) => {
  it('the overlay held for it goes, and only after it', async () => {
    const shell = new FakeShell();
    const work = pending();
    const run = underOverlay(shell, () => work.done, { text: '正在上传' }).catch(() => 'thrown');
    expect(shell.loadingVisible).toBe(true);
    work.end(fails);
    expect(await run).toBe(fails ? 'thrown' : 'answer');
    expect(shell.overlaysLeftOpen).toBe(0);
    expect(shell.loadings).toEqual([{ text: '正在上传' }]);
  });

  it('one at a time: a second call meanwhile does nothing, and the guard is free again after', async () => {
    const guard = new OneAtATime();
    const first = pending();
    let calls = 0;
    const action = async () => {
      calls += 1;
      await first.done;
    };
    const running = guard.run(action).catch(() => undefined);
    await guard.run(action);
    expect([calls, guard.running]).toEqual([1, true]);
    first.end(fails);
    await running;
    expect(guard.running).toBe(false);
    await guard.run(async () => void (calls += 1));
    expect(calls).toBe(2);
  });
});
