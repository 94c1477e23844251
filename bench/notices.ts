// The notices benchmark: the production build (with the journey hooks, to open the route) in
// headless Chromium at a phone size against the mock service. The mock's benchmark user received
// 2,000 likes and collects; "comment_msg" pages them in ten at a time while the list is scrolled
// from the top to the last notice, counting DOM elements and timing frames. Run it with
// `npx tsx bench/notices.ts [--runs=3] [--throttle=N] [--no-build]`.
import type { Browser } from 'playwright-core';
import { MANY_NOTICES, MANY_NOTICES_USER_ID } from '../mock-service/routes/notifications';
import type { MockService } from '../mock-service/server';
import { openPhonePage } from './browser';
import { openLoggedIn, runListBench } from './harness';
import { type ListFigures, type ListScroll, listFiguresOf } from './listFigures';
import { PROBES } from './probes';

const OUT_DIR = 'dist-bench/notices';
const LIST = '[data-testid="comment-msg"] [data-testid="refresh-scroller"]';
/** A brisk fling: about 6,000 logical pixels a second at 60 frames a second. */
const STEP_PX = 100;

interface InPage extends ListScroll {
  reachedEnd: boolean;
}

interface Run extends ListFigures {
  reachedEnd: boolean;
}

// Scrolls down by `step` pixels a frame, timing every frame, until the last notice is on the
// screen and the footer says there is no more (pages keep arriving on the way).
const SCROLL_TO_LAST = `async ({ list, step, last }) => {
  const el = document.querySelector(list);
  if (!el) throw new Error('no notice list');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const startedAt = performance.now();
  const frames = [];
  let maxElements = 0;
  let previous;
  let reachedEnd = false;
  for (let n = 0; performance.now() - startedAt < 120000; n++) {
    const t = await frame();
    if (n % 10 === 0) maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
    if (previous !== undefined) frames.push(t - previous);
    previous = t;
    const before = el.scrollTop;
    el.scrollTop += step;
    // At the end while a page is on its way: a small move back lets the end be reached again.
    if (el.scrollTop === before) el.scrollTop = before - 1;
    // The pages below keep their own lists and footers: this list's footer is inside it.
    const footer = el.querySelector('[data-testid="refresh-footer"]');
    if (el.textContent.includes(last) && footer && footer.textContent.includes('没有更多了')) {
      reachedEnd = true;
      break;
    }
  }
  maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
  const longest = window.__bench.longTasks.filter((l) => l.start >= startedAt).reduce((m, l) => Math.max(m, l.duration), 0);
  return { frames, maxElements, longestTask: longest, reachedEnd, durationMs: performance.now() - startedAt };
}`;

async function scrollNotices(browser: Browser, throttle: number, mock: MockService): Promise<Run> {
  const phone = await openPhonePage(browser, throttle, PROBES);
  try {
    await openLoggedIn(phone.page, mock, MANY_NOTICES_USER_ID);
    await phone.page.evaluate(() =>
      window.__journey?.pushNamed('comment_msg', { title: '获赞和收藏', type: 1 }),
    );
    await phone.page.getByText('赞了你的笔记（1）').waitFor({ timeout: 60_000 });
    // Let the first screen's pictures and work settle before timing frames.
    await phone.page.waitForTimeout(1500);
    const result = (await phone.page.evaluate(
      `(${SCROLL_TO_LAST})(${JSON.stringify({ list: LIST, step: STEP_PX, last: `（${MANY_NOTICES}）` })})`,
    )) as InPage;
    return {
      ...listFiguresOf(result),
      reachedEnd: result.reachedEnd,
    };
  } finally {
    await phone.close();
  }
}

await runListBench({
  outDir: OUT_DIR,
  env: { VITE_JOURNEY_HOOKS: '1' },
  run: scrollNotices,
  after: (run) => (run.reachedEnd ? '' : ' (the last notice was not reached)'),
  caption: (runs) =>
    `${runs} run(s) scrolling ${MANY_NOTICES} notices, paged in ten at a time, from the first to the last.`,
});
