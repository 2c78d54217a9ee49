// What a start-up's main thread spends its time on, for bench:start's BENCH_PROFILE=1: one load
// under a timeline trace, for the main thread's tasks of 40 ms or more from the navigation until
// the page is idle (each with the trace events that take most of it), and one load under the CPU
// profiler, for the self time by function and by file. With BENCH_PROFILE_DIR=folder the trace
// and the profile are written there for DevTools as well.
import { keepForDevTools, rendererMainThread } from './profile_files.mjs';

const LONG_MS = 40;
// How long a load is followed: well past the later screens' preloading.
const FOLLOW_MS = 3000;

async function freshPage(browser, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/**
 * The main thread's tasks: its outermost events. A continuation after `scheduler.yield` runs as
 * a microtask checkpoint of its own, outside any RunTask.
 */
function tasksOf(main) {
  const tasks = [];
  let end = 0;
  for (const e of main) {
    if (e.ph !== 'X' || !e.dur) continue;
    if (
      !['ThreadControllerImpl::RunTask', 'RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint'].includes(
        e.name,
      )
    )
      continue;
    if (e.ts >= end) {
      tasks.push(e);
      end = e.ts + e.dur;
    }
  }
  return tasks;
}

/** Self time by event name inside one task, the heaviest first. */
function insideTask(main, task, count = 4) {
  const inside = main.filter(
    (e) => e.ph === 'X' && e.dur && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e !== task,
  );
  const self = new Map();
  const stack = [];
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const label = e.args?.data?.url ? `${e.name}(${e.args.data.url.split('/').pop()})` : e.name;
    if (parent) self.set(parent.label, (self.get(parent.label) ?? 0) - e.dur / 1000);
    self.set(label, (self.get(label) ?? 0) + e.dur / 1000);
    stack.push({ ...e, label });
  }
  return [...self]
    .filter(([name]) => !/RunTask|mojo|SimpleWatcher|PerformMicrotaskCheckpoint/.test(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

/** Self time of a CPU profile by function and by file, the heaviest first; idle left out. */
function selfTimes(profile, count = 12) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map();
  const byFile = new Map();
  let busy = 0;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    if (functionName === '(idle)') return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const file = url.split('/').pop() || '';
    const name = `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    byFile.set(file || functionName, (byFile.get(file || functionName) ?? 0) + ms);
    busy += ms;
  });
  const top = (map) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
  return { busy, byFunction: top(byFunction), byFile: top(byFile) };
}

/** Loads `base` twice (traced, then profiled) and prints what its start-up spends. */
export async function profileStart(browser, { name, base, cpuSlowdown }) {
  const slug = name.replace(/\W+/g, '-');
  const ms = (value) => `${value.toFixed(1)} ms`;

  const traced = await freshPage(browser, cpuSlowdown);
  const events = [];
  const collect = ({ value }) => events.push(...value);
  traced.cdp.on('Tracing.dataCollected', collect);
  await traced.cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,blink.user_timing,v8',
    transferMode: 'ReportEvents',
  });
  await traced.page.goto(`${base}/`, { waitUntil: 'load' });
  await traced.page.waitForTimeout(FOLLOW_MS);
  const complete = new Promise((resolve) => traced.cdp.once('Tracing.tracingComplete', resolve));
  await traced.cdp.send('Tracing.end');
  await complete;
  await traced.context.close();
  keepForDevTools(`start-${slug}.trace.json`, { traceEvents: events });
  const main = rendererMainThread(events);
  const tasks = tasksOf(main);
  const start = tasks[0]?.ts ?? 0;
  const busy = tasks.reduce((sum, task) => sum + task.dur, 0) / 1000;
  const long = tasks.filter((task) => task.dur >= LONG_MS * 1000);
  console.log(
    `\n${name}: main thread busy ${ms(busy)} in ${FOLLOW_MS} ms after the load; tasks of ${LONG_MS} ms or more:`,
  );
  for (const task of long) {
    const inside = insideTask(main, task)
      .map(([event, time]) => `${event} ${time.toFixed(1)}`)
      .join(', ');
    console.log(`  at ${Math.round((task.ts - start) / 1000)} ms: ${ms(task.dur / 1000)}  (${inside})`);
  }
  if (long.length === 0) console.log('  none');

  const profiled = await freshPage(browser, cpuSlowdown);
  await profiled.cdp.send('Profiler.enable');
  await profiled.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await profiled.cdp.send('Profiler.start');
  await profiled.page.goto(`${base}/`, { waitUntil: 'load' });
  await profiled.page.waitForTimeout(FOLLOW_MS);
  const { profile } = await profiled.cdp.send('Profiler.stop');
  await profiled.context.close();
  keepForDevTools(`start-${slug}.cpuprofile`, profile);
  const costs = selfTimes(profile);
  console.log(`  CPU profile, ${ms(costs.busy)} not idle; self time by file:`);
  console.log(`    ${costs.byFile.map(([file, time]) => `${file} ${time.toFixed(1)}`).join(' | ')}`);
  console.log('  by function:');
  for (const [fn, time] of costs.byFunction) console.log(`    ${time.toFixed(1).padStart(7)}  ${fn}`);
}
