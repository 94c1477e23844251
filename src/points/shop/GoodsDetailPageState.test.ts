// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { FakeHtmlDocumentView } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { DESCRIPTION_SCRIPT } from './descriptionDocument';
import { BRIDGE_DELAY_MS, GoodsDetailPageState } from './GoodsDetailPageState';

const bed = pageTestBed({ loggedIn: true });
/**
 * Gathered so that cleanup can dispose each state, which also clears timers left pending.
 */
let states: GoodsDetailPageState[] = [];
afterEach(() => {
  // Restored here rather than in the test, so a failed assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Builds the state with mocks for pushes and toasts. The id goes in as a route argument, so it is
 * read only if initState runs.
 */
function detailPage(id = 1) {
  const pushNamed = vi.fn(async () => undefined);
  const toast = vi.fn();
  const state = new GoodsDetailPageState({ navigator: { pushNamed }, args: { id }, toast });
  states.push(state);
  return { state, pushNamed, toast };
}

describe('the goods detail', () => {
  it('loads the goods with its notes and pictures, and exchanges only goods that can be', async () => {
    const { state, pushNamed } = detailPage(1);
    state.initState();
    // The load begins in a zero-delay timer, so nothing has changed yet when initState returns.
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    expect(state.help?.content).toBe('        兑换成功后7个工作日内发货\n        商品一经兑换不退不换\n');
    expect(state.descriptionImages).toHaveLength(3);
    // The picture keeps its place in the list as null, so that positions still match those in the
    // document.
    expect(state.descriptionImages[1]).toBeNull();
    expect(state.descriptionHtml).not.toContain('被替换了');
    state.exchange();
    expect(pushNamed).toHaveBeenCalledWith('make_detail', { id: 1 });
    // Only the status changes, and the call count staying at 1 shows that the push depends on it.
    state.goodsDetail = { ...state.goodsDetail, status: 0 };
    state.exchange();
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('answers picture taps only once the bridge is registered, with the list and index mapped', () => {
    // Lets the test stand before and after the 300 ms delay without waiting for it.
    vi.useFakeTimers();
    const { state, pushNamed } = detailPage();
    // The reply is fed in directly, so no request is involved. Its middle image has no source and
    // takes up index 1.
    state.onDetailReply({
      description: '<img src="https://cdn.test/a.png"><img><img src="https://cdn.test/b.png">',
    });
    const view = new FakeHtmlDocumentView({});
    state.onWebViewCreated(view);
    // False because no handler is registered under that name yet.
    expect(view.callHandler('openImage', 2)).toBe(false);
    vi.advanceTimersByTime(BRIDGE_DELAY_MS);
    expect(view.loads).toEqual([state.descriptionHtml]);
    expect(view.scripts).toEqual([DESCRIPTION_SCRIPT]);
    // Index 1 is the image without a source, and '2' is text rather than a number. Neither may
    // open the browser.
    view.callHandler('openImage', 1);
    view.callHandler('openImage', '2');
    expect(pushNamed).not.toHaveBeenCalled();
    // Place 2 in the document becomes index 1 in the list, because the image without a source is
    // left out.
    view.callHandler('openImage', 2);
    expect(pushNamed).toHaveBeenCalledWith('photo_browser', {
      list: ['https://cdn.test/a.png', 'https://cdn.test/b.png'],
      index: 1,
      type: 1,
    });
  });

  it('takes the first positive content height and keeps it', async () => {
    const { state } = detailPage();
    const view = new FakeHtmlDocumentView({});
    // One view and one state go through all four rows, so each expected height builds on the row
    // before: null and 0 keep the starting 50, 420 is taken, and 900 comes too late.
    for (const [reported, height] of [
      [null, 50],
      [0, 50],
      [420, 420],
      [900, 420],
    ] as const) {
      view.height = reported;
      await state.fitWebViewHeight(view);
      expect(state.webViewHeight).toBe(height);
    }
  });

  it('shows the error view and the message when the goods fail to load', async () => {
    // The failure is in the body's errno, and its errmsg is the text expected in the toast.
    bed.mock.script('/v2/check-in/getGoodsDetails', { body: { errno: 404, errmsg: '商品不存在' }, times: 1 });
    const { state, toast } = detailPage(99);
    state.initState();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.error));
    // Needs no wait of its own: the toast is shown before the status turns to error.
    expect(toast).toHaveBeenCalledWith('商品不存在');
  });
});
