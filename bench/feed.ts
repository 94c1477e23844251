// The feed benchmark: the production build in headless Chromium at a phone size against the mock
// service, with the CPU unthrottled and 4× slower. Run it with `npm run bench`.
import { ok } from '../mock-service/envelope';
import { startMockService } from '../mock-service/server';
import { intArg } from './args';
import { launchChromium } from './browser';
import { buildApp, gzippedScriptSizes } from './build';
import { type ColdStart, coldStart } from './coldStart';
import { type ScrollRun, scrollRun } from './scrollRun';
import { spread } from './stats';
import { formatTable, type Row } from './table';

const OUT_DIR = 'dist-bench';
const NOTE_COUNT = 2000;
const PAGE_SIZE = 10;

const coldRuns = intArg('runs', 5);
const scrollRuns = intArg('scroll-runs', 2);
const throttles = [1, 4];

if (!process.argv.includes('--no-build')) buildApp(OUT_DIR);
const gzipped = gzippedScriptSizes(OUT_DIR);
const mock = await startMockService({ staticDir: OUT_DIR, noteCount: NOTE_COUNT });
const browser = await launchChromium();

const starts: ColdStart[][] = [];
const scrolls: ScrollRun[][] = [];
try {
  for (const throttle of throttles) {
    const runs: ColdStart[] = [];
    for (let i = 0; i < coldRuns; i++) {
      const run = await coldStart(browser, mock.url, throttle, gzipped);
      console.log(
        `cpu ${throttle}×, start ${i + 1}/${coldRuns}: first card ${run.firstCardMs.toFixed(0)} ms, ` +
          `${(run.scriptBytes / 1024).toFixed(1)} KiB gz in ${run.scripts} scripts`,
      );
      runs.push(run);
    }
    starts.push(runs);
  }
  // The pop-up activity would cover the feed: the scroll runs start without it.
  mock.script('/v2/activity/getPopUpActivity', { body: ok([]) });
  for (const throttle of throttles) {
    const runs: ScrollRun[] = [];
    for (let i = 0; i < scrollRuns; i++) {
      mock.scripts.requests.length = 0;
      const run = await scrollRun(browser, mock.url, throttle);
      const pages = new Set(
        mock
          .requests('/v2/note/list')
          .filter((r) => r.query.type === 'hot')
          .map((r) => String(r.query.page)),
      ).size;
      console.log(
        `cpu ${throttle}×, scroll ${i + 1}/${scrollRuns}: ${pages} of ${NOTE_COUNT / PAGE_SIZE} pages, ` +
          `${run.frames} frames in ${(run.durationMs / 1000).toFixed(1)} s, ` +
          `median ${run.frameMedianMs.toFixed(1)} ms, p95 ${run.frameP95Ms.toFixed(1)} ms, ` +
          `longest task ${run.longestTaskMs.toFixed(0)} ms` +
          (run.reachedEnd ? '' : ' (the end was not reached)'),
      );
      runs.push(run);
    }
    scrolls.push(runs);
  }
} finally {
  await browser.close();
  await mock.close();
}

const KIB = 1024;
const MIB = 1024 * 1024;
const cold = (pick: (r: ColdStart) => number) => starts.map((runs) => spread(runs.map(pick)));
const scroll = (pick: (r: ScrollRun) => number) => scrolls.map((runs) => spread(runs.map(pick)));
const rows: Row[] = [
  { label: 'first note card on screen', unit: 'ms', cells: cold((r) => r.firstCardMs) },
  { label: 'JavaScript before it, gzipped', unit: 'KiB', cells: cold((r) => r.scriptBytes / KIB), digits: 1 },
  { label: 'scroll: frame time, median', unit: 'ms', cells: scroll((r) => r.frameMedianMs), digits: 1 },
  { label: 'scroll: frame time, 95th percentile', unit: 'ms', cells: scroll((r) => r.frameP95Ms), digits: 1 },
  { label: 'scroll: longest task', unit: 'ms', cells: scroll((r) => r.longestTaskMs) },
  { label: 'scroll: DOM elements, most', unit: 'count', cells: scroll((r) => r.maxElements) },
  { label: 'scroll: JS heap, peak', unit: 'MiB', cells: scroll((r) => r.peakHeapBytes / MIB), digits: 1 },
  {
    label: 'scroll: JS heap at the end, after GC',
    unit: 'MiB',
    cells: scroll((r) => r.heapAtEndBytes / MIB),
    digits: 1,
  },
];
console.log('');
console.log(
  `${coldRuns} cold start(s) and ${scrollRuns} scroll run(s) over ${NOTE_COUNT} notes per setting; ` +
    'JavaScript sizes are the gzipped sizes of the files fetched (the mock sends them uncompressed).',
);
console.log(
  formatTable(
    throttles.map((t) => (t === 1 ? 'cpu 1×' : `cpu ${t}×`)),
    rows,
  ),
);
