// The feed benchmark: the production build in headless Chromium at a phone size against the mock
// service, with the CPU unthrottled and 4× slower, beside a bare React page built by the same Vite
// and started in the same browser, run for run. Run it with `npm run bench`.
import { ok } from '../mock-service/envelope';
import { startMockService } from '../mock-service/server';
import { intArg } from './args';
import { launchChromium } from './browser';
import { buildApp, buildBarePage, gzippedScriptSizes } from './build';
import { bareStart, type ColdStart, coldStart } from './coldStart';
import { type ScrollRun, scrollRun } from './scrollRun';
import { spread } from './stats';
import { formatTable, type Row } from './table';

const OUT_DIR = 'dist-bench';
/**
 * Must match the page size the app asks for, because the progress line divides the two: 2000 / 10
 * gives "of 200 pages". Only the note count reaches the mock.
 */
const NOTE_COUNT = 2000;
const PAGE_SIZE = 10;

const coldRuns = intArg('runs', 5);
/**
 * Zero is accepted here, unlike for the cold starts: `--scroll-runs=0` measures cold starts only
 * and leaves the scroll table out.
 */
const scrollRuns = intArg('scroll-runs', 2, 0);
/**
 * The order fixes the table columns: results are pushed in this order and the headings are mapped
 * from it.
 */
const throttles = [1, 4];

/** Where the bare page is served from, inside the app's folder. */
const BARE_BASE = '/bare/';
// The app is built first because the bare page lands in a subfolder of its output, which Vite by
// default empties when it builds. With `--no-build` both must already be there from an earlier
// run.
if (!process.argv.includes('--no-build')) {
  buildApp(OUT_DIR);
  buildBarePage(`${OUT_DIR}${BARE_BASE}`, BARE_BASE);
}
/**
 * Read after the build, since script names and sizes come from the files on disk. A script missing
 * from this map counts with the size the browser reported.
 */
const gzipped = gzippedScriptSizes(OUT_DIR);
const mock = await startMockService({ staticDir: OUT_DIR, noteCount: NOTE_COUNT });
const browser = await launchChromium();

interface PairedStart extends ColdStart {
  /** The bare page's content on screen, started just before in the same browser. */
  bareMs: number;
}

/**
 * Outer index is the CPU setting, inner index the run, and the same holds for the scrolls.
 */
const starts: PairedStart[][] = [];
const scrolls: ScrollRun[][] = [];
try {
  for (const throttle of throttles) {
    const runs: PairedStart[] = [];
    for (let i = 0; i < coldRuns; i++) {
      // Measured right before the app's start, so both halves of a pair meet similar machine
      // conditions. Each opens its own fresh context, so nothing cached by one helps the other.
      const bareMs = await bareStart(browser, `${mock.url}${BARE_BASE}index.html`, throttle);
      const run = { ...(await coldStart(browser, mock.url, throttle, gzipped)), bareMs };
      console.log(
        `cpu ${throttle}×, start ${i + 1}/${coldRuns}: bare page ${bareMs.toFixed(0)} ms, ` +
          `app first paint ${run.firstPaintMs.toFixed(0)} ms, bottom bar ${run.bottomBarMs.toFixed(0)} ms, ` +
          `first card ${run.firstCardMs.toFixed(0)} ms, ` +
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
      // Empties the mock's request log in place, so the page count below covers this run alone.
      mock.scripts.requests.length = 0;
      const run = await scrollRun(browser, mock.url, throttle);
      // Counts distinct page numbers of the hot list, so a page asked for twice counts once:
      // requests for 1, 2, 2, 3 give 3.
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
  // Runs after a failure too; the error then goes on and no table is printed.
  await browser.close();
  await mock.close();
}

const KIB = 1024;
const MIB = 1024 * 1024;
/**
 * Gives one cell per CPU setting. The pick runs on each pair before spreading, so a ratio row
 * spreads per-run ratios: 300 / 100 ms and 500 / 200 ms enter as 3 and 2.5.
 */
const cold = (pick: (r: PairedStart) => number) => starts.map((runs) => spread(runs.map(pick)));
/**
 * With no scroll runs the inner lists are empty, and `spread` still gets called on them while the
 * rows are built.
 */
const scroll = (pick: (r: ScrollRun) => number) => scrolls.map((runs) => spread(runs.map(pick)));
const startRows: Row[] = [
  { label: 'bare React page: first paint (its text on screen)', unit: 'ms', cells: cold((r) => r.bareMs) },
  { label: 'first contentful paint', unit: 'ms', cells: cold((r) => r.firstPaintMs) },
  { label: 'bottom bar on screen', unit: 'ms', cells: cold((r) => r.bottomBarMs) },
  { label: 'first note card on screen', unit: 'ms', cells: cold((r) => r.firstCardMs) },
  {
    label: 'first contentful paint / bare page',
    unit: '×',
    cells: cold((r) => r.firstPaintMs / r.bareMs),
    digits: 2,
  },
  { label: 'bottom bar / bare page', unit: '×', cells: cold((r) => r.bottomBarMs / r.bareMs), digits: 2 },
  {
    label: 'first note card / bare page',
    unit: '×',
    cells: cold((r) => r.firstCardMs / r.bareMs),
    digits: 2,
  },
  {
    label: 'JavaScript before the card, gzipped',
    unit: 'KiB',
    cells: cold((r) => r.scriptBytes / KIB),
    digits: 1,
  },
  { label: 'scripts before the card', unit: 'count', cells: cold((r) => r.scripts) },
];
const scrollRows: Row[] = [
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
const columns = throttles.map((t) => `cpu ${t}×`);
console.log('');
console.log(
  `${coldRuns} cold start(s) per setting, each beside a start of the bare React page (ratios are run by run); ` +
    'JavaScript sizes are the gzipped sizes of the files fetched (the mock sends them uncompressed).',
);
console.log(formatTable(columns, startRows));
if (scrollRuns > 0) {
  console.log('');
  console.log(`${scrollRuns} scroll run(s) over ${NOTE_COUNT} notes per setting.`);
  console.log(formatTable(columns, scrollRows));
}
