/*
 * Exercises the list states behind the encyclopedia views against the mock service, without
 * rendering. Each test builds a state with recorders for navigation and toasts, calls its load
 * method and checks the status, the entries and what was recorded. Flavours, manual and cask types
 * load once, while news loads page by page and also drives a footer status. Scripted replies
 * limited to one use let a failure or an empty page be followed by a normal reply in the same
 * test.
 */
import { describe, expect, it } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { WikiPaths } from './api';
import {
  caskNameSize,
  openWikiPage,
  WikiCaskTypeViewState,
  WikiFlavorViewState,
  WikiManualViewState,
  WikiNewsViewState,
} from './WikiListStates';

const bed = pageTestBed();

/**
 * Each call makes fresh arrays, so no pushes or toasts carry over between tests. The callbacks
 * discard the result of push, whose new length is of no use to the caller.
 */
function deps() {
  const pushed: [string, unknown][] = [];
  const toasts: string[] = [];
  return {
    pushed,
    toasts,
    deps: {
      navigator: { pushNamed: async (name: string, args?: unknown) => void pushed.push([name, args]) },
      showToast: (text: string) => void toasts.push(text),
    },
  };
}

const reply = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });
/**
 * Waits for a timer turn, by which time promise callbacks already queued have run; the footer
 * status is read after it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('encyclopedia addresses', () => {
  // The two web schemes open, and the local one keeps its port and path. Script, file and app
  // schemes are refused, and so is a path without a host.
  it.each([
    ['https://example.com/news/1.html', true],
    ['http://127.0.0.1:8080/web/wiki/manual/1.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['chunyu://wine/brand?brand_id=1', false],
    ['/web/wiki/news/1.html', false],
    ['', false],
  ])('%s opens the web page: %s', (url, opens) => {
    const { pushed, deps: d } = deps();
    openWikiPage(d.navigator, url);
    // Compares the whole list, so a refused address must push nothing and an accepted one exactly
    // once, unchanged.
    expect(pushed).toEqual(opens ? [['webview', { title: '醇屿', url }]] : []);
  });
});

describe('the one-load views', () => {
  // Three groups holding two flavours become five entries. The last group has neither colour nor
  // description in the reply and must still give its heading.
  it('the flavour view lists each group and then its flavours, a group without flavours alone', async () => {
    bed.mock.script(WikiPaths.flavors, {
      ...reply([
        {
          name: '果香',
          color: '#111111',
          desc: '组',
          parentId: 0,
          sub: [{ name: '苹果', color: '#C8D96F', desc: '甜', parentId: 1 }],
        },
        { name: '其它', color: '#222222', desc: '', parentId: 0, sub: [] },
        { name: '泥煤', parentId: 0, sub: [{ name: '烟熏', color: '#6B6B6B', desc: '烟', parentId: 3 }] },
      ]),
    });
    const state = new WikiFlavorViewState(deps().deps);
    await state.load();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.entries.map((e) => [e.name, e.isGroup])).toEqual([
      ['果香', true],
      ['苹果', false],
      ['其它', true],
      ['泥煤', true],
      ['烟熏', false],
    ]);
  });

  it('the manual keeps its introduction, and an empty chapter list gives the introduction only', async () => {
    bed.mock.script(WikiPaths.manual, { ...reply({ main: { pic: 'p.jpg', desc: '简介文字' }, list: [] }) });
    const state = new WikiManualViewState(deps().deps);
    await state.load();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.main).toEqual({ pic: 'p.jpg', desc: '简介文字' });
    // The empty chapter list still counts as a success, unlike an empty first page of news.
    expect(state.entries).toEqual([]);
  });

  it('a cask type opens its page by its Chinese name', async () => {
    const { pushed, deps: d } = deps();
    const state = new WikiCaskTypeViewState(d);
    await state.load();
    expect(state.entries.map((c) => c.cnName)).toContain('雪莉桶');
    state.openCask(state.entries[0]);
    // The page is looked up by the Chinese name, so that name has to reach the route unchanged.
    expect(pushed).toEqual([['cask_detail', { name: state.entries[0].cnName }]]);
  });

  // Five characters give 10 and four give 12, while one, three and seven give 14. The size
  // therefore does not simply shrink as the name grows.
  it.each([
    ['白葡萄酒桶', 10],
    ['葡萄酒桶', 12],
    ['雪莉桶', 14],
    ['桶', 14],
    ['超长的名字的桶', 14],
  ])('the swatch shows %s at %i', (name, size) => {
    expect(caskNameSize(name)).toBe(size);
  });

  it.each([
    ['the service fails', { status: 500, body: { errno: 500, errmsg: 'down' } }, 'down'],
    ['an errno', { body: { errno: 3, errmsg: '没有数据权限' } }, '没有数据权限'],
    ['the reply holds no list', reply({ nope: 1 }), '服务器错误'],
  ])('when %s: the error view and a toast, and a retry loads', async (_, failure, message) => {
    // The script is used up by the first load, so the second load on the same state gets the
    // mock's normal list.
    bed.mock.script(WikiPaths.caskTypes, { ...failure, times: 1 });
    const { toasts, deps: d } = deps();
    const state = new WikiCaskTypeViewState(d);
    await state.load();
    expect(state.status).toBe(LoadingStatus.error);
    expect(toasts).toHaveLength(1);
    // For the failed status only the number of toasts is checked; the other two cases also fix the
    // wording.
    if (message !== 'down') expect(toasts[0]).toBe(message);
    await state.load();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.entries.length).toBeGreaterThan(0);
  });
});

describe('WikiNewsViewState', () => {
  // Called without an argument, loadNews starts over at page 1; called with true it asks for the
  // next page and appends it.
  it('pages on to an empty page, which ends the footer; a pull-down then replaces the list with page 1', async () => {
    const state = new WikiNewsViewState(deps().deps);
    const footer = () => state.refreshController.refreshController.footerStatus;
    await state.loadNews();
    expect(state.entries).toHaveLength(10);
    await state.loadNews(true);
    await state.loadNews(true);
    expect(state.entries).toHaveLength(25);
    await flush();
    // Page 3 has brought the list to 25 rows and the footer is still idle: the end is known only
    // when page 4 comes back empty.
    expect(footer()).toBe(LoadStatus.idle);
    await state.loadNews(true);
    await flush();
    expect(state.page).toBe(4);
    expect(footer()).toBe(LoadStatus.noMore);
    await state.loadNews();
    await flush();
    // Ten rows rather than 35 show that page 1 replaced the list instead of being added to it.
    expect(state.entries).toHaveLength(10);
    expect(state.entries[0].title).toBe('资讯：威士忌的故事（1）');
    expect(footer()).toBe(LoadStatus.idle);
    // The counter moves on for the empty page too, and the pull-down sets it back to 1. Page
    // numbers are compared as text because they are read from the query.
    expect(bed.mock.requests(WikiPaths.news).map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '1']);
  });

  it('a pull-down while a further page is on its way drops that page and ends its footer', async () => {
    const state = new WikiNewsViewState(deps().deps);
    const footer = state.refreshController.refreshController;
    await state.loadNews();
    bed.mock.script(WikiPaths.news, {
      ...reply([{ title: '迟到', views: 1, pic: '', url: '' }]),
      delayMs: 50,
      times: 1,
    });
    // No list widget runs here, so the test itself puts the footer into the loading state that a
    // pull-up would cause.
    footer.setFooterStatus(LoadStatus.loading);
    // Left unawaited on purpose: the reply takes 50 ms, so the refresh below starts while this
    // request is still open.
    const further = state.loadNews(true);
    await state.loadNews();
    // The late reply arrives after the refresh has filled the list, which is the order that could
    // append a stale row.
    await further;
    await flush();
    expect(state.entries).toHaveLength(10);
    expect(state.entries.some((e) => e.title === '迟到')).toBe(false);
    // The dropped page must still release the footer, or it would stay in the loading state.
    expect(footer.footerStatus).toBe(LoadStatus.idle);
  });

  it('an empty first page shows 暂无数据; a failed later page shows the error view with a toast, the page kept', async () => {
    bed.mock.script(WikiPaths.news, { ...reply([]), times: 1 });
    const { toasts, deps: d } = deps();
    const state = new WikiNewsViewState(d);
    await state.loadNews();
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
    await state.loadNews();
    expect(state.status).toBe(LoadingStatus.success);
    bed.mock.script(WikiPaths.news, { body: { errno: 9, errmsg: '资讯加载失败' }, times: 1 });
    // Page 1 is loaded by now, so this asks for page 2, and the one scripted error answers it.
    await state.loadNews(true);
    expect(state.status).toBe(LoadingStatus.error);
    // The failure does not move the counter back.
    expect(state.page).toBe(2);
    expect(toasts).toEqual(['资讯加载失败']);
  });

  it('a news item with 0 views is read as 0, and its address opens only as a web page', async () => {
    const { pushed, deps: d } = deps();
    const state = new WikiNewsViewState(d);
    await state.loadNews();
    // Zero is a real count here; treating it as a missing value would fail this check.
    expect(state.entries[3].views).toBe(0);
    // The spread makes a changed copy, so the entry held by the state keeps its own address for
    // the next call. Only that second call may appear in the pushes.
    state.openItem({ ...state.entries[0], url: 'javascript:alert(1)' });
    state.openItem(state.entries[0]);
    expect(pushed).toEqual([['webview', { title: '醇屿', url: state.entries[0].url }]]);
  });
});
