// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { DBUtil } from '@/app/search/DBUtil';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, type RouteArgs, rootNavigator, useRouteArgs } from '@/toolkit/navigator';
import { DEFAULT_SEARCH_HINT } from '@/ui/search/WineSearchBar';
import { WinePaths } from '@/wine/api';
import AssociateWinePage from './AssociateWinePage';

const bed = pageTestBed();
picturesNeverArrive();
// Gives findBy and waitFor five seconds in place of the library's default of one.
configure({ asyncUtilTimeout: 5000 });
/**
 * Wraps data in the service's success envelope, with errno 0.
 */
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });

// The home view gets one hot search group and the wine list one wine, so a test can tell by what
// is on screen whether a search ran.
beforeEach(() => {
  bed.mock.script(
    WinePaths.searchParams,
    ok({ capacity: ['700ml'], category: [], caskType: [], produceYearPart: [] }),
  );
  bed.mock.script(WinePaths.baseInfo, ok([{ title: '热门搜索', data: [{ title: '麦卡伦', type: 1 }] }]));
  bed.mock.script(
    WinePaths.list,
    ok({ list: [{ id: 7, cnName: '山崎十二年' }], total: 1, page: 1, pages: 1, limit: 10 }),
  );
});
// Unmounts before closing the shared database, so that no mounted page is still using it when it
// goes.
afterEach(async () => {
  cleanup();
  await DBUtil.closeShared();
});

/** Stands in for the recognition page: it keeps the arguments it was opened with. */
const recognitionArgs: (RouteArgs | undefined)[] = [];
/**
 * Records on each render, so one visit may add more than one entry, and the list is not emptied
 * between tests. Read the last entry rather than counting them.
 */
function RecognitionStandIn() {
  recognitionArgs.push(useRouteArgs());
  return <span>recognition</span>;
}

/**
 * Opens the page over a plain home and returns only after 50 ms of real time. The tests that
 * expect no search depend on that wait: the page reads its arguments in a timer, so a check made
 * right after the push would pass even if a search were about to start.
 */
async function open(args: RouteArgs) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ associate_wine: AssociateWinePage, search_result: RecognitionStandIn }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  // The push's promise is dropped with void, which keeps act synchronous; handing it to act would
  // mean waiting for the page to pop.
  act(() => void rootNavigator().pushLink('associate_wine', args));
  await screen.findByRole('searchbox');
  // Past the zero delay and any search it starts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const field = () => screen.getByRole('searchbox', { name: DEFAULT_SEARCH_HINT }) as HTMLInputElement;

describe('associate_wine', () => {
  // The text 'null' counts as no content, just like ''. The third row leaves getResult out, and
  // the mode then falls back to 1.
  it.each<[string, RouteArgs]>([
    ['getResult 1 only', { getResult: 1 }],
    ['the content "null"', { getResult: 1, content: 'null' }],
    ['an empty content', { content: '' }],
  ])('with %s shows the home view in pick mode and searches nothing', async (_name, args) => {
    await open(args);
    expect(field().value).toBe('');
    await screen.findByText('热门搜索');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(bed.mock.requests(WinePaths.list)).toHaveLength(0);
  });

  // getResult 0 reads as missing and becomes mode 1. The content goes out as one keyword, not
  // split at its space, and the array of exactly one keyword also rules out a second request.
  it('with getResult 0 and a two-word content searches that content once, in pick mode', async () => {
    await open({ getResult: 0, content: '山崎 12年' });
    await waitFor(() => expect(field().value).toBe('山崎 12年'));
    // The normalizer drops zero-width spaces (U+200B) from the rendered text; a name shown with
    // them between its characters would not match the plain string.
    await screen.findByText('山崎十二年', { normalizer: (text) => text.replace(/\u200b/g, '') });
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(bed.mock.requests(WinePaths.list).map((r) => r.query.keyword)).toEqual(['山崎 12年']);
    expect(screen.getByText('一键添加')).toBeTruthy();
  });

  it('hands getResult 2 on to the photo search', async () => {
    // Both permissions are granted beforehand, so choosing from the album can go on to the
    // recognition page.
    for (const p of ['photos', 'storage'] as const) bed.fake.permissions.statuses.set(p, 'granted');
    await open({ getResult: 2 });
    fireEvent.click(screen.getByRole('button', { name: '拍照搜索' }));
    fireEvent.click(await screen.findByText('从相册选择'));
    await screen.findByText('recognition');
    // ret is the getResult given to open, carried through the search page to the next route.
    expect(recognitionArgs.at(-1)).toEqual({ type: 2, ret: 2 });
  });
});
