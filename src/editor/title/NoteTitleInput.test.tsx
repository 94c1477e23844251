// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextController } from '@/ui/form/TextController';
import { NoteTitleInput, TITLE_HINT } from './NoteTitleInput';

afterEach(cleanup);

const a = (n: number) => 'a'.repeat(n);
const b = (n: number) => 'b'.repeat(n);

/**
 * The controller stands in the editor's place, so a test can read what would be saved and also
 * write to it from outside.
 */
function mount(text = '') {
  const controller = new TextController(text);
  render(<NoteTitleInput controller={controller} />);
  return { controller, field: screen.getByPlaceholderText<HTMLInputElement>(TITLE_HINT) };
}

// In the middle paste, 150 of 200 units are taken, so 50 of the 100 pasted letters fit and the 140
// after them stay whole. Cutting the end of the combined text instead would lose part of that
// tail.
describe('NoteTitleInput', () => {
  // Each change is the field's value after one edit: a key typed or a text pasted.
  it.each([
    ['a key at 200 is refused', a(200), `${a(200)}x`, a(200)],
    [
      'a key in the middle at 200 leaves the end whole',
      `${a(100)}${b(100)}`,
      `${a(100)}x${b(100)}`,
      `${a(100)}${b(100)}`,
    ],
    ['the 200th key is taken', a(199), a(200), a(200)],
    ['a long paste into an empty title keeps its first 200', '', `${b(150)}${a(150)}`, `${b(150)}${a(50)}`],
    [
      'a paste in the middle keeps what fits there',
      `${a(10)}${a(140)}`,
      `${a(10)}${b(100)}${a(140)}`,
      `${a(10)}${b(50)}${a(140)}`,
    ],
    ['an emoji counts as two UTF-16 units and is never cut in half', a(199), `${a(199)}🥃`, a(199)],
    ['emoji fill the limit two units each', '', '🥃'.repeat(101), '🥃'.repeat(100)],
    ['deleting under the limit works', a(200), a(150), a(150)],
  ])('%s', (_name, before, after, kept) => {
    const { controller, field } = mount(before);
    // Setting a value from script is not held back by the input's maxLength, so the change handler
    // alone has to enforce the limit here.
    fireEvent.change(field, { target: { value: after } });
    expect(controller.text).toBe(kept);
    // The controller and the field must agree, since the handler also writes the shortened text
    // back into the field.
    expect(field.value).toBe(kept);
  });

  it('shows a title the editor sets, such as an appended topic', () => {
    const { controller, field } = mount('好酒');
    fireEvent.change(field, { target: { value: '好酒推荐' } });
    expect(controller.text).toBe('好酒推荐');
    // The topic page's name arrives through the controller, not the keyboard.
    act(() => {
      // The change comes from outside a React event, so act lets the redraw finish before the
      // field is read.
      controller.text = `${controller.text}#泥煤# `;
    });
    expect(field.value).toBe('好酒推荐#泥煤# ');
  });
});
