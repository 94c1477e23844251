// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type InputKind, rowMessage } from './inputRules';
import { LabeledInputRow } from './LabeledInputRow';
import type { LabeledInputRowProps } from './LabeledInputRowState';
import { TextController } from './TextController';

afterEach(cleanup);

/**
 * Renders a required text row, with `props` overriding the defaults. `controller` comes after the
 * spread, so the one returned is the one the row uses. `onTap` comes before it, so a test passing
 * its own would leave the returned mock unused.
 */
function renderRow(props: Partial<LabeledInputRowProps> = {}) {
  const controller = props.controller ?? new TextController();
  const onTap = vi.fn();
  render(
    <LabeledInputRow
      label="手机"
      required
      showInput
      hintText="请输入"
      inputType="text"
      borderSide="none"
      fillColor="var(--color-chip)"
      onTap={onTap}
      {...props}
      controller={controller}
    />,
  );
  // The field is found by its placeholder, so a test that overrides `hintText` cannot use this
  // helper as it stands.
  const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
  return { controller, onTap, input };
}

describe('the message rule', () => {
  // Each entry is kind, text, errorText and the expected message, with null for none. A non-empty
  // errorText wins over the built-in phone message. Phone messages are errors, while the same
  // field on other kinds gives a plain tip. Among the numbers, ten digits fail and so do eleven
  // starting with 12, but thirteen starting with 138 pass, and an empty phone row has no message.
  it.each<[InputKind, string, string, { text: string; error: boolean } | null]>([
    ['phone', '', '', null],
    ['phone', '1380013800', '', { text: '手机号码不正确', error: true }],
    ['phone', '13800138000', '', null],
    ['phone', '12800138000', '', { text: '手机号码不正确', error: true }],
    ['phone', '1380013800012', '', null],
    ['phone', '19900000000', '', null],
    ['phone', '', '必填', { text: '必填', error: true }],
    ['phone', '123', '请填写本人号码', { text: '请填写本人号码', error: true }],
    ['digit', '12', '', null],
    ['digit', '12', '最多 3 位', { text: '最多 3 位', error: false }],
    ['text', '', '选填', { text: '选填', error: false }],
  ])('%s row holding "%s" with errorText "%s"', (kind, text, errorText, expected) => {
    expect(rowMessage(kind, text, errorText)).toEqual(expected);
  });

  it('shows and clears the phone message as digits are typed', () => {
    const { input } = renderRow({ inputType: 'phone' });
    // An empty phone row starts without a message; the rule applies once something is typed.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(input, { target: { value: '1380013800' } });
    expect(screen.getByRole('alert').textContent).toBe('手机号码不正确');
    fireEvent.change(input, { target: { value: '13800138000' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a non-phone row’s errorText as a tip, not an alert', () => {
    renderRow({ errorText: '选填' });
    expect(screen.getByText('选填')).toBeTruthy();
    // The alert role is kept for messages with `error` true, so a tip is found by its text but not
    // by that role.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('digit and phone rows', () => {
  it.each<InputKind>(['digit', 'phone'])('a %s row drops what is not 0-9 as it is typed', (inputType) => {
    const { input, controller, onTap } = renderRow({ inputType });
    fireEvent.change(input, { target: { value: '1a3-8 ' } });
    expect(controller.text).toBe('138');
    // The controller and the field must agree: "1a3-8 " is cut to "138" in both, so the dropped
    // characters do not linger on screen.
    expect(input.value).toBe('138');
    // One change event means one onTap call, even though the text was filtered on the way.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('filters a paste before the length limit cuts it, at the caret', () => {
    const controller = new TextController('99');
    const { input } = renderRow({ inputType: 'phone', maxLength: 12, controller });
    input.setSelectionRange(1, 1);
    fireEvent.paste(input, { clipboardData: { getData: () => '138 0013 8000' } });
    // The paste filters to 13800138000, eleven digits. With "99" already there and a limit of 12,
    // ten of them fit at the caret: 9 + 1380013800 + 9. Cutting the raw paste to ten characters
    // first would keep "138 0013 8", which is just eight digits.
    expect(controller.text).toBe('913800138009');
  });

  it('keeps letters in a text row', () => {
    const { input, controller } = renderRow();
    fireEvent.paste(input, { clipboardData: { getData: () => 'ab 1' } });
    // A text row does no filtering, so the letters and the space both survive the paste.
    expect(controller.text).toBe('ab 1');
  });

  it('stops at maxLength', () => {
    const { input, controller } = renderRow({ maxLength: 3 });
    fireEvent.change(input, { target: { value: 'abcdef' } });
    // The limit holds for a change event too: a script can set a value longer than the field would
    // let a user type, and it is still cut to three characters.
    expect(controller.text).toBe('abc');
  });

  it.each<[InputKind, string]>([
    ['digit', 'numeric'],
    ['phone', 'numeric'],
    ['text', 'text'],
  ])('a %s row asks for the %s keyboard', (inputType, mode) => {
    const { input } = renderRow({ inputType });
    expect(input.getAttribute('inputmode')).toBe(mode);
  });
});

describe('counter, clear and selector', () => {
  it('counts the text and hides the clear button as soon as the text is empty', () => {
    const { input, controller, onTap } = renderRow({ showClear: true, showCounter: true, maxLength: 200 });
    // The button is absent at the start as well, because the controller is empty.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(input, { target: { value: '你好' } });
    expect(screen.getByText('2/200')).toBeTruthy();
    // Typing has already called onTap, so the mock is reset here; the check below then speaks for
    // the clear button alone.
    onTap.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('shows a text the form sets on the controller', () => {
    const { input, controller } = renderRow();
    // The form writes to the controller outside a React event, so act is needed to flush the
    // resulting render before the field is read.
    act(() => {
      controller.text = '外部';
    });
    expect(input.value).toBe('外部');
  });

  // Null and the empty string both count as nothing selected and fall back to the hint.
  it.each([
    [null, '请选择', 'hint'],
    ['', '请选择', 'hint'],
    ['日本', '日本', 'selected'],
  ])('a selector with %j shows "%s" as %s', (selectedText, shown, kind) => {
    const onTap = vi.fn();
    render(
      <LabeledInputRow
        label="产地"
        required={false}
        showInput={false}
        selectable
        selectedText={selectedText}
        hintText="请选择"
        inputType="text"
        borderSide="none"
        fillColor="transparent"
        onTap={onTap}
      />,
    );
    const text = screen.getByText(shown);
    // A string pattern matches as a substring, so the class may carry generated parts around
    // "hint" or "selected".
    expect(text.className).toMatch(kind);
    // With `showInput` false and `selectable` set, the row offers exactly one button, and one
    // click on it gives one onTap.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
