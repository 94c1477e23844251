// The editor upload benchmark: the production build (with the journey hooks, to open the route) in
// headless Chromium at a phone size, logged in. Nine 4000 × 3000 JPEG photos go through the album
// picker into the note editor and are confirmed at once; from the confirm to the last tile uploaded
// it takes the longest main-thread task, the mock's peak of uploads running at once and the time.
// `--latency=MS` holds each upload reply that long, as a network would (0 by default).
// Run it with `npx tsx bench/editorUpload.ts [--runs=3] [--latency=0] [--no-build]`.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { drawCameraPhotos } from '../e2e/cameraPhotos';
import { intArg } from './args';
import { openPhonePage } from './browser';
import { withServedApp } from './harness';
import { spread } from './stats';
import { formatTable, type Row } from './table';

const OUT_DIR = 'dist-bench/editorUpload';
const PHOTOS = 9;
const WIDTH = 4000;
const HEIGHT = 3000;
const EDITOR = '[data-testid="add-note"]';
const PICKER = '[data-testid="gallery-picker"]';

const runs = intArg('runs', 3);
const latencyMs = intArg('latency', 0, 0);

/** The photos, drawn in a page of their own. */
async function drawPhotos(browser: Browser): Promise<Buffer[]> {
  const page = await browser.newPage();
  try {
    return await drawCameraPhotos(page, PHOTOS, WIDTH, HEIGHT);
  } finally {
    await page.close();
  }
}

// Long tasks, the confirm tap and the moment the grid holds nine uploaded tiles, seen in the page.
const PROBE = `(() => {
  const bench = { longTasks: [], confirmAt: undefined, doneAt: undefined };
  window.__upload = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && /^已选择\\(/.test(button.textContent || '') && bench.confirmAt === undefined) {
      bench.confirmAt = performance.now();
      const watch = () => {
        const tiles = document.querySelectorAll('${EDITOR} [data-testid="media-tile"]');
        const pending = [...tiles].some((t) => (t.textContent || '').includes('上传中...'));
        if (tiles.length === ${PHOTOS} && !pending) bench.doneAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }
  }, true);
})();`;

interface Run {
  longestTask: number;
  longTasks: number;
  peakUploads: number;
  confirmToUploaded: number;
}

const results: Run[] = [];
await withServedApp({ outDir: OUT_DIR, env: { VITE_JOURNEY_HOOKS: '1' } }, async (mock, browser) => {
  const photos = await drawPhotos(browser);
  // Paths, not buffers: Playwright builds buffers into files on the page's main thread, in one
  // task of seconds that is the harness's, not the app's.
  const folder = mkdtempSync(join(tmpdir(), 'editor-upload-'));
  const files = photos.map((buffer, i) => {
    const path = join(folder, `photo_${i + 1}.jpg`);
    writeFileSync(path, buffer);
    return path;
  });
  const megabytes = photos.reduce((sum, p) => sum + p.length, 0) / PHOTOS / 1e6;
  console.log(`${PHOTOS} photos of ${WIDTH} × ${HEIGHT}, ${megabytes.toFixed(1)} MB each on average`);
  for (let i = 0; i < runs; i++) {
    mock.reset();
    // The home feed's pop-up activity would cover the editor.
    mock.script('/v2/activity/getPopUpActivity', { body: { errno: 0, errmsg: '', data: [] } });
    if (latencyMs > 0) mock.state.uploads.beforeReply = () => new Promise((r) => setTimeout(r, latencyMs));
    const { token, expiresIn } = mock.state.issueToken(10001);
    const stored = (key: string, t: string, v: unknown) =>
      `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(JSON.stringify({ t, v }))});`;
    const logIn = `if (location.origin === ${JSON.stringify(mock.url)}) {
      ${stored('isLogin', 'b', true)} ${stored('userId', 'i', 10001)}
      ${stored('token', 's', token)} ${stored('expiresIn', 'i', expiresIn)}
    }`;
    const phone = await openPhonePage(browser, 1, `${logIn}\n${PROBE}`);
    try {
      const { page } = phone;
      await page.goto(mock.url);
      await page.waitForFunction(() => window.__journey?.ready() === true, null, { timeout: 60_000 });
      await page.evaluate(() => window.__journey?.pushNamed('add_note', {}));
      await page.locator(EDITOR).getByRole('button', { name: '添加照片或视频' }).click();
      await page.getByRole('button', { name: '照片', exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles(files);
      const badges = page.locator(`${PICKER} [data-testid="asset-badge"]`);
      await badges.nth(PHOTOS - 1).waitFor();
      for (let b = 0; b < PHOTOS; b++) await badges.nth(b).click();
      await page
        .locator(PICKER)
        .getByRole('button', { name: `已选择(${PHOTOS}/9)` })
        .click();
      await page.waitForFunction('window.__upload.doneAt !== undefined', null, { timeout: 120_000 });
      const seen = (await page.evaluate('window.__upload')) as {
        longTasks: { start: number; duration: number }[];
        confirmAt: number;
        doneAt: number;
      };
      const during = seen.longTasks.filter(
        (t) => t.start + t.duration >= seen.confirmAt && t.start <= seen.doneAt,
      );
      const run: Run = {
        longestTask: Math.max(0, ...during.map((t) => t.duration)),
        longTasks: during.length,
        peakUploads: mock.state.uploads.peakRunning,
        confirmToUploaded: seen.doneAt - seen.confirmAt,
      };
      const uploads = mock.requests('/v2/note/upload').length;
      console.log(
        `run ${i + 1}/${runs}: ${uploads} uploads, at most ${run.peakUploads} at once; ` +
          `${run.longTasks} long tasks, the longest ${run.longestTask.toFixed(0)} ms ` +
          `(${seen.longTasks.length} since the page opened, the longest ` +
          `${Math.max(0, ...seen.longTasks.map((t) => t.duration)).toFixed(0)} ms); ` +
          `confirm to last tile uploaded ${run.confirmToUploaded.toFixed(0)} ms`,
      );
      if (uploads !== PHOTOS) throw new Error(`expected ${PHOTOS} uploads, the mock received ${uploads}`);
      results.push(run);
    } finally {
      await phone.close();
    }
  }
});

const cells = (pick: (r: Run) => number) => [spread(results.map(pick))];
const rows: Row[] = [
  {
    label: 'longest main-thread task, confirm to uploaded (0: none of 50 ms)',
    unit: 'ms',
    cells: cells((r) => r.longestTask),
  },
  { label: 'long tasks, confirm to uploaded', unit: 'count', cells: cells((r) => r.longTasks) },
  { label: 'uploads running at once, peak', unit: 'count', cells: cells((r) => r.peakUploads) },
  { label: 'confirm to last tile uploaded', unit: 'ms', cells: cells((r) => r.confirmToUploaded) },
];
console.log('');
console.log(
  `${runs} run(s): ${PHOTOS} photos of ${WIDTH} × ${HEIGHT} confirmed at once, upload replies held ${latencyMs} ms.`,
);
console.log(formatTable(['cpu 1×'], rows));
