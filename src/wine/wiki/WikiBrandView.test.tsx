// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator } from '@/toolkit/navigator';
import { BrandDetailPage } from '@/wine/brand/BrandDetailPage';
import { WikiPaths } from './api';
import { WikiBrandView } from './WikiBrandView';
import type { WikiBrandViewState } from './WikiBrandViewState';
import { brandTitleOf } from './WikiBrandViewState';

const bed = pageTestBed();
picturesNeverArrive();
/**
 * The query of each brand index request so far, in order, so one comparison checks both how many
 * loads ran and what they asked for.
 */
const queries = () => bed.mock.requests(WikiPaths.brandIndex).map((r) => r.query);

// Unmounts the tree after each test; rows left behind would be found by the next test's role
// queries and counted by `elementCount`.
afterEach(() => {
  cleanup();
});

/**
 * Mounts the view in a real `Navigator` with the brand route, so tapping a row opens the detail
 * page in the same tree. The handle starts as null and is filled by the view itself, so callers
 * read `current` when they need it.
 */
function mount({ strict = false } = {}) {
  const handle: { current: WikiBrandViewState | null } = { current: null };
  const view = (
    <AppUserModelContext.Provider value={bed.model}>
      <div style={{ height: 800 }}>
        <Navigator
          home={<WikiBrandView handle={handle} />}
          routes={{ brand: BrandDetailPage }}
          transitionMs={0}
          browserHistory={false}
        />
      </div>
    </AppUserModelContext.Provider>
  );
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  return handle;
}

function brandIndex(count: number) {
  const letters = 'ABCDEFGHJKLMNOPQRSTWXYZ';
  // With 2000 brands and 23 letters this is 87. The first 22 groups take 1914 brands and the last
  // takes the remaining 86. For small counts the length below can go negative, which `Array.from`
  // treats as zero, giving an empty group.
  const perLetter = Math.ceil(count / letters.length);
  const groups = [...letters].map((char, g) => ({
    char,
    item: Array.from({ length: Math.min(perLetter, count - g * perLetter) }, (_, i) => ({
      id: g * perLetter + i + 1,
      cnName: `品牌${g * perLetter + i + 1}`,
      enName: `Brand ${g * perLetter + i + 1}`,
      char,
      imageLogo: `/cdn/brand/${i}_120x120.png`,
      brief: '一段简介',
    })),
  }));
  // `tabs` has to be a list, because the view state treats any other value except null or
  // undefined as a failed load. The empty `tabsItem` leaves the group sheets without choices.
  return { brandList: groups, brandListIndex: [...letters], tabs: [], tabsItem: {} };
}

const elementCount = () => document.body.querySelectorAll('*').length;

describe('WikiBrandView', () => {
  it('heads the hot group "★ 热门城市", titles a row by both names, and opens the brand by its id', async () => {
    mount();
    expect((await screen.findAllByText('★ 热门城市')).length).toBeGreaterThan(0);
    const row = await screen.findByRole('button', { name: /^雾港 Fog Harbour/ });
    // The first load has an empty `params` because nothing is selected yet, and no `keyword` entry
    // at all.
    expect(queries()).toEqual([{ params: '' }]);
    fireEvent.click(row);
    await waitFor(() => expect(bed.mock.requests(WikiPaths.brand)).toHaveLength(1));
    // The view pushes the id as a number; the recorded query holds it as text.
    expect(bed.mock.requests(WikiPaths.brand)[0].query).toEqual({ brand_id: '11' });
  });

  it('a keyword lasts one load; a confirmed group sheet loads its choice without the keyword', async () => {
    const handle = mount();
    await screen.findByRole('button', { name: /^雾港/ });
    // The text `'null'` counts as no keyword: the second query expected below has none.
    await act(() => handle.current?.loadBrandIndex('null'));
    await act(() => handle.current?.loadBrandIndex('雾'));
    expect(screen.queryByRole('button', { name: /^石楠谷/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '其它' }));
    fireEvent.click(await screen.findByRole('button', { name: '日本' }));
    fireEvent.click(screen.getByRole('button', { name: '美国' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The four loads are the mount, the `'null'` call, the keyword call and the confirmed sheet.
    // The last one drops 雾 and joins the two choices with a comma.
    await waitFor(() => expect(queries()).toHaveLength(4));
    expect(queries()).toEqual([
      { params: '' },
      { params: '' },
      { params: '', keyword: '雾' },
      { params: '日本,美国' },
    ]);
    // The sheet opens again with the shared selection chosen.
    fireEvent.click(screen.getByRole('button', { name: '苏格兰' }));
    expect(await screen.findByText('选择苏格兰')).toBeTruthy();
    expect(handle.current?.selection).toEqual(['日本', '美国']);
  });

  // Strict mode renders twice and runs effects again after a cleanup, so more than one view state
  // can be created. The confirmed choice has to reach the one on screen, which is why the test
  // also waits for the 雾港 row to go.
  it('under strict mode a confirmed group sheet reloads the view that is shown', async () => {
    mount({ strict: true });
    await screen.findByRole('button', { name: /^雾港/ });
    fireEvent.click(screen.getByRole('button', { name: '其它' }));
    fireEvent.click(await screen.findByRole('button', { name: '日本' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Looks at the last query only, since the number of loads before it may differ under strict
    // mode.
    await waitFor(() => expect(queries().at(-1)).toEqual({ params: '日本' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^雾港/ })).toBeNull());
  });

  it('a failed load shows the network view, and its retry loads without keyword', async () => {
    // Only the first reply fails, so the retry gets the test bed's usual index.
    bed.mock.script(WikiPaths.brandIndex, { status: 500, body: {}, times: 1 });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByRole('button', { name: /^雾港/ });
    expect(queries()).toEqual([{ params: '' }, { params: '' }]);
  });

  it.each([
    ['a list', [{ brandList: [] }]],
    ['a text', 'brands'],
    ['a number', 7],
  ])('an index sent as %s shows the network view, as a failed load does', async (_, data) => {
    // The reply itself reports success with `errno: 0`, so the network view can only come from the
    // shape of `data`.
    bed.mock.script(WikiPaths.brandIndex, { body: { errno: 0, errmsg: '', data }, times: 1 });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByRole('button', { name: /^雾港/ });
  });

  // An English name that is missing or equal to the name is left out, but the space after the name
  // stays: 云岭 gives "云岭 ".
  it.each([
    [{ name: '雾港', nation: 'Fog Harbour' }, '雾港 Fog Harbour'],
    [{ name: '云岭', nation: '云岭' }, '云岭 '],
    [{ name: '云岭', nation: undefined }, '云岭 '],
  ])('titles %o as "%s"', (entry, title) => {
    expect(brandTitleOf({ showHeader: false, id: 1, letter: 'Y', brief: '', logo: '', ...entry })).toBe(
      title,
    );
  });

  // Each row has at least a button and two spans, so drawing all 2,000 would take over 6,000
  // elements. The limit holds only while most rows are left out of the DOM.
  it('an index of 2,000 brands keeps the page under 1,500 elements', async () => {
    bed.mock.script(WikiPaths.brandIndex, { body: { errno: 0, errmsg: '', data: brandIndex(2000) } });
    mount();
    await screen.findByRole('button', { name: /^品牌1 Brand 1/ });
    const count = elementCount();
    console.info(`DOM figure: brand index of 2000 brands, ${count} elements`);
    expect(count).toBeLessThan(1500);
  });
});

describe('BrandDetailPage', () => {
  it('a brand with 2,000 wines keeps the page under 1,500 elements', async () => {
    const wines = Array.from({ length: 2000 }, (_, i) => ({
      id: 9000 + i,
      cnName: `酒款${i}`,
      picUrl: [`/cdn/wine/${i}_800x1000.jpg`],
      score: 88,
      price: '¥100',
      attrs: [{ name: '产地', value: '艾雷岛' }],
    }));
    // One page of one holds all the wines, so the full 2,000 arrive in a single reply.
    bed.mock.script(WikiPaths.winesByTag, {
      body: { errno: 0, errmsg: '', data: { list: wines, page: 1, pages: 1, limit: 2000 } },
    });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: /^雾港 Fog Harbour/ }));
    await screen.findByText('历史脉络', {}, { timeout: 3000 });
    await waitFor(() => expect(document.querySelector('[data-wine-card="9000"]')).not.toBeNull(), {
      timeout: 3000,
    });
    // Gives updates that follow the first card half a second to land, so rows added late are
    // counted too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const page = screen.getByTestId('brand-page');
    const count = page.querySelectorAll('*').length;
    console.info(
      `DOM figure: brand page with 2000 wines, ${count} elements in the page, ${elementCount()} in all`,
    );
    // The limit applies to the whole body, including whatever is mounted outside the brand page;
    // the page's own count is only logged.
    expect(elementCount()).toBeLessThan(1500);
  });
});
