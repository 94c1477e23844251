// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator } from '@/toolkit/navigator';
import { WikiPaths } from './api';
import WikiHomePage from './WikiHomePage';

const bed = pageTestBed();
picturesNeverArrive();

afterEach(() => {
  cleanup();
});

/**
 * Mounts the page inside a real Navigator, because the page reads its route visibility from there.
 */
function mount() {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={<WikiHomePage />} routes={{}} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
}

describe('WikiHomePage', () => {
  // "live" is not one of the known view kinds, so it is filtered out and "brand" moves up to index
  // 1.
  it('shows only the tabs that have a view, and a search selects the brand tab and loads its keyword', async () => {
    bed.mock.script(WikiPaths.navTabs, {
      body: {
        errno: 0,
        errmsg: '',
        data: [
          { value: 'news', name: '资讯' },
          { value: 'live', name: '直播' },
          { value: 'brand', name: '品牌' },
        ],
      },
    });
    mount();
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['资讯', '品牌']),
    );
    // Each tab gets its page element whether or not the view inside is built.
    expect(document.querySelectorAll('[data-wiki-page]')).toHaveLength(2);
    // The page beside the shown one is built ahead: the brand view has loaded.
    await screen.findByRole('button', { name: /^雾港/, hidden: true });
    fireEvent.change(screen.getByPlaceholderText('搜索你感兴趣的品牌和酒厂信息'), {
      target: { value: '石楠' },
    });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The newest brand request must carry the typed text, which proves that the search reached the
    // brand view through its handle.
    await waitFor(() => expect(bed.mock.requests(WikiPaths.brandIndex).at(-1)?.query.keyword).toBe('石楠'));
    expect(screen.getByRole('tab', { name: '品牌' }).getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(screen.queryByRole('button', { name: /^雾港/ })).toBeNull());
  });

  it('a swipe settles only once the finger is up and the pager rests on a page', async () => {
    bed.mock.script(WikiPaths.navTabs, {
      body: {
        errno: 0,
        errmsg: '',
        data: [
          { value: 'smell', name: '风味' },
          { value: 'manual', name: '手册' },
        ],
      },
    });
    mount();
    const pager = await screen.findByTestId('wiki-pager');
    let scrollLeft = 0;
    const writes: number[] = [];
    // Gives the pager a width of 360, so page 1 rests at scrollLeft 360.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, get: () => 360 });
    Object.defineProperty(pager, 'scrollLeft', {
      configurable: true,
      get: () => scrollLeft,
      // Records each write the page makes; the test moves the pager by setting the variable, which
      // leaves no record.
      set: (value: number) => {
        writes.push(value);
        scrollLeft = value;
      },
    });
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // Waits 200 ms, longer than the page's 120 ms settle delay, so an unchanged tab means the
    // check ran and declined.
    const rest = () => new Promise((resolve) => setTimeout(resolve, 200));

    fireEvent.touchStart(pager, { touches: [{ clientX: 300, clientY: 300 }] });
    scrollLeft = 360;
    fireEvent.scroll(pager);
    // The position is exactly page 1, but one touch is still counted, so nothing settles.
    await rest();
    expect(selected()).toBe('风味');
    // Let go between pages: the snap is still on its way.
    scrollLeft = 200;
    // Lifting the finger starts a check at 200: that rounds to page 1 but lies 160 px from it, so
    // the tab stays.
    fireEvent.touchEnd(pager, { touches: [] });
    await rest();
    expect(selected()).toBe('风味');
    scrollLeft = 360;
    fireEvent.scroll(pager);
    await waitFor(() => expect(selected()).toBe('手册'));
    // Page 1 wants scrollLeft 360 and the pager is already there, so the layout effect must not
    // write.
    expect(writes).toEqual([]);
  });
});
