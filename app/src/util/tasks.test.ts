/*
 * Runs three steps, the middle one rejecting, and checks their order, their delayed start and the
 * logged failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { inTurn } from './tasks';

describe('steps in turn', () => {
  it('run in order, each in a task of its own, and go on after a step that fails', async () => {
    const log = vi.fn();
    const ran: string[] = [];
    const done = inTurn(
      [
        ['first', () => ran.push('first')],
        ['second', () => Promise.reject(new Error('chunk not loaded'))],
        ['third', () => ran.push('third')],
      ],
      log,
    );
    // This waits for a microtask only, while the first step still sits behind a timer, so `ran` is
    // empty.
    await Promise.resolve();
    expect(ran).toEqual([]);
    await done;
    expect(ran).toEqual(['first', 'third']);
    expect(log).toHaveBeenCalledWith('second failed: Error: chunk not loaded');
  });
});
