// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { descriptionText, ExpandableText, logoNameSize } from './ExpandableText';

// Unmounts what the test rendered, so the next lookup of the `description` test id finds a single
// element.
afterEach(() => cleanup());

/**
 * The attribute comes from the same state as the line clamp, so the count can be checked without
 * any text layout.
 */
const lines = () => Number(screen.getByTestId('description').dataset.lines);

describe('ExpandableText', () => {
  it('a description of exactly 130 characters has no control', () => {
    // The comparison with the limit is strict: 130 is not longer than 130, so the text stays
    // plain.
    render(<ExpandableText image="" title="雾港" description={'字'.repeat(130)} collapsedLines={6} />);
    expect(screen.queryByText('展开阅读全文')).toBeNull();
    expect(lines()).toBe(6);
  });

  it('131 characters start collapsed, and the control toggles between 100 lines and the collapsed count', () => {
    render(<ExpandableText image="" title="雪莉桶" description={'a'.repeat(131)} collapsedLines={12} />);
    expect(lines()).toBe(12);
    fireEvent.click(screen.getByRole('button', { name: '展开阅读全文' }));
    expect(lines()).toBe(100);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(lines()).toBe(12);
    expect(screen.getByRole('button', { name: '展开阅读全文' })).toBeTruthy();
  });

  it('counts UTF-16 units: 66 characters outside the basic plane are 132 units', () => {
    // An emoji here is a surrogate pair, so `length` gives 66 × 2 = 132, over 130, although a
    // reader sees 66 characters.
    render(<ExpandableText image="" title="x" description={'😀'.repeat(66)} collapsedLines={6} />);
    expect(screen.getByText('展开阅读全文')).toBeTruthy();
  });

  it.each([
    ['a text, with a picture', '酒厂故事', true, '        酒厂故事\n'],
    ['a text, without a picture', '酒厂故事', false, '酒厂故事\n'],
    ['nothing', '', true, '        暂无描述\n'],
    ['"null"', 'null', false, '暂无描述\n'],
  ])('shows %s as the card text', (_, description, hasImage, shown) => {
    // The eight spaces depend on the picture alone, so the placeholder text gets them too.
    expect(descriptionText(description, hasImage)).toBe(shown);
  });

  it.each([
    ['白葡萄酒桶', 14],
    ['葡萄酒桶', 16],
    ['雪莉桶', 18],
    ['', 18],
  ])('the logo box shows %s at %i', (title, size) => {
    // Size follows length: five characters give 14, four give 16, and both three and none fall
    // through to 18.
    expect(logoNameSize(title)).toBe(size);
  });

  it('without a picture the logo box holds the name in the background colour', () => {
    const { container } = render(
      <ExpandableText
        image="null"
        title="葡萄酒桶"
        description="短"
        collapsedLines={12}
        backgroundColor="#7a3552"
      />,
    );
    // The name is rendered twice, first as the card title and last in the logo box, so the last
    // match is the one to measure.
    const name = screen.getAllByText('葡萄酒桶').at(-1) as HTMLElement;
    expect(name.style.fontSize).toBe('16px');
    expect(container.querySelector('img')).toBeNull();
    expect((name.parentElement as HTMLElement).style.background).toBe('#7a3552');
  });
});
