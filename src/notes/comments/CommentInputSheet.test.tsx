// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { type CommentInputSheetHandle, openCommentInputSheet } from './CommentInputSheet';
import type { CommentInputSheetProps } from './CommentInputSheetState';

const bed = pageTestBed();
picturesNeverArrive();

let nav: NavigatorApi;
beforeEach(() => {
  // Taken before the render so that tests can open and pop sheets from outside the React tree.
  nav = rootNavigator();
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={<div />} routes={{}} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
});
afterEach(() => {
  // Unmounts first, while any fake timers are still installed, so that timers cleared on unmount
  // are cleared on the clock that created them.
  cleanup();
  vi.useRealTimers();
});

function open(props: Partial<CommentInputSheetProps> = {}) {
  const onSend = vi.fn();
  // The assignment happens inside the `act` callback, where the compiler cannot follow it, hence
  // the `!`.
  let handle!: CommentInputSheetHandle;
  act(() => {
    handle = openCommentInputSheet(nav, { onSend, maxLength: 120, ...props });
  });
  return { onSend, handle };
}
/**
 * Looked up anew on each call, so a test that closes or reopens a sheet does not hold on to an old
 * element.
 */
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const pick = (key: string) => fireEvent.click(screen.getByRole('button', { name: key }));
/**
 * One emoji key stands for the whole panel, which is rendered only while it is visible.
 */
const panelShown = () => screen.queryByRole('button', { name: '[微笑]' }) !== null;
const sheets = () => document.querySelectorAll('[data-route="/sheet"]').length;

describe('CommentInputSheet', () => {
  it.each([
    ['no reply target', {}, '写评论'],
    ['a reply target', { replyToName: '小明', replyToUserId: 7 }, '@小明'],
  ])('opens focused, with the hint for %s', (_name, props, hint) => {
    open(props);
    expect(screen.getByRole('textbox', { name: hint })).toBe(document.activeElement);
    expect(field().placeholder).toBe(hint);
  });

  // The sheet neither trims nor rejects text: an empty string and the spaces around a word reach
  // `onSend` as they are, so such checks belong to the owner.
  it('hands on the text as typed, also an empty one, with the reply target', () => {
    const { onSend } = open({ replyToName: '七号', replyToUserId: 7 });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    type(' 好 ');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSend.mock.calls).toEqual([
      ['', 7],
      [' 好 ', 7],
    ]);
    // The owner closes the sheet.
    expect(sheets()).toBe(1);
  });

  it('puts an emoji in below the limit, even past it, and none at the limit', () => {
    open();
    // The key "[微笑]" is 4 characters long. At 119 there is still room, so it goes in whole and
    // gives 123; at exactly 120 it is refused.
    type('a'.repeat(119));
    pick('表情');
    pick('[微笑]');
    expect(field().value).toHaveLength(123);
    expect(screen.getByText('123/120')).toBeTruthy();
    type('a'.repeat(120));
    pick('[微笑]');
    expect(field().value).toBe('a'.repeat(120));
  });

  it('puts an emoji at the caret and the caret behind it', () => {
    open();
    type('好好');
    // With the caret after the first character, the 4 character key ends at 1 + 4 = 5, where the
    // caret has to land.
    field().setSelectionRange(1, 1);
    pick('表情');
    pick('[微笑]');
    expect(field().value).toBe('好[微笑]好');
    expect(field().selectionStart).toBe(5);
  });

  it('puts the keyboard away, then shows the panel 200 ms later; the panel goes once the keyboard is back', () => {
    // Fakes just the two timer functions the 200 ms delay needs and leaves the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const keyboard = bed.fake.keyboard;
    open();
    act(() => keyboard.show(300));
    pick('表情');
    expect(keyboard.hideRequests).toBe(1);
    // Asking the keyboard to hide and its hiding are separate steps in the fake. No fake time
    // passes between them, so 199 + 1 ms hits the delay exactly.
    act(() => keyboard.hideNow());
    act(() => vi.advanceTimersByTime(199));
    expect(panelShown()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(panelShown()).toBe(true);

    fireEvent.click(field());
    // The tap alone leaves the panel up, and so does a keyboard height of 0.04. It goes only when
    // the keyboard has a real height, here 300.
    act(() => keyboard.show(0.04));
    expect(panelShown()).toBe(true);
    act(() => keyboard.show(300));
    expect(panelShown()).toBe(false);
  });

  it('toggles the panel at once without a keyboard', () => {
    open();
    pick('表情');
    expect(panelShown()).toBe(true);
    pick('表情');
    expect(panelShown()).toBe(false);
    // With no keyboard up there is nothing to put away, so no hide request is made and no delay
    // applies.
    expect(bed.fake.keyboard.hideRequests).toBe(0);
  });

  it('drops the panel timer and the keyboard listener when it closes', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const keyboard = bed.fake.keyboard;
    const { handle } = open();
    act(() => keyboard.show(300));
    pick('表情');
    // Proves the timer was pending before the close; without this, the zero afterwards would say
    // nothing.
    expect(vi.getTimerCount()).toBe(1);
    act(() => handle.close());
    expect(vi.getTimerCount()).toBe(0);
    expect(keyboard.listenerCount).toBe(0);
  });
});

describe('openCommentInputSheet', () => {
  it('closes its own sheet only, also when another one lies above it', async () => {
    const first = open();
    // Lies on top of the first sheet, so a close that simply popped the top route would remove the
    // wrong one.
    act(() => void nav.showBottomSheet(() => <div>其他</div>));
    act(() => first.handle.close());
    // `isOpen` turns false in the callback behind `closed`, so it can be read reliably only after
    // this await.
    await first.handle.closed;
    expect(first.handle.isOpen).toBe(false);
    expect(screen.getByText('其他')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('closes nothing once its sheet has gone', async () => {
    const first = open();
    // The person closes the sheet, then opens another one before the reply lands.
    act(() => nav.pop());
    await first.handle.closed;
    const second = open({ replyToName: '小明' });
    // The old handle dropped its close function when its sheet went, so a late call cannot reach
    // the second sheet.
    act(() => first.handle.close());
    expect(second.handle.isOpen).toBe(true);
    expect(screen.getByRole('textbox', { name: '@小明' })).toBeTruthy();
  });
});
