// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { AppImageCacheManager, ImageFileService } from '@/app/imageCache';
import { DBUtil } from '@/app/search/DBUtil';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator } from '@/toolkit/navigator';
import { DEFAULT_SEARCH_HINT } from '@/ui/search/WineSearchBar';
import { WinePaths } from '@/wine/api';
import { WineSearchPage } from './WineSearchPage';
import { EMPTY_RESULTS_HINT } from './WineSearchResults';

const bed = pageTestBed();
configure({ asyncUtilTimeout: 5000 });
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });
const ranks = Array.from({ length: 5 }, (_, i) => ({ title: `榜${i + 1}`, type: 2 }));

beforeEach(() => {
  const pending = () => new Promise<Response>(() => {});
  AppImageCacheManager.setInstance(new AppImageCacheManager({ fileService: new ImageFileService(pending) }));
  bed.mock.script(
    WinePaths.searchParams,
    ok({ capacity: [], category: [], caskType: [], produceYearPart: [] }),
  );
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

const field = () => screen.getByRole('searchbox', { name: DEFAULT_SEARCH_HINT });

describe('WineSearchPage', () => {
  it('colours the first three ranks apart from the fourth', async () => {
    mount();
    const third = (await screen.findByText('榜3')).previousElementSibling;
    const fourth = screen.getByText('榜4').previousElementSibling;
    expect(third?.className).toMatch(/topRank/);
    expect(fourth?.className).not.toMatch(/topRank/);
  });

  it('keeps only the rows near the screen of a long result list in the page', async () => {
    const list = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, cnName: `酒${i + 1}` }));
    bed.mock.script(WinePaths.list, ok({ list, total: 300, page: 1, pages: 1 }));
    mount();
    await screen.findByText('榜1');
    fireEvent.change(field(), { target: { value: '酒' } });
    act(() => void fireEvent.submit(field().closest('form') as HTMLFormElement));
    // Names break anywhere: the card puts zero-width spaces between the characters.
    await screen.findByText('酒1', { normalizer: (text) => text.replace(/\u200b/g, '') });
    const rows = document.querySelectorAll('[data-wine-card]').length;
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(60);
  });

  it('shows the empty hint for no match and the home view again once the field is cleared', async () => {
    bed.mock.script(WinePaths.list, ok({ list: [], total: 0, page: 1, pages: 0 }));
    mount();
    await screen.findByText('榜1');
    fireEvent.change(field(), { target: { value: '无此酒' } });
    expect(screen.getByText('容量')).toBeTruthy();
    fireEvent.submit(field().closest('form') as HTMLFormElement);
    await screen.findByText(EMPTY_RESULTS_HINT);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(screen.getByText('历史记录')).toBeTruthy());
    expect(screen.queryByText('容量')).toBeNull();
  });
});
