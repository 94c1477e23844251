// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { Navigator, type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { KEYWORDS_HINT, openKeywordInputSheet } from './KeywordInputSheet';

let nav: NavigatorApi;
let fake: FakePlatform;
// Both variables are set anew for each test, and the fake platform goes in before the navigator is
// drawn, so a sheet opened later follows the fake keyboard.
beforeEach(() => {
  fake = installFakePlatform();
  nav = rootNavigator();
  render(<Navigator home={<div />} routes={{}} transitionMs={0} browserHistory={false} />);
});
afterEach(cleanup);

/** An editor's keywords as the editor keeps them between two openings. */
let keywords = '';
/**
 * act runs its callback synchronously, so the promise is set by the time it is returned. It
 * settles when the sheet closes, so a test must close the sheet before awaiting it.
 */
function open() {
  let closed!: Promise<void>;
  act(() => {
    closed = openKeywordInputSheet(nav, keywords, (text) => {
      keywords = text;
    });
  });
  return closed;
}
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: KEYWORDS_HINT });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const done = () => act(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
const sheets = () => document.querySelectorAll('[data-route="/sheet"]').length;

describe('KeywordInputSheet', () => {
  // The variable outlives a test, so without this reset one test's keywords would fill the next
  // test's sheet.
  beforeEach(() => {
    keywords = '';
  });

  it('opened again shows the keywords of the first time; cleared, "完成" hands back ""', async () => {
    const first = open();
    expect(screen.getByText('自定义关键字')).toBeTruthy();
    expect(field().value).toBe('');
    type('烟熏 泥煤');
    await done();
    await first;
    expect(keywords).toBe('烟熏 泥煤');
    expect(sheets()).toBe(0);

    // The second sheet starts from what the first one handed to the callback; each opening builds
    // its own state.
    const second = open();
    expect(field().value).toBe('烟熏 泥煤');
    // Two characters, a space and two characters make 5.
    expect(screen.getByText('5/120')).toBeTruthy();
    type('');
    await done();
    await second;
    expect(keywords).toBe('');
  });

  it('closed any other way hands nothing back', async () => {
    keywords = '雪莉';
    const closed = open();
    type('改了');
    // Popping bypasses done(), so the typed text goes away with the sheet's own controller.
    act(() => nav.pop());
    await closed;
    expect(keywords).toBe('雪莉');
  });

  it.each([
    ['a key at 120 is refused', 'a'.repeat(120), `${'a'.repeat(120)}b`, 'a'.repeat(120)],
    [
      'a longer paste keeps its first 120',
      '',
      `${'b'.repeat(100)}${'a'.repeat(100)}`,
      `${'b'.repeat(100)}${'a'.repeat(20)}`,
    ],
    ['an emoji counts as the limit counts it, two', '', '雪莉🥃', '雪莉🥃'],
    [
      'an emoji that would be split at 120 is refused',
      'a'.repeat(119),
      `${'a'.repeat(119)}🥃`,
      'a'.repeat(119),
    ],
  ])('%s, and the counter says so', (_name, start, after, kept) => {
    // The columns are the text before, the field's value after one edit, and what must remain. In
    // the split emoji row, 119 units plus 2 would be 121, and keeping one unit would leave half a
    // surrogate pair.
    keywords = start;
    open();
    type(after);
    expect(field().value).toBe(kept);
    // UTF-16 units, as the limit counts.
    expect(screen.getByText(`${kept.length}/120`)).toBeTruthy();
  });

  it('keeps the keyboard clear: its bottom padding follows the keyboard, also one up as it opens', () => {
    // The keyboard is up before the sheet exists, so no later change announces it; the sheet has
    // to pick up the height as it starts.
    fake.keyboard.show(180);
    open();
    const sheet = screen.getByTestId('keyword-sheet');
    expect(sheet.style.paddingBottom).toBe('180px');
    act(() => fake.keyboard.show(260));
    expect(sheet.style.paddingBottom).toBe('260px');
    act(() => fake.keyboard.hideNow());
    expect(sheet.style.paddingBottom).toBe('0px');
  });
});
