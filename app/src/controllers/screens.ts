import type { StateParams } from '../config/states';

/** How each screen's controller is made; the composition root supplies them. */
export interface ScreenFactories {
  /** Counts screen builds, so that a fresh build can be told from a kept one. */
  nextBuildId(): number;
  /** The sign-in screen is built once and kept for the whole run. */
  readonly signIn: { buildId: number };
  placeholder(params: StateParams): { buildId: number; params: StateParams };
}

export function createBuildCounter(): () => number {
  let last = 0;
  return () => ++last;
}
