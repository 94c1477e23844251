// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { AppUserModel } from '@/app/AppUserModel';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import { NavigatorContext } from '@/toolkit/navigator';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import { WineInfoCard, type WineInfoCardProps } from '@/ui/wineInfo/WineInfoCard';

let fake: FakePlatform;
let model: AppUserModel;
let stack: NavigatorController;
let toasts: string[];

// Everything is rebuilt for each test because the assertions compare whole lists of routes, toasts
// and copied texts, which entries from an earlier test would break.
beforeEach(() => {
  fake = installFakePlatform();
  model = new AppUserModel();
  stack = routeStackForTests();
  toasts = recordToasts();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The first render and each rebuild go through the same `view`, so the providers keep their place
 * and React updates the mounted card instead of making a new one. A rebuild without an argument
 * repeats the first props, with the same items array.
 */
function renderCard(props: WineInfoCardProps) {
  const view = (p: WineInfoCardProps) => (
    <AppUserModelContext.Provider value={model}>
      <NavigatorContext.Provider value={stack}>
        <WineInfoCard {...p} />
      </NavigatorContext.Provider>
    </AppUserModelContext.Provider>
  );
  const { container, rerender } = render(view(props));
  return { container, rebuild: (p: WineInfoCardProps = props) => rerender(view(p)) };
}

/**
 * Values are looked up in the form wrapAnywhere gives them, not as the plain text.
 */
const value = (text: string) => screen.getByText(wrapAnywhere(text));
/**
 * Undefined while the stack is empty.
 */
const top = () => stack.top?.settings;

/**
 * The entry marked for copying sits second, between grid entries, so the tests can tell that it is
 * taken out of the order and not just cut from the end.
 */
const facts = [
  { name: '产区', value: '苏格兰', url: '' },
  { name: '购买链接', value: 'https://shop.example.com/w/9', isCopy: true },
  { name: '国家', value: '英国', url: 'app://wine/general?name=英国&type=1' },
  { name: '品牌', value: '格兰', url: 'app://wine/brand?brand_id=12' },
];

describe('WineInfoCard', () => {
  it('shows the copy entry once, in its own row after the grid, however often it is built', () => {
    // A separate array, so that if the card removed or reordered entries in it, the comparison
    // with `facts` at the end would fail.
    const items = [...facts];
    const { container, rebuild } = renderCard({ items });
    // Zero-width spaces are stripped so that the cells compare as plain text. getAllByText throws
    // when there is no match, so a missing copy row fails here already.
    const shown = () => ({
      grid: [...container.querySelectorAll('[class*="cell"]')].map((c) =>
        c.textContent?.replaceAll('\u200B', ''),
      ),
      copyRows: screen.getAllByText('复制链接').length,
    });
    const expected = {
      grid: ['产区苏格兰', '国家英国', '品牌格兰'],
      copyRows: 1,
    };
    expect(shown()).toEqual(expected);
    expect(value('https://shop.example.com/w/9')).toBeTruthy();
    // Rebuilds once with the very same array and once with a new array of the same entries;
    // neither may add a second copy row or lose a grid cell.
    rebuild();
    rebuild({ items: [...items] });
    expect(shown()).toEqual(expected);
    expect(items).toEqual(facts);
    expect(screen.getByRole('heading').textContent).toBe('酒款信息');
  });

  it('puts every entry in the grid when none is marked for copying', () => {
    // Only the mark is dropped, so the purchase link now counts as an ordinary entry and the grid
    // has four cells instead of three.
    const { container } = renderCard({
      items: facts.map(({ isCopy: _, ...rest }) => rest),
      title: '品牌信息',
    });
    expect(container.querySelectorAll('[class*="cell"]')).toHaveLength(4);
    expect(screen.queryByText('复制链接')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('品牌信息');
  });

  it('copies the plain value and says so, or says the copy failed', async () => {
    renderCard({ items: facts });
    fireEvent.click(screen.getByText('复制链接'));
    // The toast appears only after the asynchronous copy has finished, so the clipboard is read
    // after this wait.
    await waitFor(() => expect(toasts).toEqual(['已复制到剪切板']));
    expect(fake.clipboard.texts).toEqual(['https://shop.example.com/w/9']);

    // From here the fake clipboard refuses the copy: the second click must add the failure toast
    // and leave the one text copied earlier.
    fake.clipboard.failing = true;
    fireEvent.click(screen.getByText('复制链接'));
    await waitFor(() => expect(toasts).toEqual(['已复制到剪切板', '复制失败']));
    expect(fake.clipboard.texts).toHaveLength(1);
  });

  // The last part of the link's path is the route name and its query becomes the arguments. Their
  // values stay strings: type=1 arrives as '1', not as the number 1.
  it.each([
    ['国家', { name: 'general', args: { name: '英国', type: '1' } }],
    ['品牌', { name: 'brand', args: { brand_id: '12' } }],
  ])('opens the library page of the %s link with its values as text', (label, route) => {
    renderCard({ items: facts });
    // The click lands on the entry's value; the label serves only to name the case and pick that
    // value.
    fireEvent.click(value(label === '国家' ? '英国' : '格兰'));
    expect(routeNames(stack)).toEqual([route.name]);
    expect(top()?.args).toEqual(route.args);
  });

  // The second link names a known page but carries no parameters, and that is enough for it to
  // open nothing.
  it('opens nothing for a value without a link or with a link it cannot read', () => {
    renderCard({
      items: [
        { name: '产区', value: '苏格兰' },
        { name: '年份', value: '12', url: 'app://wine/general' },
      ],
    });
    fireEvent.click(value('苏格兰'));
    fireEvent.click(value('12'));
    expect(routeNames(stack)).toEqual([]);
  });

  it('sends a guest from 写同款笔记 to the login page alone', async () => {
    renderCard({ items: facts, showWriteSameNote: true, wineId: 42 });
    fireEvent.click(screen.getByText('写同款笔记'));
    // The whole stack is compared, so an editor opened beneath or above the login page would fail
    // the test.
    expect(routeNames(stack)).toEqual(['login']);
    stack.pop(true);
    // Gives code waiting for the login page's result a turn to run; the empty stack afterwards
    // shows that a successful login does not go on to the editor.
    await Promise.resolve();
    expect(routeNames(stack)).toEqual([]);
  });

  it('opens the note editor on the wine for a logged-in user', () => {
    // Set before the card is rendered, so the press already finds a user.
    model.setUser({ id: 7 });
    renderCard({ items: facts, showWriteSameNote: true, wineId: 42 });
    fireEvent.click(screen.getByText('写同款笔记'));
    expect(routeNames(stack)).toEqual(['add_note']);
    // Here the id stays the number given as a prop, unlike the text values read from links.
    expect(top()?.args).toEqual({ wine_id: 42 });
  });

  it('runs onMore from 更多, and shows neither 更多 nor 写同款笔记 when turned off', () => {
    const onMore = vi.fn();
    const { rebuild } = renderCard({ items: facts, onMore });
    // Left out, showWriteSameNote counts as off, whereas 更多 is shown until showMore is set to
    // false.
    expect(screen.queryByText('写同款笔记')).toBeNull();
    fireEvent.click(screen.getByText('更多'));
    expect(onMore).toHaveBeenCalledTimes(1);
    rebuild({ items: facts, showMore: false });
    expect(screen.queryByText('更多')).toBeNull();
  });
});
