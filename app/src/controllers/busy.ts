import { shallowReactive } from 'vue';
import type { LoadingOptions, Shell } from './shell';

/**
 * Runs `work` under a hold of the loading overlay, given up however the work ends. The overlay
 * goes once no screen holds it any more.
 */
export async function underOverlay<T>(
  shell: Pick<Shell, 'holdLoading'>,
  work: () => Promise<T>,
  options?: LoadingOptions,
): Promise<T> {
  const hold = shell.holdLoading(options);
  try {
    return await work();
  } finally {
    hold.release();
  }
}

/**
 * One action at a time: a call while the last one still runs does nothing. The guard is free
 * again however the action ends. `running` can be bound to a button.
 */
export class OneAtATime {
  private readonly state = shallowReactive({ running: false });

  get running(): boolean {
    return this.state.running;
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.state.running) return;
    this.state.running = true;
    try {
      await action();
    } finally {
      this.state.running = false;
    }
  }
}
