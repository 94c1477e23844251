/*
 * Runs the brand, cask and region page states without rendering them, against the test bed's
 * mocked service. Paging, retries and failures of further pages go through one table covering the
 * three pages, while sharing, titles and page reports are tested on single pages. `started` brings
 * a state past its subject and first wine request, so a reply scripted afterwards hits the next
 * request. States passed through `track` are disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { toastStore } from '@/ui/toasts/ToastStore';
import { WikiPaths } from '@/wine/wiki/api';
import { BrandDetailPageState } from './BrandDetailPageState';
import { CaskDetailPageState } from './CaskDetailPageState';
import { RegionDetailPageState } from './RegionDetailPageState';
import type { WineTagPageState } from './WineTagPageState';

const bed = pageTestBed();
const WINES = WikiPaths.winesByTag;
/**
 * A zero timeout runs after the promise callbacks already queued, so handlers of a settled reply
 * finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collects what the page itself says through `showToast`. Messages sent straight to `toastStore`
 * do not land here, which lets a test tell the two sources apart.
 */
function deps(args: Record<string, unknown>) {
  const toasts: string[] = [];
  return {
    toasts,
    deps: { navigator: { pop: () => {} }, args, showToast: (t: string) => void toasts.push(t) },
  };
}

/** Starts the page as the view does and waits for the subject and its first page of wines. */
async function started<S extends WineTagPageState>(state: S): Promise<S> {
  state.initState();
  await vi.waitFor(() => expect(state.status).not.toBe(LoadingStatus.loading));
  // A failed subject sends no wine request and this wait would time out, so use `started` only
  // where the subject loads.
  await vi.waitFor(() => expect(bed.mock.requests(WINES).length).toBeGreaterThan(0));
  // The wait above ends at the request, not at its reply; these turns give the reply time to be
  // handled.
  await flush();
  await flush();
  return state;
}

const footer = (state: WineTagPageState) => state.wines.controller.refreshController.footerStatus;
const idsOf = (state: WineTagPageState) => state.wineList.map((w) => w.id);

/**
 * Disposing clears a pending start timer and makes late replies return early, so a state cannot
 * carry on into the next test.
 */
let states: WineTagPageState[] = [];
beforeEach(() => {
  states = [];
});
afterEach(() => {
  for (const s of states) s.dispose();
});
function track<S extends WineTagPageState>(s: S): S {
  states.push(s);
  return s;
}

describe('the wine lists of the brand, cask and region pages', () => {
  type Deps = ReturnType<typeof deps>['deps'];
  // A row holds the page's kind, its factory, the route arguments and the wine query they must
  // produce. `as const` keeps the kinds as literals, so they can index `retries`.
  const pages = [
    ['brand', (d: Deps) => new BrandDetailPageState(d), { brand_id: 11 }, { brand_id: '11' }],
    ['cask', (d: Deps) => new CaskDetailPageState(d), { name: '雪莉桶' }, { keyword: '雪莉桶', type: '3' }],
    [
      'region',
      (d: Deps) => new RegionDetailPageState(d),
      { name: '艾雷岛', type: '2' },
      { keyword: '艾雷岛', type: '2' },
    ],
  ] as const;

  it.each(pages)(
    'the %s page asks for its wines, page by page, until the last',
    async (_, make, args, query) => {
      const state = await started(track(make(deps(args).deps)));
      expect(state.status).toBe(LoadingStatus.success);
      // `toEqual` also fails on an extra key, so this fixes the whole query. The brand's numeric
      // 11 is expected as the text '11'.
      expect(bed.mock.requests(WINES)[0].query).toEqual({ ...query, page: '1', limit: '10' });
      // The first page's reply can come after the request was seen.
      await vi.waitFor(() => expect(state.wines.pages ?? 0).toBeGreaterThan(1));
      expect(footer(state)).toBe(LoadStatus.idle);
      const pages = state.wines.pages ?? 0;
      // Page 1 is already in, so with three pages this loads 2 and 3, and the footer must then
      // report the end.
      for (let p = 2; p <= pages; p++) await state.wines.loadMore();
      await flush();
      expect(footer(state)).toBe(LoadStatus.noMore);
      // A page appended twice would repeat ids and make the set smaller than the list.
      expect(new Set(idsOf(state)).size).toBe(state.wineList.length);
    },
  );

  // The base class's `loadSubject` is protected, so a retry goes through the public method of the
  // page's own class, hence the casts.
  const retries = {
    brand: (s: WineTagPageState) => (s as BrandDetailPageState).loadBrand(),
    cask: (s: WineTagPageState) => (s as CaskDetailPageState).loadCask(),
    region: (s: WineTagPageState) => (s as RegionDetailPageState).loadRegion(),
  };

  it.each(pages)(
    'on the %s page a retry asks page 1 again and replaces the list',
    async (kind, make, args) => {
      const state = await started(track(make(deps(args).deps)));
      await state.wines.loadMore();
      expect(state.wineList).toHaveLength(20);
      const firstPage = idsOf(state).slice(0, 10);
      await retries[kind](state);
      expect(idsOf(state)).toEqual(firstPage);
      // The last request is page 1 rather than 3: a retry starts the count again, and the 20 wines
      // shrink back to the first 10.
      expect(bed.mock.requests(WINES).map((r) => r.query.page)).toEqual(['1', '2', '1']);
    },
  );

  it.each(pages)(
    'on the %s page a failed further page keeps the page, stops the footer and says why',
    async (_, make, args) => {
      const { toasts, deps: d } = deps(args);
      const state = await started(track(make(d)));
      // Scripted for a single request, so the second `loadMore` below gets the normal reply.
      bed.mock.script(WINES, { body: { errno: 7, errmsg: '酒款加载失败' }, times: 1 });
      await state.wines.loadMore();
      await flush();
      // The number stays at the last page that arrived, so the next pull asks for page 2 again
      // instead of skipping to 3.
      expect(state.wines.page).toBe(1);
      expect(footer(state)).toBe(LoadStatus.failed);
      expect(toasts).toEqual(['酒款加载失败']);
      expect(state.status).toBe(LoadingStatus.success);
      await state.wines.loadMore();
      expect(state.wines.page).toBe(2);
      expect(state.wineList).toHaveLength(20);
    },
  );

  it('an expired login on a further page only puts the footer back to idle: the request said it once', async () => {
    await storeLoggedInSession(bed.mock);
    const { toasts, deps: d } = deps({ brand_id: 11 });
    const state = await started(track(new BrandDetailPageState(d)));
    const shown = vi.spyOn(toastStore, 'showText');
    bed.mock.script(WINES, { body: { errno: 501, errmsg: '请先登录' }, times: 1 });
    await state.wines.loadMore();
    await flush();
    // Spied on after the start, so this is everything said about the further page: one message,
    // and not the reply's own `errmsg`.
    expect(shown.mock.calls).toEqual([['超过登录有效期, 请重新登录']]);
    expect(toasts).toEqual([]);
    expect([state.wines.page, footer(state), state.status]).toEqual([
      1,
      LoadStatus.idle,
      LoadingStatus.success,
    ]);
    // Idle leaves the list usable: the same pull works once the service answers again.
    await state.wines.loadMore();
    expect(state.wines.page).toBe(2);
  });

  it('a failed first page leaves the brand page as it is, without wines; the cask and region pages show their error', async () => {
    // Without `times` the script keeps answering, so the three pages below all meet the failure.
    bed.mock.script(WINES, { status: 500, body: {} });
    const brand = await started(track(new BrandDetailPageState(deps({ brand_id: 11 }).deps)));
    expect([brand.status, brand.wineList.length]).toEqual([LoadingStatus.success, 0]);
    const cask = await started(track(new CaskDetailPageState(deps({ name: '雪莉桶' }).deps)));
    // The status is success between the subject's arrival and the wines' failure, so the error has
    // to be waited for.
    await vi.waitFor(() => expect(cask.status).toBe(LoadingStatus.error));
    const region = await started(track(new RegionDetailPageState(deps({ name: '苏格兰', type: '1' }).deps)));
    await vi.waitFor(() => expect(region.status).toBe(LoadingStatus.error));
  });

  it('a failed subject shows the error view without asking for wines', async () => {
    const state = track(new CaskDetailPageState(deps({ name: '不存在的桶' }).deps));
    state.initState();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.error));
    // Wines are asked for only after the subject has data; the failed load returns before that
    // step.
    expect(bed.mock.requests(WINES)).toHaveLength(0);
  });
});

describe('the brand page', () => {
  it.each([
    ['an integer', 11, 11],
    ['a text from a link', '12', '12'],
  ])('sends the brand id given as %s as it came', async (_, given, sent) => {
    const state = await started(track(new BrandDetailPageState(deps({ brand_id: given }).deps)));
    expect(state.brandId).toBe(sent);
    // The state keeps the number 11 as a number, but a query carries text, hence the `String`.
    expect(bed.mock.requests(WikiPaths.brand)[0].query.brand_id).toBe(String(sent));
    expect(state.title).toBe(given === 11 ? '雾港' : '石楠谷');
  });

  it('asks for its share data once, and says so when WeChat is missing', async () => {
    const state = await started(track(new BrandDetailPageState(deps({ brand_id: 11 }).deps)));
    const shown = vi.spyOn(toastStore, 'showText');
    await state.onShare();
    expect(shown).toHaveBeenCalledWith('微信未安装~');
    bed.fake.wechat.installed = true;
    await state.onShare();
    // One request for two attempts: the data fetched while WeChat was missing is used again by the
    // second.
    expect(bed.mock.requests(WikiPaths.share)).toHaveLength(1);
    expect(bed.mock.requests(WikiPaths.share)[0].query).toEqual({ type: 'brand', id: '11' });
    expect(bed.fake.wechat.miniProgramShares[0]).toMatchObject({
      userName: 'gh_mock_wiki',
      thumbnailSuffix: '.jpeg',
    });
    shown.mockRestore();
  });

  it('two quick taps on share ask once and share once', async () => {
    const state = await started(track(new BrandDetailPageState(deps({ brand_id: 11 }).deps)));
    bed.fake.wechat.installed = true;
    // Both calls start before either has finished, as with a double tap; the later `onShare` shows
    // that sharing works again once they are done.
    await Promise.all([state.onShare(), state.onShare()]);
    expect(bed.mock.requests(WikiPaths.share)).toHaveLength(1);
    expect(bed.fake.wechat.miniProgramShares).toHaveLength(1);
    await state.onShare();
    expect(bed.fake.wechat.miniProgramShares).toHaveLength(2);
  });

  it('a failed share request toasts its message and asks again next time', async () => {
    const state = await started(track(new BrandDetailPageState(deps({ brand_id: 11 }).deps)));
    bed.mock.script(WikiPaths.share, {
      body: { errno: 4, errmsg: '分享暂不可用，请稍后再试一下吧谢谢你的耐心' },
      times: 1,
    });
    const shown = vi.spyOn(toastStore, 'showText');
    await state.onShare();
    // The message has 21 characters and the toast keeps 20, so the final 心 is dropped.
    expect(shown).toHaveBeenCalledWith('分享暂不可用，请稍后再试一下吧谢谢你的耐心'.slice(0, 20));
    await state.onShare();
    // A failure is not kept as share data: the second attempt sends its own request.
    expect(bed.mock.requests(WikiPaths.share)).toHaveLength(2);
    shown.mockRestore();
  });
});

describe('the region page', () => {
  // The columns after the arguments are the title before loading, the title after it and the share
  // type. A country's title does not change.
  it.each([
    [{ name: '苏格兰', type: '1' }, '国家', '国家', 'country'],
    [{ name: '艾雷岛', type: '2' }, '产地', '艾雷岛', 'area'],
  ])('%o is titled %s, then %s, and shares as %s', async (args, before, after, shareType) => {
    const state = track(new RegionDetailPageState(deps(args).deps));
    // Read before `initState`, while there is no subject, so the region shows its fallback.
    expect(state.title).toBe(before);
    await started(state);
    expect(state.title).toBe(after);
    bed.fake.wechat.installed = true;
    await state.onShare();
    expect(bed.mock.requests(WikiPaths.share)[0].query).toEqual({ type: shareType, name: args.name });
  });

  it('reports 国家产地 at its start and its end', () => {
    bed.model.isLogin = true;
    return import('@/app/sdk').then(async ({ initAnalytics }) => {
      initAnalytics(bed.model);
      const state = new RegionDetailPageState(deps({ name: '苏格兰', type: '1' }).deps);
      state.initState();
      // Disposing at once clears the zero timer before it fires, so no subject is requested; the
      // two reports come from `initState` and `dispose` themselves.
      state.dispose();
      await flush();
      expect(bed.fake.analytics.pageStarts).toContain('国家产地');
      expect(bed.fake.analytics.pageEnds).toContain('国家产地');
    });
  });
});
