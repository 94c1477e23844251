// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/testing';
import { Navigator, type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { toastStore } from '@/ui/toasts/ToastStore';
import { type ChooseListSheetOptions, openChooseListSheet } from './ChooseListWidget';

/**
 * Refilled before each test; open() hands it to openChooseListSheet, so the sheet appears in the
 * Navigator mounted here.
 */
let nav: NavigatorApi;
beforeEach(() => {
  installFakePlatform();
  nav = rootNavigator();
  render(<Navigator home={<div />} routes={{}} transitionMs={0} browserHistory={false} />);
});
afterEach(cleanup);

let confirmed: string[][];
/**
 * Opens a sheet with three options and returns the promise that settles when it is gone.
 * `confirmed` starts empty on each call, so a test that opens twice sees just the second sheet's
 * result. The actions array is built anew per call, which matters because the state may append
 * "其它" to it.
 */
function open(options: Partial<ChooseListSheetOptions> = {}) {
  confirmed = [];
  // The `!` is sound because act runs its callback synchronously, so `closed` is assigned before
  // it is returned.
  let closed!: Promise<void>;
  act(() => {
    closed = openChooseListSheet(nav, {
      title: '类型',
      actions: ['单一麦芽', '调和', '谷物'],
      onConfirm: (choice) => confirmed.push(choice),
      ...options,
    });
  });
  return closed;
}
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Reads the choice from aria-pressed and sorts it, so this compares which options are chosen and
 * not their order. Expected lists of several texts are sorted the same way; the order of choosing
 * is checked through `confirmed`.
 */
const chosen = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .sort();
const sheets = () => document.querySelectorAll('[data-route="/sheet"]').length;
const typeOther = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '请输入' }), { target: { value: text } });

describe('ChooseListWidget', () => {
  it('one choice: a tap chooses, a second tap clears, another option replaces it', async () => {
    const closed = open();
    tap('调和');
    expect(chosen()).toEqual(['调和']);
    tap('调和');
    expect(chosen()).toEqual([]);
    tap('调和');
    tap('谷物');
    expect(chosen()).toEqual(['谷物']);
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
    tap('确认');
    await closed;
    expect(confirmed).toEqual([['谷物']]);
    expect(sheets()).toBe(0);
  });

  it('"确认" with nothing chosen hands over an empty list; "取消" hands over nothing', async () => {
    let closed = open();
    tap('确认');
    await closed;
    // One call with an empty list, as opposed to no call at all, which is what "取消" leaves below.
    expect(confirmed).toEqual([[]]);
    closed = open();
    tap('调和');
    tap('取消');
    await closed;
    expect(confirmed).toEqual([]);
  });

  it('several choices keep the order they were made in; "全选" chooses all, then nothing', async () => {
    const actions = ['单一麦芽', '调和', '谷物'];
    const closed = open({ isMultiple: true, actions, other: true, otherPlaceholder: '请输入' });
    // The option is pushed onto the caller's own array, so `actions` itself has grown to four
    // entries.
    expect(actions).toEqual(['单一麦芽', '调和', '谷物', '其它']);
    tap('全选');
    expect(chosen()).toEqual(['其它', '单一麦芽', '调和', '谷物'].sort());
    expect(screen.getByRole('textbox', { name: '请输入' })).toBeTruthy();
    // All four options are chosen at this point, so the second tap on "全选" clears them, and the
    // text field goes with "其它".
    tap('全选');
    expect(chosen()).toEqual([]);
    expect(screen.queryByRole('textbox')).toBeNull();
    tap('谷物');
    tap('单一麦芽');
    tap('调和');
    tap('单一麦芽');
    // The tap before took "单一麦芽" out, leaving 谷物, 调和; this one adds it again at the end, so it
    // loses its second place and comes out last.
    tap('单一麦芽');
    tap('确认');
    await closed;
    expect(confirmed).toEqual([['谷物', '调和', '单一麦芽']]);
  });

  it('"其它" needs its text, which then stands last in place of "其它"', async () => {
    const closed = open({ isMultiple: true, other: true, otherPlaceholder: '请输入', inputType: 'digit' });
    tap('其它');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '请输入' }).inputMode).toBe('decimal');
    tap('调和');
    tap('确认');
    // With "其它" chosen and no text, confirming shows the toast and returns before onConfirm and
    // close, so the sheet and the choice stay as they were.
    expect((toastStore.toasts.at(-1) as { text?: string } | undefined)?.text).toBe('请输入其它内容');
    expect(sheets()).toBe(1);
    expect(confirmed).toEqual([]);
    expect(chosen()).toEqual(['其它', '调和'].sort());
    typeOther('12');
    tap('谷物');
    tap('确认');
    await closed;
    // The choice was made as 其它, 调和, 谷物. "其它" is filtered out and the typed "12" appended, so it
    // ends up last although "其它" was tapped first.
    expect(confirmed).toEqual([['调和', '谷物', '12']]);
  });

  it('one choice: "其它" tapped again stays chosen', () => {
    open({ other: true, otherPlaceholder: '请输入' });
    tap('调和');
    tap('其它');
    // In single choice "其它" is handled before the branch that clears a chosen option, so a second
    // tap sets the same choice again.
    tap('其它');
    expect(chosen()).toEqual(['其它']);
    expect(screen.getByRole('textbox', { name: '请输入' })).toBeTruthy();
  });

  it('without `other` a "其它" of the caller is an ordinary option', async () => {
    const actions = ['调和', '其它'];
    const closed = open({ actions, isMultiple: true });
    tap('其它');
    expect(screen.queryByRole('textbox')).toBeNull();
    tap('确认');
    await closed;
    expect(actions).toEqual(['调和', '其它']);
    // Without `other` no text is asked for, and "其它" is handed over as it stands.
    expect(confirmed).toEqual([['其它']]);
  });

  it('options may be objects with a name; `selected` chooses by text in the order of the options', async () => {
    const closed = open({
      isMultiple: true,
      actions: [{ name: '艾雷岛', id: 1 }, { name: '高地' }, '斯佩塞'],
      selected: ['斯佩塞', '不在列表', '艾雷岛'],
    });
    expect(chosen()).toEqual(['斯佩塞', '艾雷岛'].sort());
    tap('高地');
    tap('确认');
    await closed;
    // The initial choice follows the options, 艾雷岛 then 斯佩塞, not the order in `selected`, and the
    // unknown text is dropped. "高地" was tapped later, so it goes to the end even though it is
    // listed second.
    expect(confirmed).toEqual([['艾雷岛', '斯佩塞', '高地']]);
  });
});
