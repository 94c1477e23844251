// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { WikiPaths } from '@/wine/wiki/api';
import { BrandDetailPage } from './BrandDetailPage';
import { CaskDetailPage } from './CaskDetailPage';

const bed = pageTestBed();
picturesNeverArrive();

afterEach(() => {
  cleanup();
});

/**
 * Mounts both routes under a plain home and then pushes the wanted one, so the page gets its
 * arguments through the navigator as it would from a link. Replies must be scripted before this
 * call, because the page may start loading at once.
 */
function open(route: 'brand' | 'cask_detail', args: Record<string, unknown>) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ brand: BrandDetailPage, cask_detail: CaskDetailPage }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  // void drops the result of pushLink, which keeps the act callback synchronous; returning a
  // promise would make act asynchronous and require awaiting it.
  act(() => void rootNavigator().pushLink(route, args));
}

/**
 * A successful reply with an empty list, not a failure, so the pages take their path without wines
 * and show no error.
 */
const noWines = { body: { errno: 0, errmsg: '', data: { list: [], page: 1, pages: 0, limit: 10 } } };

describe('BrandDetailPage', () => {
  it('shows the facts card, the history and the related wines with their footer', async () => {
    open('brand', { brand_id: 11 });
    expect(await screen.findByText('品牌信息')).toBeTruthy();
    expect(await screen.findByText('历史脉络')).toBeTruthy();
    expect(await screen.findByText('相关酒款')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '雾港' })).toBeTruthy();
  });

  it('an opened description stays open after scrolling far down a long wine list and back', async () => {
    // All 300 wines arrive as page 1 of 1, with ids 9000 to 9299, so the scrolling needs no second
    // page.
    const wines = Array.from({ length: 300 }, (_, i) => ({ id: 9000 + i, cnName: `酒款${i}`, picUrl: [] }));
    bed.mock.script(WikiPaths.winesByTag, {
      body: { errno: 0, errmsg: '', data: { list: wines, page: 1, pages: 1, limit: 300 } },
    });
    open('brand', { brand_id: 11 });
    fireEvent.click(await screen.findByRole('button', { name: '展开阅读全文' }));
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    const scroller = screen.getByTestId('refresh-scroller');
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      // Waits in real time inside act, so that updates triggered by the scroll are applied before
      // the next check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    };
    await scrollTo(30000);
    await waitFor(() => expect(document.querySelector('[data-wine-card="9220"]')).not.toBeNull());
    // The first card must have left the DOM. Without this check the test could pass on a list that
    // keeps everything mounted, and would prove nothing about the description surviving a long
    // scroll.
    expect(document.querySelector('[data-wine-card="9000"]')).toBeNull();
    await scrollTo(0);
    await waitFor(() => expect(document.querySelector('[data-wine-card="9000"]')).not.toBeNull());
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  });

  it('a brand without events and without wines shows neither the history, the heading nor a footer', async () => {
    bed.mock.script(WikiPaths.winesByTag, noWines);
    // The id is a text here and a number in the other cases; the page state accepts both.
    open('brand', { brand_id: '12' });
    expect(await screen.findByText('品牌信息')).toBeTruthy();
    await waitFor(() => expect(bed.mock.requests(WikiPaths.winesByTag)).toHaveLength(1));
    // The request count only proves that the wines were asked for. The extra wait gives the reply
    // time to render, as the absence checks below would pass trivially on a page still loading.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('历史脉络')).toBeNull();
    expect(screen.queryByText('相关酒款')).toBeNull();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('a failed brand shows the error view, and its retry loads the page', async () => {
    // The failure is scripted for one request, so the retry gets the normal reply and the history
    // can appear.
    bed.mock.script(WikiPaths.brand, { status: 500, body: {}, times: 1 });
    open('brand', { brand_id: 11 });
    (await screen.findByRole('button', { name: '重新加载' })).click();
    expect(await screen.findByText('历史脉络')).toBeTruthy();
  });
});

describe('CaskDetailPage', () => {
  it.each([
    ['雪莉桶', '雪莉桶陈酿的酒液通常呈深琥珀色。'],
    ['波本桶', null],
    ['葡萄酒桶', null],
  ])(
    '%s shows its highlight only when it has one ("", "null" and none show nothing)',
    async (name, highlight) => {
      open('cask_detail', { name });
      expect(await screen.findByText('相关酒款')).toBeTruthy();
      if (highlight) expect(screen.getByText(highlight)).toBeTruthy();
      else expect(screen.queryByText('null')).toBeNull();
      // Counts the boxes and not just the words, since an empty highlight box would escape a text
      // query. The substring selector still matches when the CSS module adds to the class name.
      expect(document.querySelectorAll('[class*="highlight"]')).toHaveLength(highlight ? 1 : 0);
    },
  );

  it('without wines: the header, no heading, and a footer without words', async () => {
    bed.mock.script(WikiPaths.winesByTag, noWines);
    open('cask_detail', { name: '白葡萄酒桶' });
    // The name may stand in more than one place, and findByText would throw on several matches.
    expect((await screen.findAllByText('白葡萄酒桶')).length).toBeGreaterThan(0);
    await waitFor(() => expect(bed.mock.requests(WikiPaths.winesByTag)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('相关酒款')).toBeNull();
    // The cask page leaves the footer on without wines and only empties its text, whereas the
    // brand page removes it.
    expect(screen.getByTestId('refresh-footer').textContent).toBe('');
  });
});
