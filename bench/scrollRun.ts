import type { Browser } from 'playwright-core';
import { openPhonePage, usedHeap } from './browser';
import { type EndScroll, scrollToEnd } from './listFigures';
import { PROBES } from './probes';
import { percentile } from './stats';

/** The feed the app opens on, its scroll container and its footer. */
const FEED = '[data-feed-type="hot"]';
const SCROLLER = `${FEED} [data-testid="refresh-scroller"]`;
const FOOTER = `${FEED} [data-testid="refresh-footer"]`;
const END_TEXT = '没有更多了';
const HEAP_SAMPLE_MS = 250;

export interface ScrollRun {
  frameMedianMs: number;
  frameP95Ms: number;
  frames: number;
  longestTaskMs: number;
  maxElements: number;
  peakHeapBytes: number;
  /** After a collection, at the bottom of the list. */
  heapAtEndBytes: number;
  reachedEnd: boolean;
  durationMs: number;
}

/** Opens the app, then scrolls its feed from the top to the last page. */
export async function scrollRun(browser: Browser, url: string, throttle: number): Promise<ScrollRun> {
  const phone = await openPhonePage(browser, throttle, PROBES);
  try {
    await phone.page.goto(url);
    await phone.page.waitForFunction('window.__bench.firstCardAt !== undefined', null, { timeout: 120_000 });
    // Let the start settle (pictures, the first page's work) before timing frames.
    await phone.page.waitForTimeout(1500);

    let peakHeapBytes = await usedHeap(phone.cdp);
    const sampler = setInterval(() => {
      usedHeap(phone.cdp).then(
        (bytes) => {
          peakHeapBytes = Math.max(peakHeapBytes, bytes);
        },
        () => {},
      );
    }, HEAP_SAMPLE_MS);
    let result: EndScroll;
    try {
      result = await scrollToEnd(phone.page, SCROLLER, FOOTER, END_TEXT);
    } finally {
      clearInterval(sampler);
    }
    peakHeapBytes = Math.max(peakHeapBytes, await usedHeap(phone.cdp));
    await phone.cdp.send('HeapProfiler.collectGarbage');
    const heapAtEndBytes = await usedHeap(phone.cdp);
    return {
      frameMedianMs: percentile(result.frames, 0.5),
      frameP95Ms: percentile(result.frames, 0.95),
      frames: result.frames.length,
      longestTaskMs: result.longestTask,
      maxElements: result.maxElements,
      peakHeapBytes,
      heapAtEndBytes,
      reachedEnd: result.reachedEnd,
      durationMs: result.durationMs,
    };
  } finally {
    await phone.close();
  }
}
