// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/testing';
import { Navigator, type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { toastStore } from '@/ui/toasts/ToastStore';
import { openAddTagDialog } from './AddTagDialog';

let nav: NavigatorApi;
// The toast store lives outside the rendered tree, so cleanup does not empty it. Without the
// reset, lastToast could find a toast from an earlier case.
beforeEach(() => {
  installFakePlatform();
  toastStore.reset();
  nav = rootNavigator();
  render(<Navigator home={<div />} routes={{}} transitionMs={0} browserHistory={false} />);
});
afterEach(cleanup);

const sheets = () => document.querySelectorAll('[data-route="/sheet"]').length;
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '请输入内容' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const lastToast = () => (toastStore.toasts.at(-1) as { text?: string } | undefined)?.text;

/**
 * Opens the sheet and notes, at the moment a name is handed over, whether the navigator can still
 * pop. The act callback runs synchronously, so closed is set before the return; it is handed back
 * unawaited because it settles only once the sheet is gone.
 */
function open() {
  const submitted: { text: string; sheetOnStack: boolean }[] = [];
  let closed!: Promise<void>;
  act(() => {
    closed = openAddTagDialog(nav, (text) => submitted.push({ text, sheetOnStack: nav.canPop() }));
  });
  return { submitted, closed };
}
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));

describe('AddTagDialog', () => {
  // '' and 'null' count as empty and the third is on the dialog's own list of refused names; all
  // three end in the same toast. A refusal does not set the submitted flag, so the user can
  // correct the text and try again.
  it.each(['', 'null', '台湾'])('refuses %j and stays open', (text) => {
    const { submitted } = open();
    expect(screen.getByText('添加标签')).toBeTruthy();
    type(text);
    submit();
    expect(lastToast()).toBe('请输入正确的国家名');
    expect(submitted).toEqual([]);
    expect(sheets()).toBe(1);
  });

  // Two spaces are not an empty value and are not trimmed. sheetOnStack is false because
  // onSubmitTap calls close before onSubmit; swapping those calls would hand the text over with
  // the sheet still on the stack.
  it('hands over the text as typed, spaces included, after its sheet has closed', async () => {
    const { submitted, closed } = open();
    type('  ');
    submit();
    await closed;
    expect(submitted).toEqual([{ text: '  ', sheetOnStack: false }]);
  });

  it('hands over the text once for two quick taps', async () => {
    const { submitted, closed } = open();
    type('雾港');
    // The button is looked up once and both clicks fire within one act, so the second lands before
    // the sheet's removal is rendered. The state's submitted flag is what drops it.
    act(() => {
      const button = screen.getByRole('button', { name: '提交' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await closed;
    expect(submitted.map((s) => s.text)).toEqual(['雾港']);
  });

  it('the clear button shows with text and empties the field', () => {
    open();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('雾港');
    act(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
