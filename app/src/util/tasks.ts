/** Resolves in a task of its own, so that the browser can handle input and paint in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a task of its own, ahead of the tasks already waiting where the browser can tell
 * (\`scheduler.yield\`), and never held back as timers are in a page not shown: the start-up's
 * steps let the browser handle a tap or a key in between.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves once the browser has painted the next frame. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Runs the steps one after another, each starting in a task of its own. A step that fails is
 * logged, and the next one still runs.
 */
export async function inTurn(
  steps: ReadonlyArray<readonly [what: string, step: () => unknown]>,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  for (const [what, step] of steps) {
    await nextTask();
    try {
      await step();
    } catch (error) {
      log(`${what} failed: ${String(error)}`);
    }
  }
}
