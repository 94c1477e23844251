// The photo browser on a held 4000 × 3000 JPEG: the production build (with the journey hooks, to
// push the route) in headless Chromium at a phone size. Records the longest main-thread task from
// the push until the picture is drawn, and the time to the drawn picture. `npx tsx bench/photoDecode.ts`.
import { startMockService } from '../mock-service/server';
import { launchChromium, openPhonePage } from './browser';
import { buildApp } from './build';
import { spread } from './stats';

const OUT_DIR = 'dist-bench-photo';
const NAME = 'bench_4000x3000.jpg';
const runsArg = process.argv.find((a) => a.startsWith('--runs='));
/**
 * The slice drops the seven characters of `--runs=`, so `--runs=8` gives 8, while `--runs=abc`, an
 * empty value or no flag at all gives 5.
 */
const runs = runsArg && /^\d+$/.test(runsArg.slice(7)) ? Number(runsArg.slice(7)) : 5;
const throttles = [1, 4];

/** Long tasks as the page sees them, kept from the first script on. */
const PROBES = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface Run {
  longestTaskMs: number;
  drawnMs: number;
  width: number;
}

/**
 * Draws the test picture inside the page and stores it in the origin's private file system. The
 * directory `tmp` and the name must agree with the `opfs:/tmp/` path that `oneRun` pushes.
 */
async function writeJpeg(page: import('playwright-core').Page): Promise<number> {
  return page.evaluate(async (name) => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    const ground = ctx.createLinearGradient(0, 0, 4000, 3000);
    ground.addColorStop(0, '#5e3b1e');
    ground.addColorStop(1, '#e6cfa3');
    ctx.fillStyle = ground;
    ctx.fillRect(0, 0, 4000, 3000);
    // The rectangles give the encoder and decoder detail that a plain gradient lacks. Their places
    // come from `i` and not from chance, so runs draw the same picture: `i` = 5 gives hue 185,
    // lightness 35%, corner (985, 65) and size 45 × 75.
    for (let i = 0; i < 400; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
      ctx.fillRect((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 300), 40 + ((i * 7) % 300));
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp', { create: true });
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(blob);
    // Closing is what commits the written bytes to the file; before it, a reader would not see
    // them.
    await writable.close();
    return blob.size;
  }, NAME);
}

/**
 * One measurement on a fresh phone page: store the JPEG, slow the CPU, push the route, wait for
 * the drawn canvas, then pick out the long tasks of that stretch. `start`, `drawn` and the task
 * times come from the same page's `performance.now()` clock, so a page load after the push would
 * make them incomparable.
 */
async function oneRun(
  browser: import('playwright-core').Browser,
  url: string,
  throttle: number,
): Promise<Run> {
  // Opened at rate 1 so that loading the app and encoding the JPEG run at full speed; the
  // requested slowdown is set just before the push.
  const phone = await openPhonePage(browser, 1, PROBES);
  try {
    const { page, cdp } = phone;
    await page.goto(url);
    await page.waitForFunction(() => window.__journey?.ready() === true);
    await writeJpeg(page);
    // Let the writing's own tasks settle before the clock starts.
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const start = await page.evaluate((name) => {
      // Read in the same call as the push, so the round trip from Node to the page stays out of
      // the figure.
      const t0 = performance.now();
      (window as { __journey?: { pushNamed(n: string, a: unknown): void } }).__journey?.pushNamed(
        'photo_browser',
        {
          list: [`opfs:/tmp/${name}`],
          index: 0,
        },
      );
      return t0;
    }, NAME);
    const canvas = page.locator('[data-testid="photo-current"] canvas[data-drawn="true"]');
    await canvas.waitFor({ timeout: 30_000 });
    // Takes the time in the next animation frame after the canvas was seen as drawn, so `drawnMs`
    // includes the short delay of noticing it.
    const drawn = await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    const width = await canvas.evaluate((el) => (el as HTMLCanvasElement).width);
    // Tasks are reported once they end: give the last one a moment.
    await page.waitForTimeout(200);
    const tasks = await page.evaluate(
      () => (window as { __longTasks?: Array<{ start: number; duration: number }> }).__longTasks ?? [],
    );
    // Keeps tasks that overlap the stretch, even partly, and counts them at full length. With
    // `start` 1000 and `drawn` 1400, a task from 950 to 1030 counts as 80 ms; one that ended at
    // 990 is left out.
    const during = tasks.filter((t) => t.start + t.duration >= start && t.start <= drawn);
    // The leading 0 covers a run without long tasks, where `Math.max` of nothing would be
    // -Infinity.
    return { longestTaskMs: Math.max(0, ...during.map((t) => t.duration)), drawnMs: drawn - start, width };
  } finally {
    await phone.close();
  }
}

// The hooks flag is required: `oneRun` waits for `window.__journey`. With `--no-build`, the folder
// must already hold a build made with it.
if (!process.argv.includes('--no-build')) buildApp(OUT_DIR, { VITE_JOURNEY_HOOKS: '1' });
const mock = await startMockService({ staticDir: OUT_DIR });
const browser = await launchChromium();
try {
  for (const throttle of throttles) {
    // Collected per slowdown, so the 1× and 4× figures never share a spread.
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const run = await oneRun(browser, mock.url, throttle);
      console.log(
        `cpu ${throttle}×, run ${i + 1}/${runs}: drawn at ${run.drawnMs.toFixed(0)} ms, ${run.width} px wide, ` +
          `longest task ${run.longestTaskMs.toFixed(0)} ms`,
      );
      results.push(run);
    }
    const longest = spread(results.map((r) => r.longestTaskMs));
    const drawn = spread(results.map((r) => r.drawnMs));
    const fmt = (s: { min: number; median: number; max: number }) =>
      `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ms`;
    console.log(`cpu ${throttle}×: longest main-thread task (min / median / max) ${fmt(longest)}`);
    console.log(`cpu ${throttle}×: push to drawn picture (min / median / max) ${fmt(drawn)}`);
  }
} finally {
  await browser.close();
  await mock.close();
}
