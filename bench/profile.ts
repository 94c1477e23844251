// Where the main thread's time goes at a phone's speed: a CPU profile and a timeline trace of the
// start (to the first note card) and of a stretch of scrolling the 推荐 feed, CPU 4× slower.
// Run it with `npx tsx bench/profile.ts [--throttle=N] [--scroll-seconds=N] [--no-build]`; it
// prints the heaviest functions by self time, the scripts by self time and the timeline's events.
import type { CDPSession } from 'playwright-core';
import { ok } from '../mock-service/envelope';
import { startMockService } from '../mock-service/server';
import { intArg } from './args';
import { launchChromium, openPhonePage } from './browser';
import { buildApp } from './build';
import { PROBES } from './probes';

const OUT_DIR = 'dist-bench/profile';
const throttle = intArg('throttle', 4);
const scrollSeconds = intArg('scroll-seconds', 20);
const SCROLLER = '[data-feed-type="hot"] [data-testid="refresh-scroller"]';

/**
 * One position in the call tree, not one function: a function called from two places has two nodes
 * with different ids.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}
/**
 * `samples` holds node ids in time order, and `timeDeltas` holds the microseconds between samples,
 * index for index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { name?: string };
}

/**
 * Runs `work` under both the trace and the CPU profiler. The trace starts first and ends last, so
 * the timeline encloses the whole profile. The result of `work` is dropped; if it throws, nothing
 * is returned.
 */
async function record<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
): Promise<{ profile: Profile; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Profiler.enable');
  // In microseconds, so five samples per millisecond. It has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,__metadata',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  // Subscribed before `Tracing.end` is sent, so the completion event can't slip by. The events
  // arrive in batches until then, and returning earlier would lose the last ones.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return { profile, events };
}

function report(title: string, { profile, events }: { profile: Profile; events: TraceEvent[] }): void {
  // Self time per sample: the time delta that follows it.
  const self = new Map<number, number>();
  // With samples [3, 5, 3] and deltas [100, 200, 400], node 3 gets 0.2 ms and node 5 gets 0.4 ms;
  // the last sample has no following delta and adds 0.
  for (const [i, id] of profile.samples.entries())
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  const byFn = new Map<string, number>();
  const byUrl = new Map<string, number>();
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    // Shortens a URL ending in `/assets/index.js` to `assets/index.js`. Engine entries such as
    // `(idle)` or `(garbage collector)` have no URL and are listed under their own name.
    const file =
      n.callFrame.url.replace(/^.*\/(assets|src|node_modules)\//, '$1/') || n.callFrame.functionName;
    // The profiler counts lines and columns from 0, hence the + 1. The position also keeps
    // functions of the same name apart.
    const fn = `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber + 1}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + t);
    byUrl.set(file, (byUrl.get(file) ?? 0) + t);
  }
  // The renderer's main thread: the thread named CrRendererMain with the most events.
  const mainThreads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const counts = new Map<string, number>();
  // Keyed by process and thread together, because several renderer processes can each have a main
  // thread. The busiest one is taken; if none is named, the event table stays empty.
  for (const e of events) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = mainThreads
    .map((e) => `${e.pid}:${e.tid}`)
    .sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0))[0];
  const byEvent = new Map<string, number>();
  for (const e of events) {
    // Keeps complete events (`X`), the kind that carries its own duration. A 6 ms event inside a
    // 10 ms one adds to both names, so these rows can't be summed.
    if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || !e.dur) continue;
    byEvent.set(e.name, (byEvent.get(e.name) ?? 0) + e.dur / 1000);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(0).padStart(7)} ms  ${k}`)
      .join('\n');
  // Includes idle time and the delta before the first sample, which no function is credited with.
  const total = profile.timeDeltas.reduce((a, b) => a + b, 0) / 1000;
  console.log(`\n== ${title}: ${total.toFixed(0)} ms profiled, CPU ${throttle}× slower`);
  console.log(`scripts by self time:\n${top(byUrl, 12)}`);
  console.log(`functions by self time:\n${top(byFn, 25)}`);
  console.log(`main-thread timeline events (inclusive, may nest):\n${top(byEvent, 15)}`);
}

if (!process.argv.includes('--no-build')) buildApp(OUT_DIR);
const mock = await startMockService({ staticDir: OUT_DIR, noteCount: 2000 });
// The pop-up activity would cover the feed.
mock.script('/v2/activity/getPopUpActivity', { body: ok([]) });
const browser = await launchChromium();
try {
  const phone = await openPhonePage(browser, 1, PROBES);
  // Set before the navigation, so the start itself is measured at the slowed speed.
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const start = await record(phone.cdp, async () => {
    // Returns as soon as the navigation commits; the first card, not the load event, ends this
    // recording.
    await phone.page.goto(mock.url, { waitUntil: 'commit' });
    await phone.page.waitForFunction('window.__bench.firstCardAt !== undefined', null, { timeout: 120_000 });
  });
  report('start to the first note card', start);
  await phone.page.waitForTimeout(2000);
  // Bounded by time, not distance: slower frames mean fewer steps of 100 pixels, so two profiles
  // may cover different lengths of the feed.
  const scroll = await record(phone.cdp, () =>
    phone.page.evaluate(
      `(async () => {
        const el = document.querySelector(${JSON.stringify(SCROLLER)});
        const until = performance.now() + ${scrollSeconds * 1000};
        while (performance.now() < until) {
          await new Promise((r) => requestAnimationFrame(r));
          el.scrollTop += 100;
        }
      })()`,
    ),
  );
  report(`${scrollSeconds} s of scrolling the feed`, scroll);
  await phone.close();
} finally {
  await browser.close();
  await mock.close();
}
