/*
 * Drives WebViewPageState without rendering, through a fake web view that records loads and lets a
 * test send progress, finish and navigation events. Most tests begin with openPage, which builds
 * the state and runs its start. Fake timers make the start and the title delay exact, and stubbed
 * environment values decide which hosts are the app's own. The groups cover the title, the loading
 * bar, the request headers and the navigation decisions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { platform } from '@/platform';
import type { FakeExternalApps, FakeWebViewController, FakeWebViews } from '@/platform/testing';
import type { RouteArgs } from '@/toolkit/navigator';
import { showToast } from '@/ui/toast';
import { WebViewPageState } from './WebViewPageState';

vi.mock('@/ui/toast', () => ({ showToast: vi.fn() }));

/**
 * Carries a query and a fragment, so that the full address differs from the one reported to
 * analytics.
 */
const PAGE = 'https://m.example.com/voreved/a.html?from=banner#top';

/** Builds the page's state, runs its start (the zero timer and the token read) and returns its web view. */
async function openPage(args: RouteArgs | undefined = { url: PAGE, title: '' }) {
  const pop = vi.fn();
  const state = new WebViewPageState({ navigator: { pop }, args });
  state.initState();
  // The async variant also lets promise callbacks run, which the token read before the load needs.
  await vi.advanceTimersByTimeAsync(0);
  const view = (platform().webView as FakeWebViews).last as FakeWebViewController;
  return { state, view, pop };
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.useFakeTimers();
  // These values make m.example.com and cdn.example.com own hosts; example.org and the look-alike
  // names stay foreign.
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
  vi.stubEnv('VITE_WEB_HOST', 'm.example.com');
  vi.stubEnv('VITE_CDN_HOST', 'cdn.example.com');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('WebViewPageState title', () => {
  it('shows "加载中..." until the page title is read 500 ms after the page finished', async () => {
    const { state, view } = await openPage();
    view.titleValue = '醇屿活动';
    expect(state.displayTitle).toBe('加载中...');
    view.finish(PAGE);
    // Stopping at 499 ms and adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(state.displayTitle).toBe('加载中...');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.displayTitle).toBe('醇屿活动');
  });

  it.each([
    ['an address with http://', 'http://m.example.com/voreved/a.html'],
    ['an empty title', ''],
    ['no readable title (another origin in a browser)', null],
  ])('keeps "加载中..." for %s', async (_case, title) => {
    const { state, view } = await openPage();
    view.titleValue = title;
    view.finish(PAGE);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.displayTitle).toBe('加载中...');
  });

  // A title in the arguments wins over the document's. The text "null" and a missing title both
  // count as unset, so the document's title shows.
  it.each([
    [{ url: PAGE, title: '用户协议' }, '用户协议'],
    [{ url: PAGE, title: 'null' }, '文档'],
    [{ url: PAGE }, '文档'],
  ])('with the arguments %j shows %s', async (args, expected) => {
    const { state, view } = await openPage(args);
    view.titleValue = '文档';
    view.finish(PAGE);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.displayTitle).toBe(expected);
  });

  it('cancels the title read when the page closes', async () => {
    const { state, view } = await openPage();
    view.titleValue = '文档';
    view.finish(PAGE);
    // The one pending timer is the title read; a count of 0 after dispose shows that it was
    // cancelled, not merely ignored.
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(view.disposed).toBe(true);
  });

  it('closes the page when the person closes the native view with its back key', async () => {
    const { view, pop } = await openPage();
    view.closeByUser();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when closed before its start timer ran', async () => {
    const state = new WebViewPageState({ navigator: { pop: vi.fn() }, args: { url: PAGE } });
    state.initState();
    // Disposed in the same turn as initState, before the zero timer can fire.
    state.dispose();
    await vi.advanceTimersByTimeAsync(10);
    // An empty list and not undefined: the web view already exists, but nothing was loaded in it.
    expect((platform().webView as FakeWebViews).last?.loads).toEqual([]);
  });
});

describe('WebViewPageState loading bar', () => {
  it('is shown below 100 % and gone exactly at 100 %', async () => {
    const { state, view } = await openPage();
    expect(state.showsProgressBar).toBe(true);
    view.progress(99);
    expect([state.progress, state.progressValue.value, state.showsProgressBar]).toEqual([0.99, 0.99, true]);
    view.progress(100);
    expect([state.progress, state.progressValue.value, state.showsProgressBar]).toEqual([1, 1, false]);
  });
});

describe('WebViewPageState.loadUrlWithToken', () => {
  // An own host gets the token header over https only. A token with line breaks is sent as an
  // empty text, since it would otherwise begin another header. Plain http and foreign hosts get no
  // header at all, and m.example.com.evil.com shows that the whole host name counts, not its
  // beginning.
  it.each([
    ['https://m.example.com/a', 'tk-1', { token: 'tk-1' }],
    ['https://m.example.com/b', 'tk\r\nX-Evil: 1', { token: '' }],
    ['https://cdn.example.com/voreved/protocols/user.html', '', { token: '' }],
    ['http://m.example.com/a', 'tk-1', {}],
    ['https://m.example.com.evil.com/a', 'tk-1', {}],
    ['https://example.org/a', 'tk-1', {}],
  ])('loads %s (stored token %j) with the headers %j', async (url, token, headers) => {
    // Stored before openPage, because the start reads the token.
    await LocalStorage.setString(StorageKeys.token, token);
    const { view } = await openPage({ url });
    expect(view.loads).toEqual([{ url, headers }]);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/a.html', 'intent://x#Intent;end', 'vintora://note/1', ''])(
    'refuses to load %j',
    async (url) => {
      const { view } = await openPage({ url });
      expect(view.loads).toEqual([]);
      expect(showToast).toHaveBeenCalledWith('不能跳转');
    },
  );

  it('reports under "H5页 " and the address without query and fragment', async () => {
    const { state } = await openPage();
    expect(state.analyticsTitle).toBe('H5页 https://m.example.com/voreved/a.html');
  });
});

describe('WebViewPageState.onNavigationRequest', () => {
  // The page's own address is stopped, while other https pages go on, whether the host is an own
  // one or not. Script, file, intent and app schemes are stopped.
  it.each([
    [PAGE, 'prevent'],
    ['https://m.example.com/other.html', 'navigate'],
    ['https://example.org/news?id=3', 'navigate'],
    ['javascript:alert(1)', 'prevent'],
    ['file:///etc/hosts', 'prevent'],
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent'],
    ['weixin://dl/business', 'prevent'],
  ])('%s → %s', async (address, decision) => {
    const { view } = await openPage();
    expect(view.requestNavigation(address)).toBe(decision);
  });

  it('treats the page address written with a trailing slash as the page itself', async () => {
    const { view } = await openPage({ url: 'https://m.example.com' });
    // URL parsing gives an empty path a slash, so comparing the raw texts would miss this match.
    expect(view.requestNavigation('https://m.example.com/')).toBe('prevent');
  });

  it('hands a package of an own host to the system over https and stays on the page', async () => {
    const { view } = await openPage();
    const apps = platform().externalApps as FakeExternalApps;
    expect(view.requestNavigation('http://cdn.example.com/app/release.apk')).toBe('prevent');
    // The decision is returned at once but the hand-over is asynchronous, so its result is waited
    // for. The http address must arrive as https.
    await vi.waitFor(() => expect(apps.opened).toEqual(['https://cdn.example.com/app/release.apk']));
    expect(showToast).not.toHaveBeenCalled();
  });

  // The last column is the system's answer on whether it can open the address. It is true in the
  // first three rows, so there the refusal has to come from the address itself; in the fourth only
  // the system refuses.
  it.each([
    ['another host', 'http://evil.com/release.apk', true],
    ['a look-alike host', 'https://cdn.example.com.evil.com/release.apk', true],
    ['".apk" only in the query', 'https://cdn.example.com/get?f=release.apk', true],
    ['a system that cannot open it', 'https://cdn.example.com/release.apk', false],
  ])('gives "不能跳转" for a package of %s', async (_case, address, canOpen) => {
    const { view } = await openPage();
    const apps = platform().externalApps as FakeExternalApps;
    apps.canOpenResult = canOpen;
    expect(view.requestNavigation(address)).toBe('prevent');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('不能跳转'));
    expect(apps.opened).toEqual([]);
  });
});
