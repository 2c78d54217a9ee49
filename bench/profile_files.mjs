// What the benchmarks share in reading a timeline trace, and in keeping traces and CPU profiles
// for DevTools.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes `contents` to BENCH_PROFILE_DIR as `name` (for DevTools) when it is set. */
export function keepForDevTools(name, contents) {
  const folder = process.env.BENCH_PROFILE_DIR;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), JSON.stringify(contents));
}

/**
 * The page's main thread's events, in time order, the longer first where two start together: of
 * the renderer main threads in the trace, the busiest (the most time in complete events).
 */
export function rendererMainThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (!mains.has(thread)) continue;
    if (!byThread.has(thread)) byThread.set(thread, { events: [], busy: 0 });
    const own = byThread.get(thread);
    own.events.push(e);
    if (e.ph === 'X' && e.dur) own.busy += e.dur;
  }
  const busiest = [...byThread.values()].sort((a, b) => b.busy - a.busy)[0]?.events ?? [];
  return busiest.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}
