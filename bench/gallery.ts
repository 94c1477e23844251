// The album picker benchmark: the production build (with the journey hooks, to open the route) in
// headless Chromium at a phone size. 2,000 small pictures go through the file chooser; the grid is
// scrolled to its end and back, counting DOM elements and the thumbnail requests per item.
// Run it with `npx tsx bench/gallery.ts [--runs=3] [--no-build]`.
import { Canvas } from '../mock-service/png';
import { THUMBNAIL_MARK } from '../src/platform/photoLibraryBrowser';
import { intArg } from './args';
import { openPhonePage } from './browser';
import { withServedApp } from './harness';
import { scrollToEnd } from './listFigures';
import { PROBES } from './probes';
import { spread } from './stats';
import { formatTable, type Row } from './table';

// Inside the ignored bench folder; the feed bench rebuilds its own copy anyway.
const OUT_DIR = 'dist-bench/gallery';
const PICTURES = 2000;
const PICKER = '[data-testid="gallery-picker"]';
const SCROLLER = `${PICKER} [data-testid="refresh-scroller"]`;
const FOOTER = `${PICKER} [data-testid="refresh-footer"]`;

const runs = intArg('runs', 3);

// Each picture differs, so no decode can be shared between items.
const files = Array.from({ length: PICTURES }, (_, i) => {
  const canvas = new Canvas(48, 36, `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`);
  canvas.circle(24, 18, 4 + (i % 12), '#ffffff');
  return { name: `bench_${i + 1}.png`, mimeType: 'image/png', buffer: canvas.png() };
});

// Counts the browser's decodes beside the library's own request marks.
const COUNT_DECODES = `(() => {
  const original = window.createImageBitmap.bind(window);
  window.__decodes = 0;
  window.createImageBitmap = (...args) => { window.__decodes += 1; return original(...args); };
})();`;

interface Run {
  maxElements: number;
  requests: number;
  requestsPerItem: number;
  mostForOneItem: number;
  itemsAsked: number;
  decodes: number;
  rowsInDom: number;
  reachedEnd: boolean;
}

const results: Run[] = [];
await withServedApp({ outDir: OUT_DIR, env: { VITE_JOURNEY_HOOKS: '1' } }, async (mock, browser) => {
  for (let i = 0; i < runs; i++) {
    const phone = await openPhonePage(browser, 1, `${PROBES}\n${COUNT_DECODES}`);
    try {
      const { page } = phone;
      await page.goto(mock.url);
      await page.waitForFunction(() => window.__journey?.ready() === true, null, { timeout: 60_000 });
      const chooser = page.waitForEvent('filechooser');
      await page.evaluate(() => window.__journey?.pushNamed('gallery_picker', { type: 1 }));
      await (await chooser).setFiles(files);
      await page.locator(`${PICKER} [data-testid="asset-tile"]`).first().waitFor();
      const down = await scrollToEnd(page, SCROLLER, FOOTER, '没有更多了');
      // Back to the top: tiles made again must find their pictures and ask nothing.
      const upMax = (await page.evaluate(`(async () => {
        const el = document.querySelector(${JSON.stringify(SCROLLER)});
        let most = 0;
        while (el.scrollTop > 0) {
          el.scrollTop -= 100;
          await new Promise((r) => requestAnimationFrame(r));
          most = Math.max(most, document.getElementsByTagName('*').length);
        }
        await new Promise((r) => setTimeout(r, 1000));
        return most;
      })()`)) as number;
      const counts = (await page.evaluate(`(() => {
        const marks = performance.getEntriesByName(${JSON.stringify(THUMBNAIL_MARK)});
        const perItem = new Map();
        for (const m of marks) perItem.set(m.detail, (perItem.get(m.detail) ?? 0) + 1);
        return {
          requests: marks.length,
          items: perItem.size,
          most: Math.max(0, ...perItem.values()),
          decodes: window.__decodes,
          rows: document.querySelectorAll(${JSON.stringify(`${SCROLLER} [data-row-key]`)}).length,
        };
      })()`)) as { requests: number; items: number; most: number; decodes: number; rows: number };
      const run: Run = {
        maxElements: Math.max(down.maxElements, upMax),
        requests: counts.requests,
        requestsPerItem: counts.requests / PICTURES,
        mostForOneItem: counts.most,
        itemsAsked: counts.items,
        decodes: counts.decodes,
        rowsInDom: counts.rows,
        reachedEnd: down.reachedEnd,
      };
      console.log(
        `run ${i + 1}/${runs}: DOM at most ${run.maxElements} elements, ${run.requests} thumbnail requests ` +
          `for ${run.itemsAsked} of ${PICTURES} items (at most ${run.mostForOneItem} for one), ` +
          `${run.decodes} createImageBitmap calls, ${run.rowsInDom} grid rows in the DOM at the top` +
          (run.reachedEnd ? '' : ' (the end was not reached)'),
      );
      results.push(run);
    } finally {
      await phone.close();
    }
  }
});

const cells = (pick: (r: Run) => number) => [spread(results.map(pick))];
const rows: Row[] = [
  { label: 'DOM elements, most', unit: 'count', cells: cells((r) => r.maxElements) },
  { label: 'thumbnail requests per item', unit: 'count', cells: cells((r) => r.requestsPerItem), digits: 3 },
  { label: 'thumbnail requests for one item, most', unit: 'count', cells: cells((r) => r.mostForOneItem) },
  { label: 'items asked for', unit: 'count', cells: cells((r) => r.itemsAsked) },
  { label: 'createImageBitmap calls', unit: 'count', cells: cells((r) => r.decodes) },
];
console.log('');
console.log(`${runs} run(s) over ${PICTURES} picked pictures, scrolled to the end and back.`);
console.log(formatTable(['cpu 1×'], rows));
