// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmojiPanel } from './EmojiPanel';
import { EmojiTable } from './EmojiTable';
import { insertAtCaret } from './insertAtCaret';

// The picture itself is the image cache's concern: here a plain picture of the same size stands in.
vi.mock('@/ui/image/NetworkImage', () => ({
  // Passes on the address and size so that tests can read them from the DOM, and drops the other
  // props. Vitest hoists the `vi.mock` call above the imports, so EmojiImage already receives this
  // component.
  NetworkImage: (props: { src: string; width?: number; height?: number }) => (
    <img src={props.src} width={props.width} height={props.height} alt="" />
  ),
}));

// `screen` searches the whole document, so a panel left over from an earlier test would add its
// cells to the next query.
afterEach(cleanup);

/** A comment box as the sheets build it: the panel inserts at the field's caret. */
function CommentBox() {
  const [text, setText] = useState('好好');
  const field = useRef<HTMLTextAreaElement>(null);
  const insert = (key: string) => {
    const input = field.current!;
    // The selection is read from the field at the moment of the tap, because the caret is not kept
    // in React state.
    const next = insertAtCaret(text, input.selectionStart, input.selectionEnd, key);
    setText(next.value);
    // Waits a frame so that the new value is in the field first. With the caret at 1 in "好好",
    // "[微笑]" gives caret 5, which lies past the end of the old two-character text.
    requestAnimationFrame(() => input.setSelectionRange(next.caret, next.caret));
  };
  return (
    <>
      <textarea ref={field} aria-label="评论" value={text} onChange={(e) => setText(e.target.value)} />
      <EmojiPanel onSelect={insert} height={274} />
    </>
  );
}

describe('EmojiPanel', () => {
  it('shows every emoji of the table, in its order, as its picture', () => {
    render(<EmojiPanel onSelect={() => {}} />);
    const cells = screen.getAllByRole('button');
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual([...EmojiTable.entries.keys()]);
    expect(cells[108].querySelector('img')?.getAttribute('src')).toBe(EmojiTable.urlOf('[转圈]'));
  });

  it('hands the tapped key to the newest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<EmojiPanel onSelect={first} />);
    // The new callback reaches a panel that is already mounted; `updateProps` swaps the props
    // during this render, before the tap.
    rerender(<EmojiPanel onSelect={second} />);
    fireEvent.click(screen.getByRole('button', { name: '[撇嘴]' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('[撇嘴]');
  });

  it('inserts the key at the caret of the input, tap after tap', () => {
    render(<CommentBox />);
    const field = screen.getByRole('textbox', { name: '评论' }) as HTMLTextAreaElement;
    field.setSelectionRange(1, 1);
    fireEvent.click(screen.getByRole('button', { name: '[微笑]' }));
    expect(field.value).toBe('好[微笑]好');
    // Sets the caret explicitly, so the second insertion does not depend on whether the animation
    // frame has run.
    field.setSelectionRange(field.value.length, field.value.length);
    fireEvent.click(screen.getByRole('button', { name: '[色]' }));
    expect(field.value).toBe('好[微笑]好[色]');
  });
});

describe('insertAtCaret', () => {
  // The null row starts at 2, the length of "ab", and the 9 row is clamped to 2; both give caret 2
  // + 3 = 5.
  it.each([
    ['at the caret', 1, 1, { value: 'a[色]b', caret: 4 }],
    ['over the selection', 0, 2, { value: '[色]', caret: 3 }],
    ['at the end of a field without a selection', null, null, { value: 'ab[色]', caret: 5 }],
    ['inside the text for an index past it', 9, 9, { value: 'ab[色]', caret: 5 }],
  ])('puts the key %s', (_case, start, end, result) => {
    expect(insertAtCaret('ab', start, end, '[色]')).toEqual(result);
  });
});
