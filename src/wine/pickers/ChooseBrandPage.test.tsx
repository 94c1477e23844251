// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type PageTestBed, pageTestBed } from '@/test/pageTestBed';
import { Navigator, type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { largeBrandIndex } from '../../../mock-service/community/brandIndex';
import { PickerPaths } from './api';
import { ChooseBrandPage } from './ChooseBrandPage';
import { ChooseNationPage } from './ChooseNationPage';

const bed: PageTestBed = pageTestBed();
afterEach(cleanup);

let nav: NavigatorApi;
/**
 * Pushes one of the two pickers and returns the promise of what it pops with. Tests must tap or
 * add an entry before awaiting it, since it settles only when the page closes. The cast is there
 * because choose_nation takes a bare number, not a map of arguments.
 */
function open(route: 'choose_list' | 'choose_nation', arg?: number) {
  nav = rootNavigator();
  render(
    <Navigator
      home={<div />}
      routes={{ choose_list: ChooseBrandPage, choose_nation: ChooseNationPage }}
      transitionMs={0}
      browserHistory={false}
    />,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushLink(route, arg as never);
  });
  return result;
}

/**
 * Both events are needed: the change only fills the field, and the request goes out on the form's
 * submit.
 */
const search = (text: string) => {
  fireEvent.change(screen.getByRole('searchbox', { name: '搜索标签' }), { target: { value: text } });
  fireEvent.submit(screen.getByRole('form', { name: '搜索' }));
};
const brandQueries = () => bed.mock.requests(PickerPaths.brandIndex).map((r) => r.query);

describe('ChooseBrandPage', () => {
  it('sends the keyword also when empty, searches on submit, and pops with the tapped brand', async () => {
    const result = open('choose_list');
    expect(await screen.findByText('品牌')).toBeTruthy();
    await screen.findAllByText('雾港');
    expect(screen.getAllByText('★ 热门城市').length).toBeGreaterThan(0);
    expect(screen.getByText('没有找到想要的品牌')).toBeTruthy();
    search('fog');
    // 石楠谷 leaving the list shows that the reply to 'fog' has been applied; the queries are
    // compared only after that.
    await waitFor(() => expect(screen.queryByText('石楠谷')).toBeNull());
    expect(brandQueries()).toEqual([{ keyword: '' }, { keyword: 'fog' }]);
    // The name can appear more than once on the page. The first match is the entry in the hot
    // group, hence the letter '★' in the result.
    act(() => fireEvent.click(screen.getAllByText('雾港')[0]));
    expect(await result).toMatchObject({ id: 11, name: '雾港', brief: 'Fog Harbour', letter: '★' });
  });

  it('a search without hits keeps the bar, and an added brand pops at once without a request', async () => {
    const result = open('choose_list');
    await screen.findAllByText('雾港');
    search('zzz');
    await waitFor(() => expect(screen.queryAllByText('雾港')).toHaveLength(0));
    // Counted once the empty search result is on screen, so the comparison at the end covers only
    // the adding.
    const sent = brandQueries().length;
    act(() => fireEvent.click(screen.getByRole('button', { name: '一键添加' })));
    fireEvent.change(screen.getByRole('textbox', { name: '请输入内容' }), { target: { value: '新牌子' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    // An added name comes back as a full entry with id 0 and empty texts, so whoever opened the
    // picker cannot count on an id the service knows.
    expect(await result).toEqual({
      showHeader: false,
      id: 0,
      name: '新牌子',
      letter: '',
      brief: '',
      logo: '',
    });
    expect(brandQueries()).toHaveLength(sent);
  });

  // The second reply succeeds as HTTP and has errno 0, but its id is the text '1'. Such a reply is
  // refused and ends in the same view as a failed request.
  it.each([
    ['a failed request', { status: 500, body: {} }],
    [
      'a brand without an integer id',
      { body: { errno: 0, errmsg: '', data: { brandList: [{ item: [{ id: '1' }] }] } } },
    ],
  ])('shows the network view after %s, and its retry loads again', async (_name, reply) => {
    // The script answers one request only, so the retry gets the bed's usual index, in which 雾港 is
    // listed.
    bed.mock.script(PickerPaths.brandIndex, { ...reply, times: 1 });
    open('choose_list');
    expect(await screen.findByText('网络连接超时，请检查你的网络环境')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: /重新加载|重试|刷新/ })));
    await screen.findAllByText('雾港');
  });

  it('2,000 brands keep the DOM small, and a letter lands on its group', async () => {
    const index = largeBrandIndex(bed.mock.url);
    // Pins the size of the test data: the element limits below say little if the index is shorter.
    expect(index.brandList.reduce((n, g) => n + g.item.length, 0)).toBe(2000);
    bed.mock.script(PickerPaths.brandIndex, { body: { errno: 0, errmsg: '', data: index } });
    open('choose_list');
    await screen.findByText('A牌0');
    const elements = document.body.querySelectorAll('*').length;
    // The limit is lower than the number of brands, so a list that rendered even one element for
    // each brand would fail. Only part of the rows may be in the DOM at a time.
    expect(elements).toBeLessThan(1500);
    // This DOM does no layout, so the strip's top counts as 0 and clientY is the distance from it:
    // 184 / 16 = 11.5, which is the cell with index 11 counting from zero.
    const strip = screen.getByTestId('letter-strip');
    // The bar's cells are 16 high: the twelfth letter, M, lies 176 to 192 below its top.
    fireEvent.pointerDown(strip, { clientY: 184, pointerId: 1 });
    fireEvent.pointerUp(strip, { clientY: 184, pointerId: 1 });
    await screen.findByText('M牌0');
    // Matches parts of the class names, because CSS modules may add to the names written in the
    // stylesheet.
    const scroller = strip.closest('[class*="root"]')?.querySelector('[class*="scroller"]') as HTMLElement;
    // Eleven groups of 87 rows (80 high) and their headers (33) lie above M's first row.
    expect(scroller.scrollTop).toBe(11 * (87 * 80 + 33));
    // Checked again after the jump to 11 * 6993 = 76923 px: rows passed on the way must not stay
    // in the DOM.
    expect(document.body.querySelectorAll('*').length).toBeLessThan(1500);
    console.info(`brand picker, 2000 brands: ${elements} elements; M at scrollTop ${scroller.scrollTop}`);
  });
});

describe('ChooseNationPage', () => {
  // Each row gives the route's argument, the title and missing-entry text it leads to, and an
  // entry to pick from the list.
  it.each([
    [1, '国家', '没有找到想要的酒国家', '苏格兰'],
    [2, '产区', '没有找到想要的酒产区', '艾雷岛'],
  ])('type %i: title %s, bar %s, no keyword while the search is empty', async (type, title, bar, entry) => {
    const result = open('choose_nation', type);
    expect(await screen.findByText(title)).toBeTruthy();
    await screen.findAllByText(entry);
    expect(screen.getByText(bar)).toBeTruthy();
    // Opening the page sends the first request and this submit the second, both without a keyword
    // key. The type is a number in the state but is recorded as text, as it travels in the query
    // string: 1 becomes '1'.
    search('');
    await waitFor(() => expect(bed.mock.requests(PickerPaths.tagList)).toHaveLength(2));
    expect(bed.mock.requests(PickerPaths.tagList).map((r) => r.query)).toEqual([
      { type: String(type) },
      { type: String(type) },
    ]);
    act(() => fireEvent.click(screen.getAllByText(entry)[0]));
    expect(await result).toMatchObject({ name: entry });
  });
});
