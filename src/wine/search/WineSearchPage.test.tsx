// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { DBUtil } from '@/app/search/DBUtil';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { recordToasts } from '@/test/routeStack';
import { Navigator } from '@/toolkit/navigator';
import { DEFAULT_SEARCH_HINT } from '@/ui/search/WineSearchBar';
import { WinePaths } from '@/wine/api';
import { WineSearchPage } from './WineSearchPage';
import { EMPTY_RESULTS_HINT } from './WineSearchResults';

/**
 * The tests below script replies on this one bed's mock, and mount() gives the page its model, so
 * the page and the scripts work on the same test state.
 */
const bed = pageTestBed();
picturesNeverArrive();
// findBy queries and waitFor may take up to five seconds here, where the library's default gives
// up after one.
configure({ asyncUtilTimeout: 5000 });
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });
/**
 * Five entries, 榜1 to 榜5, so that a fourth rank exists to compare with the top three.
 */
const ranks = Array.from({ length: 5 }, (_, i) => ({ title: `榜${i + 1}`, type: 2 }));

beforeEach(() => {
  // Without a good reply to this request the page state goes to its error status and never asks
  // for the base info.
  bed.mock.script(
    WinePaths.searchParams,
    ok({ capacity: [], category: [], caskType: [], produceYearPart: [] }),
  );
  // The ranks arrive last in the start-up chain, so the tests wait for 榜1 as the sign that the
  // home view is ready.
  bed.mock.script(WinePaths.baseInfo, ok([{ title: '排行榜', data: ranks }]));
});
afterEach(async () => {
  cleanup();
  await DBUtil.closeShared();
});

function mount() {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={<WineSearchPage mode={0} />} routes={{}} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
}

/**
 * A function rather than a value: the field exists only after mount(), and each call finds the
 * element that is in the page at that moment.
 */
const field = () => screen.getByRole('searchbox', { name: DEFAULT_SEARCH_HINT });

describe('WineSearchPage', () => {
  it('colours the first three ranks apart from the fourth', async () => {
    mount();
    // The rank mark is the element just before the title. Both titles come in one reply, so once
    // 榜3 is found 榜4 needs no wait.
    const third = (await screen.findByText('榜3')).previousElementSibling;
    const fourth = screen.getByText('榜4').previousElementSibling;
    expect(third?.className).toMatch(/topRank/);
    expect(fourth?.className).not.toMatch(/topRank/);
  });

  it('keeps only the rows near the screen of a long result list in the page', async () => {
    // All 300 wines come as a single page, so paging cannot be what keeps the number of rows low.
    const list = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, cnName: `酒${i + 1}` }));
    bed.mock.script(WinePaths.list, ok({ list, total: 300, page: 1, pages: 1 }));
    mount();
    await screen.findByText('榜1');
    fireEvent.change(field(), { target: { value: '酒' } });
    act(() => void fireEvent.submit(field().closest('form') as HTMLFormElement));
    // Names break anywhere: the card puts zero-width spaces between the characters.
    await screen.findByText('酒1', { normalizer: (text) => text.replace(/\u200b/g, '') });
    const rows = document.querySelectorAll('[data-wine-card]').length;
    // A count of zero would also pass the upper limit, so this proves that cards were drawn and
    // found at all.
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(60);
  });

  it('shows the empty hint for no match and the home view again once the field is cleared', async () => {
    bed.mock.script(WinePaths.list, ok({ list: [], total: 0, page: 1, pages: 0 }));
    mount();
    await screen.findByText('榜1');
    fireEvent.change(field(), { target: { value: '无此酒' } });
    // The filter label shows as soon as the field holds text, before anything is submitted.
    expect(screen.getByText('容量')).toBeTruthy();
    fireEvent.submit(field().closest('form') as HTMLFormElement);
    await screen.findByText(EMPTY_RESULTS_HINT);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Clearing the field brings the home view back and starts a new read of the history, hence the
    // wait.
    await waitFor(() => expect(screen.getByText('历史记录')).toBeTruthy());
    expect(screen.queryByText('容量')).toBeNull();
  });

  // The last case arrives with errno 0, but its data is a bare array instead of an object with a
  // list. It has to count as no answer, just like the first two.
  it.each([
    ['HTTP 500', { status: 500, raw: 'down' }, '服务器错误'],
    ['a reset connection', { drop: true }, '网络异常，请检查你的网络！'],
    ['an unreadable reply', ok([1, 2]), '服务器错误'],
  ])('a search answered by %s says it failed, never "no match"', async (_, reply, message) => {
    bed.mock.script(WinePaths.list, { ...reply, times: 1 });
    mount();
    await screen.findByText('榜1');
    fireEvent.change(field(), { target: { value: '麦卡伦' } });
    fireEvent.submit(field().closest('form') as HTMLFormElement);
    await screen.findByText(message);
    expect(screen.queryByText(EMPTY_RESULTS_HINT)).toBeNull();
  });

  it('a failed further search keeps the wines shown and says it failed', async () => {
    // Recording starts before the failing search, because with wines on screen the failure is told
    // by a toast and not in the results view.
    const toasts = recordToasts();
    const list = [{ id: 1, cnName: '酒1' }];
    // The limit of one use spends this reply on the first search, which leaves the second one to
    // the 500 scripted further down.
    bed.mock.script(WinePaths.list, { ...ok({ list, total: 1, page: 1, pages: 1 }), times: 1 });
    mount();
    await screen.findByText('榜1');
    fireEvent.change(field(), { target: { value: '酒' } });
    fireEvent.submit(field().closest('form') as HTMLFormElement);
    const name = (text: string) => text.replace(/\u200b/g, '');
    await screen.findByText('酒1', { normalizer: name });
    bed.mock.script(WinePaths.list, { status: 500, raw: 'down', times: 1 });
    fireEvent.change(field(), { target: { value: '酒款' } });
    fireEvent.submit(field().closest('form') as HTMLFormElement);
    await waitFor(() => expect(toasts).toContain('服务器错误'));
    expect(screen.getByText('酒1', { normalizer: name })).toBeTruthy();
    expect(screen.queryByText(EMPTY_RESULTS_HINT)).toBeNull();
  });
});
