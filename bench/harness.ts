// What the benchmarks on a served build share: build it, serve it from the mock, open Chromium, and
// close both whatever the runs did.
import type { Browser, Page } from 'playwright-core';
import { ok } from '../mock-service/envelope';
import { type MockService, type MockServiceOptions, startMockService } from '../mock-service/server';
import { intArg } from './args';
import { launchChromium } from './browser';
import { buildApp } from './build';
import { type ListFigures, printListTable, runLine, throttlesArg } from './listFigures';

export interface ServedApp {
  outDir: string;
  /** The build's environment (journey hooks, CDN host). */
  env?: Record<string, string>;
  /** The mock's options besides the folder it serves. */
  mock?: Omit<MockServiceOptions, 'staticDir'>;
}

/** Builds the app into its folder unless `--no-build`, serves it and runs `body` in Chromium. */
export async function withServedApp<T>(
  app: ServedApp,
  body: (mock: MockService, browser: Browser) => Promise<T>,
): Promise<T> {
  if (!process.argv.includes('--no-build')) buildApp(app.outDir, app.env);
  const mock = await startMockService({ ...app.mock, staticDir: app.outDir });
  const browser = await launchChromium();
  try {
    return await body(mock, browser);
  } finally {
    await browser.close();
    await mock.close();
  }
}

export interface ListBench<R extends ListFigures> extends ServedApp {
  /** One run at a CPU slowdown, in a page of its own. */
  run(browser: Browser, throttle: number, mock: MockService): Promise<R>;
  /** What a run's line adds before its frames (pages) and after its figures (a missed end). */
  before?(run: R): string;
  after(run: R): string;
  /** The table's title for `runs` runs at each slowdown. */
  caption(runs: number): string;
}

/**
 * A list benchmark: `--runs=N` runs (3) at each slowdown of `--throttle=N` (1× and 4×), a line
 * for each, then the table of them all.
 */
export async function runListBench<R extends ListFigures>(bench: ListBench<R>): Promise<void> {
  const runs = intArg('runs', 3);
  const throttles = throttlesArg();
  const done = await withServedApp(bench, async (mock, browser) => {
    // The pop-up activity would cover the page.
    mock.script('/v2/activity/getPopUpActivity', { body: ok([]) });
    const all: R[][] = [];
    for (const throttle of throttles) {
      const runsAt: R[] = [];
      all.push(runsAt);
      for (let i = 0; i < runs; i++) {
        const run = await bench.run(browser, throttle, mock);
        console.log(runLine(throttle, i, runs, run, bench.before?.(run) ?? '', bench.after(run)));
        runsAt.push(run);
      }
    }
    return all;
  });
  printListTable(done, throttles, bench.caption(runs));
}

/**
 * Opens the app logged in as `userId` with a token the mock issued, and waits for the journey
 * hooks, which the build must carry.
 */
export async function openLoggedIn(page: Page, mock: MockService, userId: number): Promise<void> {
  const { token, expiresIn } = mock.state.issueToken(userId);
  const stored = (key: string, t: string, v: unknown) => [
    `CapacitorStorage.${key}`,
    JSON.stringify({ t, v }),
  ];
  const entries = [
    stored('isLogin', 'b', true),
    stored('userId', 'i', userId),
    stored('token', 's', token),
    stored('expiresIn', 'i', expiresIn),
  ];
  await page.addInitScript((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
  await page.goto(mock.url);
  await page.waitForFunction(() => window.__journey?.ready() === true, null, { timeout: 60_000 });
}
