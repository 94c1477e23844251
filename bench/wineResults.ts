// The wine results benchmark: the production build in headless Chromium at a phone size against the
// mock service. The library tab searches a keyword whose list the browser answers itself: 2,000
// wines in pages of ten. The results are scrolled from the top to "没有更多了", counting DOM elements
// and timing frames. Run it with `npx tsx bench/wineResults.ts [--runs=3] [--throttle=N] [--no-build]`.
import type { Browser, Route } from 'playwright-core';
import { wineItem } from '../mock-service/community/wines';
import { ok } from '../mock-service/envelope';
import { WINES } from '../mock-service/routes/wine';
import type { MockService } from '../mock-service/server';
import { openPhonePage } from './browser';
import { runListBench } from './harness';
import { type ListFigures, listFiguresOf, scrollToEnd } from './listFigures';
import { PROBES } from './probes';

const OUT_DIR = 'dist-bench/wineResults';
const RESULTS = 2000;
const PAGE_SIZE = 10;
const KEYWORD = '雾港';
const TAB = '[data-tab="酒库"]';
const SCROLLER = `${TAB} [data-testid="refresh-scroller"]`;
const FOOTER = `${TAB} [data-testid="refresh-footer"]`;
const CARD = `${TAB} [data-wine-card]`;
const END_TEXT = '没有更多了';

// The mock's wines over and over, each with an id of its own, so every row is a new card.
const results = Array.from({ length: RESULTS }, (_, i) => ({
  ...wineItem(WINES[i % WINES.length]),
  id: 100_000 + i,
}));

/** `/v1/depot/list` for the benchmark's keyword: its page of the 2,000. */
async function answerList(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const query = url.searchParams;
  if (query.get('keyword') !== KEYWORD) return route.continue();
  const page = Number(query.get('page') ?? '1');
  // The service names its pictures by absolute CDN addresses, which the cards ask at 200 wide.
  const list = results.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((wine) => ({
    ...wine,
    picUrl: ((wine as { picUrl?: string[] }).picUrl ?? []).map((path) => `${url.origin}${path}`),
  }));
  const pages = RESULTS / PAGE_SIZE;
  await route.fulfill({ json: ok({ list, total: RESULTS, page, pages, limit: PAGE_SIZE }) });
}

interface Run extends ListFigures {
  pages: number;
  reachedEnd: boolean;
}

async function scrollResults(browser: Browser, throttle: number, mock: MockService): Promise<Run> {
  const phone = await openPhonePage(browser, throttle, PROBES);
  const pagesAsked = new Set<string>();
  phone.page.on('request', (request) => {
    const u = new URL(request.url());
    if (u.pathname === '/v1/depot/list' && u.searchParams.get('keyword') === KEYWORD)
      pagesAsked.add(u.searchParams.get('page') ?? '');
  });
  try {
    await phone.page.route((u) => u.pathname === '/v1/depot/list', answerList);
    await phone.page.goto(mock.url);
    await phone.page.getByRole('button', { name: '酒库' }).click();
    const box = phone.page.locator(TAB).getByRole('searchbox');
    await box.fill(KEYWORD);
    await box.press('Enter');
    await phone.page.locator(CARD).first().waitFor({ timeout: 60_000 });
    // Let the first page's pictures and work settle before timing frames.
    await phone.page.waitForTimeout(1500);
    const result = await scrollToEnd(phone.page, SCROLLER, FOOTER, END_TEXT);
    return {
      ...listFiguresOf(result),
      pages: pagesAsked.size,
      reachedEnd: result.reachedEnd,
    };
  } finally {
    await phone.close();
  }
}

// The service's pictures come from its CDN, which scales them to the width a card asks for: the
// build names the mock's own host as the CDN so the cards ask for 200-wide pictures.
const PORT = 47461;
await runListBench({
  outDir: OUT_DIR,
  env: { VITE_CDN_HOST: `127.0.0.1:${PORT}` },
  mock: { port: PORT },
  run: scrollResults,
  before: (run) => `${run.pages} of ${RESULTS / PAGE_SIZE} pages, `,
  after: (run) => (run.reachedEnd ? '' : ' (the end was not reached)'),
  caption: (runs) => `${runs} run(s) scrolling ${RESULTS} wine results from the top to the end.`,
});
