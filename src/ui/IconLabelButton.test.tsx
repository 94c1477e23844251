// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconLabelButton, TextIconButtonType } from './IconLabelButton';

// Unmounts the rendered button after each test. The queries below expect a single button, so one
// left over from an earlier test would make getByRole throw.
afterEach(cleanup);

const image = <img src="/like.png" alt="" data-testid="image" />;
const text = <span>点赞</span>;

describe('IconLabelButton', () => {
  it.each([
    [TextIconButtonType.imageLeft, 'row', ['IMG', 'SPAN']],
    [TextIconButtonType.imageRight, 'row', ['SPAN', 'IMG']],
    [TextIconButtonType.imageTop, 'column', ['IMG', 'SPAN']],
    [TextIconButtonType.imageBottom, 'column', ['SPAN', 'IMG']],
  ])('%s lays the pair out in a %s, in the order %j', (type, direction, order) => {
    // The name "点赞" comes from the label alone, because the image has an empty alt and no `label`
    // is passed.
    render(<IconLabelButton type={type} image={image} text={text} spacing={6} />);
    const button = screen.getByRole('button', { name: '点赞' });
    expect(button.style.flexDirection).toBe(direction);
    expect(button.style.gap).toBe('6px');
    // The image and label are direct children of the button, so their tag names in order show
    // which one was placed first.
    expect([...button.children].map((child) => child.tagName)).toEqual(order);
  });

  it('puts the two edge to edge at spacing 0 and pads nothing without padding', () => {
    render(<IconLabelButton type={TextIconButtonType.imageLeft} image={image} text={text} spacing={0} />);
    const button = screen.getByRole('button');
    // Parsing the numbers lets "0" and "0px" both pass, since how a zero length is written out is
    // not the point here.
    expect([button.style.gap, button.style.padding].map(Number.parseFloat)).toEqual([0, 0]);
  });

  it('counts a tap inside its padding as a tap on it', () => {
    const onTap = vi.fn();
    render(
      <IconLabelButton
        type={TextIconButtonType.imageTop}
        image={image}
        text={text}
        spacing={4}
        padding={{ left: 12, top: 8 }}
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button');
    // CSS order is top, right, bottom, left: { left: 12, top: 8 } gives 8 and 12, and the two
    // sides left out become 0.
    expect(button.style.padding).toBe('8px 0px 0px 12px');
    fireEvent.click(button);
    // This click lands on the image and bubbles up to the button, so with the direct click before
    // it the count is two.
    fireEvent.click(screen.getByTestId('image'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('stays a pressable button that does nothing without a callback', () => {
    render(<IconLabelButton type={TextIconButtonType.imageRight} image={image} text={text} spacing={4} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(() => fireEvent.click(button)).not.toThrow();
  });
});
