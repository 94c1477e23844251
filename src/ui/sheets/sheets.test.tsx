// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { Navigator, type NavigatorApi, rootNavigator, SHEET_ROUTE, useNavigator } from '@/toolkit/navigator';
import { showActionSheet } from './showActionSheet';
import { showIosStyleActionSheet } from './showIosStyleActionSheet';
import { showShareSheet } from './showShareSheet';

/**
 * Runs the three sheet openers against a real Navigator whose back button comes from the fake
 * platform. The setup pushes a page route, and that page's render leaves its own navigator in a
 * shared variable, which the tests hand to the openers. Sheets are then looked up in the document
 * by their route marker and worked through their buttons, the barrier or the back key. The checks
 * cover what closes a sheet, what the caller is told and in which order.
 */
let fake: FakePlatform;
let pageNav: NavigatorApi | undefined;

/** A page that hands out its own navigator, as a screen opening a sheet has it. */
function Page() {
  // Undefined until the setup's push has rendered this page, hence the non-null assertions in the
  // tests.
  pageNav = useNavigator();
  return <div data-testid="page">page</div>;
}
function Next() {
  return <div data-testid="next">next</div>;
}

beforeEach(() => {
  fake = installFakePlatform();
  pageNav = undefined;
  render(
    <Navigator
      home={<div />}
      routes={{ page: Page, next: Next }}
      transitionMs={0}
      browserHistory={false}
      backButton={fake.backButton}
    />,
  );
  // The page lies over an empty home, so a sheet that popped one route too many would take the
  // page with it and the later checks for it would fail.
  act(() => void rootNavigator().pushLink('page'));
});
afterEach(cleanup);

/**
 * Looked up anew on each call, and null once the sheet's route has left the document, so rows()
 * needs an open sheet.
 */
const sheet = () => document.querySelector(`[data-route="${SHEET_ROUTE}"]`) as HTMLElement | null;
const rows = () =>
  within(sheet()!)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('showActionSheet', () => {
  it('closes the sheet before it reports the tapped index, so the caller may open a page at once', () => {
    const seen: Array<[number, boolean]> = [];
    act(() =>
      showActionSheet(pageNav!, ['拍照', '相册', '拍照'], (index) => {
        // Sampled inside the callback: true here means the sheet no longer covers the page at the
        // moment the choice is reported.
        seen.push([index, pageNav!.isCurrent()]);
        void pageNav!.pushLink('next');
      }),
    );
    expect(rows()).toEqual(['拍照', '相册', '拍照', '取消']);
    // The third row repeats the text of the first, so only its place can tell them apart: the
    // report must be 2, not 0.
    act(() => fireEvent.click(within(sheet()!).getAllByRole('button')[2]));
    expect(seen).toEqual([[2, true]]);
    expect(screen.getByTestId('next')).toBeTruthy();
  });

  it.each([
    ['取消', (s: HTMLElement) => fireEvent.click(within(s).getByRole('button', { name: '取消' }))],
    ['the barrier', (s: HTMLElement) => fireEvent.click(s)],
    ['the back key', () => fake.backButton.press()],
  ])('leaves without a choice through %s', (_, leave) => {
    const onSelected = vi.fn();
    act(() => showActionSheet(pageNav!, ['所有人可见'], onSelected));
    // In the barrier case the click lands on the sheet route's own element rather than on a button
    // inside it.
    act(() => leave(sheet()!));
    expect(sheet()).toBeNull();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('has no cancel row with showCancel false, and only the cancel row for no options', () => {
    act(() => showActionSheet(pageNav!, ['所有人可见', '仅自己可见'], () => {}, { showCancel: false }));
    expect(rows()).toEqual(['所有人可见', '仅自己可见']);
    // This sheet has no cancel row, so the back key removes it; left open, it would be the first
    // match for sheet() and hide the next one from rows().
    act(() => fake.backButton.press());
    act(() => showActionSheet(pageNav!, [], () => {}));
    expect(rows()).toEqual(['取消']);
  });

  it('reports one choice for a second tap while the sheet goes', () => {
    const onSelected = vi.fn();
    act(() => showActionSheet(pageNav!, ['百度地图', '高德地图'], onSelected));
    // Both rows are fetched before either click, because the first choice closes the sheet. The
    // done flag in choiceHandlers then drops the second click, so 1 is never reported.
    const [first, second] = within(sheet()!).getAllByRole('button');
    act(() => {
      fireEvent.click(first);
      fireEvent.click(second);
    });
    expect(onSelected.mock.calls).toEqual([[0]]);
  });
});

describe('showIosStyleActionSheet', () => {
  it('closes the sheet over a half-black barrier before it reports the index, and yields it', async () => {
    const seen: Array<[number, boolean]> = [];
    let chosen: Promise<number | undefined> | undefined;
    // The braces keep the promise from being returned to act, which would treat the callback as
    // asynchronous although the promise settles only when the sheet closes.
    act(() => {
      chosen = showIosStyleActionSheet(pageNav!, ['转发给朋友', '保存图片'], (index) => {
        seen.push([index, pageNav!.isCurrent()]);
      });
    });
    expect(rows()).toEqual(['转发给朋友', '保存图片', '取消']);
    expect(sheet()!.style.background).toBe('rgba(0, 0, 0, 0.5)');
    const [, save] = within(sheet()!).getAllByRole('button');
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(seen).toEqual([[1, true]]);
    // The index reaches the promise because choiceHandlers hands it to close, whereas
    // showActionSheet wraps close and drops it.
    await expect(chosen).resolves.toBe(1);
  });

  it.each([
    ['取消', (s: HTMLElement) => fireEvent.click(within(s).getByRole('button', { name: '取消' }))],
    ['the barrier', (s: HTMLElement) => fireEvent.click(s)],
    ['the back key', () => fake.backButton.press()],
  ])('leaves without a choice through %s', async (_, leave) => {
    const onSelected = vi.fn();
    let chosen: Promise<number | undefined> | undefined;
    act(() => {
      chosen = showIosStyleActionSheet(pageNav!, ['保存图片'], onSelected);
    });
    act(() => leave(sheet()!));
    expect(sheet()).toBeNull();
    // Leaving without a choice carries no index, so the promise resolves with undefined instead of
    // rejecting or staying pending.
    await expect(chosen).resolves.toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('showShareSheet', () => {
  const items = [
    { name: '微信好友', image: 'assets/images/icon_share_friend.svg' },
    { name: 2024, image: 'assets/images/icon_report.svg' },
  ];

  it('reports a tapped target and stays open until the opener closes it', async () => {
    const taps: number[] = [];
    let closeSheet: (() => void) | undefined;
    let settled = false;
    act(() => {
      void showShareSheet(pageNav!, {
        title: '分享小程序到',
        items,
        onSelect: (index, close) => {
          taps.push(index);
          closeSheet = close;
        },
      }).then(() => {
        settled = true;
      });
    });
    expect(within(sheet()!).getByRole('heading').textContent).toBe('分享小程序到');
    // A number as name shows as its text.
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '2024' })));
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '微信好友' })));
    // The target named 2024 is at index 1 and was tapped first. Two reports from one sheet show
    // that, unlike the choice sheets, it has no once-only guard.
    expect(taps).toEqual([1, 0]);
    expect(sheet()).not.toBeNull();

    // The async act also lets the promise's then callback run, so settled is up to date when it is
    // checked below.
    await act(async () => closeSheet?.());
    expect(sheet()).toBeNull();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(settled).toBe(true);
  });

  it('closes only itself from "取消", calling nothing', () => {
    const onSelect = vi.fn();
    act(() => void showShareSheet(pageNav!, { title: '分享', items: [], onSelect }));
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '取消' })));
    expect(sheet()).toBeNull();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
