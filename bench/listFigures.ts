// The figures of a list scrolled end to end, as the list benchmarks print them.
import type { Page } from 'playwright-core';
import { intArg } from './args';
import { percentile, spread } from './stats';
import { formatTable, type Row } from './table';

/** What one scroll run measured in the page. */
export interface ListScroll {
  maxElements: number;
  /** The times of the frames that scrolled, in ms. */
  frames: number[];
  longestTask: number;
  durationMs: number;
}

/** A scroll of `window.__bench.scrollToEnd` (the probes'): down to the footer's end text. */
export interface EndScroll extends ListScroll {
  reachedEnd: boolean;
}

/** A brisk fling: about 6,000 logical pixels a second at 60 frames a second. */
const STEP_PX = 100;
/** No further page for this long counts as the end. */
const STALL_MS = 15_000;

/** Scrolls `scroller` down a frame at a time until `footer` shows `endText` (or pages stop coming). */
export async function scrollToEnd(
  page: Page,
  scroller: string,
  footer: string,
  endText: string,
): Promise<EndScroll> {
  const options = { scroller, footer, endText, step: STEP_PX, stallMs: STALL_MS };
  return (await page.evaluate(`window.__bench.scrollToEnd(${JSON.stringify(options)})`)) as EndScroll;
}

export interface ListFigures {
  maxElements: number;
  frameMedianMs: number;
  frameP95Ms: number;
  longestTaskMs: number;
  frames: number;
  durationMs: number;
}

export function listFiguresOf(scroll: ListScroll): ListFigures {
  return {
    maxElements: scroll.maxElements,
    frameMedianMs: percentile(scroll.frames, 0.5),
    frameP95Ms: percentile(scroll.frames, 0.95),
    longestTaskMs: scroll.longestTask,
    frames: scroll.frames.length,
    durationMs: scroll.durationMs,
  };
}

/** One run's line: its frames, time and figures, then what it adds (pages, a missed end). */
export function runLine(
  throttle: number,
  i: number,
  runs: number,
  run: ListFigures,
  before = '',
  after = '',
): string {
  return (
    `cpu ${throttle}×, run ${i + 1}/${runs}: ${before}${run.frames} frames in ${(run.durationMs / 1000).toFixed(1)} s, ` +
    `most DOM elements ${run.maxElements}, median frame ${run.frameMedianMs.toFixed(1)} ms, ` +
    `p95 ${run.frameP95Ms.toFixed(1)} ms, longest task ${run.longestTaskMs.toFixed(0)} ms${after}`
  );
}

/** The CPU slowdowns to run: 1× and 4×, or only the one `--throttle=N` names. */
export function throttlesArg(): number[] {
  return process.argv.some((a) => a.startsWith('--throttle=')) ? [intArg('throttle', 1)] : [1, 4];
}

/** The table of all runs, a column per slowdown: min / median / max of each figure. */
export function printListTable(
  done: ReadonlyArray<readonly ListFigures[]>,
  throttles: readonly number[],
  caption: string,
): void {
  const cell = (pick: (r: ListFigures) => number) => done.map((runs) => spread(runs.map(pick)));
  const rows: Row[] = [
    { label: 'DOM elements, most', unit: 'count', cells: cell((r) => r.maxElements) },
    { label: 'frame time, median', unit: 'ms', cells: cell((r) => r.frameMedianMs), digits: 1 },
    { label: 'frame time, 95th percentile', unit: 'ms', cells: cell((r) => r.frameP95Ms), digits: 1 },
    { label: 'longest task', unit: 'ms', cells: cell((r) => r.longestTaskMs) },
  ];
  console.log('');
  console.log(caption);
  console.log(
    formatTable(
      throttles.map((t) => `cpu ${t}×`),
      rows,
    ),
  );
}
