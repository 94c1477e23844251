/**
 * What the benchmark watches inside the page. It is plain JavaScript text: the page runs it before
 * the app's first script, and transpiled functions would not survive being passed as source.
 */

/** A note card of a feed tab. */
export const NOTE_CARD = '[data-feed-type] article';
/** The home frame's bottom bar (the only navigation bar without a label). */
export const BOTTOM_BAR = 'nav:not([aria-label])';
/** What the bare React page renders. */
export const BARE_CONTENT = '#bare-content';

/**
 * Selectors go in through `JSON.stringify`, which keeps their quotes valid in the script. The
 * marks must start as undefined: callers wait for `firstCardAt` to change, `check` writes each
 * mark once, and `scriptsBeforeFirstCard` returns nothing until it is set. `queued` folds a burst
 * of mutations into one check per frame. In `scrollToEnd`, one pixel of slack absorbs fractional
 * scroll positions: at 100 + 800 of 901 the list counts as at the bottom. Waiting there clears
 * `last`, so the pause never becomes a frame time, and new content resets the stall clock.
 */
export const PROBES = `(() => {
  const bench = { firstCardAt: undefined, bottomBarAt: undefined, bareAt: undefined, longTasks: [] };
  window.__bench = bench;
  // Each figure: the first frame in which an element of its selector is on screen.
  const marks = [
    ['firstCardAt', ${JSON.stringify(NOTE_CARD)}],
    ['bottomBarAt', ${JSON.stringify(BOTTOM_BAR)}],
    ['bareAt', ${JSON.stringify(BARE_CONTENT)}],
  ];

  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  // Checked in the frame after a change, just before it is painted.
  let queued = false;
  const check = () => {
    queued = false;
    const now = performance.now();
    for (const [name, selector] of marks) {
      if (bench[name] === undefined && [...document.querySelectorAll(selector)].some(onScreen)) bench[name] = now;
    }
    // The bare page, or the app with its bar and first card: nothing more to watch while it scrolls.
    if (bench.bareAt !== undefined || (bench.firstCardAt !== undefined && bench.bottomBarAt !== undefined))
      watcher.disconnect();
  };
  const watcher = new MutationObserver(() => {
    if (!queued) { queued = true; requestAnimationFrame(check); }
  });
  watcher.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });

  bench.paints = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.paints[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  // The scripts fetched before the first card, by path, with what was sent over the wire.
  bench.scriptsBeforeFirstCard = () =>
    performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd <= bench.firstCardAt)
      .map((e) => ({ url: new URL(e.name), encoded: e.encodedBodySize }))
      .filter((e) => e.url.origin === location.origin && e.url.pathname.endsWith('.js'))
      .map((e) => ({ path: e.url.pathname, encoded: e.encoded }));

  // Scrolls the container down by step pixels a frame until the footer says the end is reached
  // (or no page comes for stallMs), timing every frame that scrolled.
  bench.scrollToEnd = async ({ scroller, footer, endText, step, stallMs }) => {
    const el = document.querySelector(scroller);
    if (!el) throw new Error('no scroll container ' + scroller);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const startedAt = performance.now();
    const frames = [];
    let maxElements = 0;
    let last;
    let stalledSince;
    let reachedEnd = false;
    for (let n = 0; ; n++) {
      const t = await frame();
      if (n % 10 === 0) maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        if (last !== undefined) frames.push(t - last);
        el.scrollTop += step;
        last = t;
        stalledSince = undefined;
        continue;
      }
      // Waiting at the bottom for the next page is not a frame of scrolling.
      last = undefined;
      const end = document.querySelector(footer);
      if (end && end.textContent.includes(endText)) { reachedEnd = true; break; }
      stalledSince ??= t;
      if (t - stalledSince > stallMs) break;
    }
    maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
    const longest = bench.longTasks.filter((l) => l.start >= startedAt).reduce((m, l) => Math.max(m, l.duration), 0);
    return { frames, maxElements, longestTask: longest, reachedEnd, durationMs: performance.now() - startedAt };
  };
})();`;
