/*
 * Checks the choosing page's state without a view, on a fake platform with fake timers. Most tests
 * start from a page that has its map and a first fix, then report camera stops, run keyword
 * searches or pull for more, and compare the requests sent with the list that results. Replies are
 * queued on the fake place search in the order the requests will go out; a function in the queue
 * can throw or hand back a promise that the test settles later. The rest covers the result given
 * to the navigator, the stored city and the clean-up on closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import type { AppUserModel } from '@/app/AppUserModel';
import { sdkState } from '@/app/sdk/state';
import type { SearchAroundArgs } from '@/platform/placeSearch';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import type { NavigatorApi } from '@/toolkit/navigator';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { toastStore } from '@/ui/toasts/ToastStore';
import { ChooseLocationPageState, LOCATE_FAILED, PAGE_TITLE } from './ChooseLocationPageState';

let fake: FakePlatform;
/**
 * Holds the arguments of each pop, so a pop with nothing is an empty list and [[]] means one such
 * pop.
 */
let popped: unknown[][];

const navigator = {
  pop: (...result: unknown[]) => {
    popped.push(result);
  },
  showDialog: () => Promise.resolve(undefined),
} as unknown as NavigatorApi;

/**
 * A good fix: error code 0, a position and a city.
 */
const FIX = { errorCode: 0, latitude: 31.2304, longitude: 121.4737, city: '上海市' };
/**
 * The tilt, bearing and zoom match those of the page's own camera moves, so the result serves both
 * as a reported stop and as an expected move.
 */
const camera = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  zoom: 16,
  bearing: 0,
  tilt: 0,
});
const place = (name: string) => ({ name, address: `${name}路1号`, distance: 120 });
const names = (state: ChooseLocationPageState) => state.places.map((p) => p.name);

/**
 * Drops the set-up calls from the record and narrows the type, leaving the search arguments in the
 * order they were sent.
 */
function searches(): SearchAroundArgs[] {
  return fake.placeSearch.calls.flatMap((c) => (c.method === 'searchAround' ? [c.args] : []));
}

/**
 * A promise settled from outside, so a test can decide in which order overlapping replies arrive.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

/** A page whose map is ready and which has its first fix. */
async function openWithFix(fix: Record<string, unknown> = FIX): Promise<ChooseLocationPageState> {
  const state = new ChooseLocationPageState({ navigator });
  state.initState();
  state.onMapCreated(fake.map.controller);
  // The location client appears only after pending promises have run, so the fix cannot be emitted
  // earlier.
  await settle();
  fake.location.clients[0].emit(fix);
  await settle();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  fake.permissions.statuses.set('location', 'granted');
  popped = [];
});

afterEach(() => {
  vi.useRealTimers();
  // This state is shared by the module, so a user set in one test would otherwise still be there
  // in the next.
  sdkState.analyticsModel = null;
});

describe('ChooseLocationPageState: fixes and searches', () => {
  it('a fix moves the camera to the user; its camera stop asks page 1 within 1000 m and ticks row 0', async () => {
    fake.placeSearch.searchReplies = [[place('甲'), place('乙')]];
    const state = await openWithFix();
    const client = fake.location.clients[0];
    expect(fake.placeSearch.methods()).toEqual([
      'setApiKey',
      'updatePrivacyStatement',
      'updatePrivacyStatement',
    ]);
    expect(client.starts).toBe(1);
    expect(client.stops).toBe(1);
    expect(fake.map.controller.moves).toEqual([{ target: camera(31.2304, 121.4737), durationMs: 250 }]);
    // The stop is a little off the user's position, which tells the two apart in the request:
    // latitude and longitude are the map's centre, my_latitude and my_longitude the fix.
    state.onCameraStop(camera(31.23, 121.47));
    await settle();
    expect(searches()).toEqual([
      {
        keyword: '',
        city: '',
        pageSize: 20,
        page: 1,
        longitude: 121.47,
        latitude: 31.23,
        my_latitude: 31.2304,
        my_longitude: 121.4737,
        radius: 1000,
      },
    ]);
    expect(names(state)).toEqual(['甲', '乙']);
    expect(state.selectedIndex).toBe(0);
  });

  it('a keyword search asks within 50000 m and keeps the tick on its row number', async () => {
    fake.placeSearch.searchReplies = [
      [1, 2, 3, 4, 5, 6].map((i) => place(`店${i}`)),
      [place('酒吧一'), place('酒吧二')],
    ];
    const state = await openWithFix();
    state.onCameraStop(camera(31.23, 121.47));
    await settle();
    // Row 4 exists in the first list of six but not in the keyword reply of two. The number is
    // kept even so, and no row is ticked.
    state.select(4);
    state.setSearchText('酒吧');
    state.searchKeyword();
    await settle();
    expect(searches()[1]).toMatchObject({ keyword: '酒吧', page: 1, radius: 50000, latitude: 31.23 });
    expect(names(state)).toEqual(['酒吧一', '酒吧二']);
    expect(state.selectedIndex).toBe(4);
    expect(state.mode).toBe(2);
  });

  it.each([
    ['around the centre', false, ''],
    ['of a keyword search', true, '酒吧'],
  ])('further pages %s ask within 50000 m, append, and end with "没有更多了"', async (_, keyword, sent) => {
    // The keyword case sends one more first page, so it needs one more reply in front. The empty
    // reply at the end is what tells the state that there are no more places.
    fake.placeSearch.searchReplies = [...(keyword ? [[place('零')]] : []), [place('一')], [place('二')], []];
    const state = await openWithFix();
    // The word is typed in both cases, but without a keyword search the pages still go out with an
    // empty keyword.
    state.setSearchText('酒吧');
    state.onCameraStop(camera(31.23, 121.47));
    await settle();
    if (keyword) {
      state.searchKeyword();
      await settle();
    }
    state.loadNextPage();
    await settle();
    state.loadNextPage();
    await settle();
    // Only the last two requests are further pages; what came before depends on the case.
    const pages = searches().slice(-2);
    expect(pages.map((a) => [a.keyword, a.page, a.radius])).toEqual([
      [sent, 2, 50000],
      [sent, 3, 50000],
    ]);
    // The empty page 3 adds nothing, and in the keyword case 零 is gone because the search replaced
    // the list.
    expect(names(state)).toEqual(['一', '二']);
    expect(state.listController.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // A new camera stop starts over: page 1, and the footer may load again.
    state.onCameraStop(camera(31.24, 121.48));
    expect(state.page).toBe(1);
    expect(state.mode).toBe(1);
    expect(state.listController.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('without a fix nothing is searched', async () => {
    const state = new ChooseLocationPageState({ navigator });
    state.onMapCreated(fake.map.controller);
    await settle();
    state.onCameraStop(camera(31.23, 121.47));
    // All three ways to start a search are tried, and none sends a request while the user's
    // position is unknown.
    state.searchKeyword();
    state.loadNextPage();
    await settle();
    expect(searches()).toEqual([]);
    expect(state.places).toEqual([]);
  });

  it('a failed fix shows "定位失败~" and changes nothing', async () => {
    const shown = vi.spyOn(toastStore, 'showText');
    const state = await openWithFix({ errorCode: 12 });
    expect(shown).toHaveBeenCalledWith(LOCATE_FAILED);
    // The position stays empty, which also keeps later searches from going out.
    expect(state.myPosition).toEqual({});
    expect(fake.map.controller.moves).toEqual([]);
  });

  it('a failed or unreadable first page leaves the list as it was', async () => {
    // The first search fills the list, the second throws, and the third brings a place with a
    // fractional distance. Neither of the last two may replace 甲.
    fake.placeSearch.searchReplies = [
      [place('甲')],
      () => {
        throw new Error('channel down');
      },
      [{ name: '乙', distance: 12.5 }],
    ];
    const state = await openWithFix();
    state.onCameraStop(camera(31.23, 121.47));
    await settle();
    state.searchKeyword();
    await settle();
    state.onCameraStop(camera(31.24, 121.47));
    await settle();
    expect(names(state)).toEqual(['甲']);
  });
});

describe('ChooseLocationPageState: overlapping and failed searches', () => {
  it.each([
    ['a later camera stop', (s: ChooseLocationPageState) => s.onCameraStop(camera(31.3, 121.5))],
    ['a keyword search', (s: ChooseLocationPageState) => s.searchKeyword()],
  ])('the reply to a search that %s replaced is dropped', async (_, replace) => {
    const first = deferred();
    const second = deferred();
    fake.placeSearch.searchReplies = [() => first.promise, () => second.promise];
    const state = await openWithFix();
    state.onCameraStop(camera(31.23, 121.47));
    // No settling in between, so both requests are open at once when the replies come.
    replace(state);
    // The newer reply arrives first and the older one after it; without a check on which search is
    // current, 旧 would overwrite 新.
    second.resolve([place('新')]);
    await settle();
    first.resolve([place('旧')]);
    await settle();
    expect(names(state)).toEqual(['新']);
  });

  it('a further page that a camera stop replaced appends nothing and leaves no footer spinning', async () => {
    const page2 = deferred();
    fake.placeSearch.searchReplies = [[place('一')], () => page2.promise, [place('新')]];
    const state = await openWithFix();
    state.onCameraStop(camera(31.23, 121.47));
    await settle();
    // Set by hand, as no list view is there to show the footer loading when the user pulls.
    state.listController.refreshController.setFooterStatus(LoadStatus.loading);
    state.loadNextPage();
    // Replaces the search while page 2 is open. The late reply must not be appended to the new
    // list, and the footer must not wait for it.
    state.onCameraStop(camera(31.3, 121.5));
    await settle();
    page2.resolve([place('旧二')]);
    await settle();
    expect(names(state)).toEqual(['新']);
    expect(state.listController.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('a pull while the first page is still coming sends nothing and ends the footer', async () => {
    const first = deferred();
    fake.placeSearch.searchReplies = [() => first.promise];
    const state = await openWithFix();
    state.onCameraStop(camera(31.23, 121.47));
    state.listController.refreshController.setFooterStatus(LoadStatus.loading);
    state.loadNextPage();
    await settle();
    expect(searches()).toHaveLength(1);
    // The page number stays 1, so the ignored pull does not make a later one skip page 2.
    expect(state.page).toBe(1);
    expect(state.listController.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('a failed further page keeps the page number and ends the footer; the next pull asks it again', async () => {
    fake.placeSearch.searchReplies = [
      [place('一')],
      () => {
        throw new Error('channel down');
      },
      [place('二')],
    ];
    const state = await openWithFix();
    state.onCameraStop(camera(31.23, 121.47));
    await settle();
    state.loadNextPage();
    await settle();
    expect(state.page).toBe(1);
    expect(state.listController.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(names(state)).toEqual(['一']);
    state.loadNextPage();
    await settle();
    // The failed request for page 2 left the number at 1, so the next pull asks for 1 + 1 = 2
    // again and no page is lost.
    expect(searches().map((a) => a.page)).toEqual([1, 2, 2]);
    expect(names(state)).toEqual(['一', '二']);
    expect(state.listController.refreshController.footerStatus).toBe(LoadStatus.idle);
  });
});

describe('ChooseLocationPageState: "完成", the city and closing', () => {
  it('"完成" with nothing ticked pops with nothing', () => {
    // No map, fix or search here, so there are neither places nor a tick.
    new ChooseLocationPageState({ navigator }).done();
    expect(popped).toEqual([[]]);
  });

  it('"完成" after a camera stop returns the first place without a tap', async () => {
    fake.placeSearch.searchReplies = [[place('甲'), place('乙')]];
    const state = await openWithFix();
    state.onCameraStop(camera(31.23, 121.47));
    await settle();
    state.done();
    expect(popped).toEqual([[place('甲')]]);
  });

  // An undefined tick means the camera stop is the only search. In the other case row 4 is ticked
  // in a list of five, and the keyword reply leaves one row, so nothing stands at that position.
  it.each([
    ['a camera stop found nothing', [[]], undefined],
    [
      'a keyword search found fewer places than the ticked row',
      [[1, 2, 3, 4, 5].map((i) => place(`${i}`)), [place('a')]],
      4,
    ],
  ])('"完成" pops with nothing when %s', async (_, replies, tick) => {
    fake.placeSearch.searchReplies = replies;
    const state = await openWithFix();
    state.onCameraStop(camera(31.23, 121.47));
    await settle();
    if (tick !== undefined) {
      state.select(tick);
      state.searchKeyword();
      await settle();
    }
    state.done();
    expect(popped).toEqual([[]]);
  });

  it("stores the fix's city, and a fix without one keeps the stored city", async () => {
    const state = await openWithFix();
    expect(state.city).toBe('上海市');
    expect(await LocalStorage.getString(StorageKeys.city)).toBe('上海市');
    state.locate();
    // An empty city counts as none: it may not overwrite the name kept from the first fix, in the
    // state or in storage.
    fake.location.clients[0].emit({ errorCode: 0, latitude: 31.2, longitude: 121.4, city: '' });
    await settle();
    expect(state.city).toBe('上海市');
    expect(await LocalStorage.getString(StorageKeys.city)).toBe('上海市');
  });

  it('reports "位置选择" at creation and close, and closing releases the client', async () => {
    // Set before the page opens, so a signed-in user is present when its start is reported.
    sdkState.analyticsModel = { isLogin: true } as AppUserModel;
    const state = await openWithFix();
    const client = fake.location.clients[0];
    expect(client.listenerCount).toBe(1);
    state.dispose();
    expect(fake.analytics.pageStarts).toEqual([PAGE_TITLE]);
    expect(fake.analytics.pageEnds).toEqual([PAGE_TITLE]);
    // Closing must both remove the listener and destroy the client; either one alone would fail
    // here.
    expect(client.listenerCount).toBe(0);
    expect(client.destroyed).toBe(true);
  });
});
