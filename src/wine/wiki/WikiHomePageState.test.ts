/*
 * Checks the encyclopedia page's state without rendering, and the settledPage function beside it.
 * Tab lists come from the scripted mock service, and loaded() builds a state, waits for its first
 * load and returns it with a log of analytics calls. The tests then drive taps, settles and
 * searches by hand, in the order the page would, and compare the log and the selected index.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import { settledPage, WikiHomePageState } from './WikiHomePageState';

const bed = pageTestBed();
const NAV_TABS = '/v2/wiki/getNavTabs';

function scriptTabs(tabs: unknown) {
  bed.mock.script(NAV_TABS, { body: { errno: 0, errmsg: '', data: tabs } });
}

/**
 * Start and end calls go into one array, so their order can be checked as well as their number.
 */
async function loaded(channel: () => Promise<string> = async () => 'app') {
  const reports: string[] = [];
  const state = new WikiHomePageState({
    fetchChannelName: channel,
    analyticsPageStart: (title) => reports.push(`start ${title}`),
    analyticsPageEnd: (title) => reports.push(`end ${title}`),
  });
  await state.loadNavTabs();
  return { state, reports };
}

describe('WikiHomePageState', () => {
  it("asks for the channel's tabs and keeps only the kinds that have a view, so tab i is page i", async () => {
    // An unknown kind and an entry without a value sit between two known ones, so the test also
    // shows that the gap closes and "brand" becomes index 1.
    scriptTabs([
      { value: 'news', name: '资讯' },
      { value: 'video', name: '视频' },
      { name: '无类型' },
      { value: 'brand', name: '品牌' },
    ]);
    const { state } = await loaded(async () => 'huawei');
    expect(bed.mock.requests(NAV_TABS).at(-1)?.query).toEqual({ channel: 'huawei' });
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.tabs).toEqual([
      { value: 'news', name: '资讯' },
      { value: 'brand', name: '品牌' },
    ]);
  });

  it('the mock serves all five kinds to "app" and fewer to "huawei"', async () => {
    const { state: app } = await loaded();
    expect(app.tabs.map((t) => t.value)).toEqual(['brand', 'smell', 'manual', 'cask-type', 'news']);
    const { state: huawei } = await loaded(async () => 'huawei');
    expect(huawei.tabs.length).toBeLessThan(5);
  });

  it('a search jumps to the brand view, reporting the switch, and loads it with the text', async () => {
    scriptTabs([
      { value: 'news', name: '资讯' },
      { value: 'brand', name: '品牌' },
    ]);
    const { state, reports } = await loaded();
    const loadBrandIndex = vi.fn(async () => {});
    // Fills the handle that a built brand view would fill; only the one method that search calls
    // is needed.
    state.brandView.current = { loadBrandIndex } as never;
    state.search('雾港');
    expect(state.currentIndex).toBe(1);
    expect(reports).toEqual(['end 百科-资讯', 'start 百科-品牌']);
    expect(loadBrandIndex).toHaveBeenCalledWith('雾港');
    // The pager settling on the page it jumped to reports nothing again.
    state.onPageSettled(1);
    expect(reports).toHaveLength(2);
  });

  it('reports a switch by tap or by swipe once, end before start, and nothing for the shown tab', async () => {
    const { state, reports } = await loaded();
    // Index 0 is selected after loading, so this tap is not a switch.
    state.onTabTap(0);
    expect(reports).toEqual([]);
    state.onPageSettled(1);
    state.onTabTap(3);
    // This is what the pager reports after the tap's jump. The index is already 3, so two
    // switches, 0 to 1 and 1 to 3, leave four log entries.
    state.onPageSettled(3);
    expect(reports).toEqual(['end 百科-品牌', 'start 百科-风味', 'end 百科-风味', 'start 百科-桶型']);
    expect(state.currentIndex).toBe(3);
  });

  // In the last case only the first channel call rejects and later ones give "app", so the same
  // state can recover on retry.
  it.each([
    ['the service fails', async () => 'app', () => bed.mock.script(NAV_TABS, { status: 500, body: {} })],
    ['the reply holds no list', async () => 'app', () => scriptTabs({ tabs: [] })],
    [
      'the channel cannot be read',
      vi.fn(async () => 'app').mockRejectedValueOnce(new Error('no channel')),
      () => {},
    ],
  ])('shows the network view when %s, and a retry loads the tabs', async (_, channel, script) => {
    script();
    const { state } = await loaded(channel);
    expect(state.status).toBe(LoadingStatus.network_blocked);
    expect(state.tabs).toEqual([]);
    // Drops the scripted failure, so the retry gets the mock's usual five tabs.
    bed.mock.reset();
    await state.loadNavTabs();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.tabs).toHaveLength(5);
  });

  it('an empty tab list is a success without tabs', async () => {
    scriptTabs([]);
    const { state } = await loaded();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.tabs).toEqual([]);
    // findIndex gives -1, which is raised to 0. That equals the current index, so nothing is
    // selected or reported.
    state.search('x');
    expect(state.currentIndex).toBe(0);
  });
});

describe('settledPage', () => {
  // With pages 360 wide, 719.5 rounds to page 2 and is 0.5 px away, within the 1 px slack. 358
  // rounds to page 1 but is 2 px away. 1080 gives index 3, one past the last of three pages.
  it.each([
    ['resting on page 1', 360, false, 1],
    ['resting on page 0', 0, false, 0],
    ['half a pixel short of page 2', 719.5, false, 2],
    ['one pixel past page 1', 361, false, 1],
    ['the finger still down on page 1', 360, true, undefined],
    ['held still between pages', 200, false, undefined],
    ['two pixels short of a page', 358, false, undefined],
    ['past the last page', 1080, false, undefined],
    ['before the first page', -360, false, undefined],
  ])('%s', (_, scrollLeft, fingerDown, page) => {
    expect(settledPage(scrollLeft, 360, 3, fingerDown)).toBe(page);
  });

  // A zero width is turned away before the division, and a NaN position would otherwise pass
  // through rounding and come out as NaN.
  it('a pager without a width settles nowhere', () => {
    expect(settledPage(0, 0, 3, false)).toBeUndefined();
    expect(settledPage(Number.NaN, 360, 3, false)).toBeUndefined();
  });
});
