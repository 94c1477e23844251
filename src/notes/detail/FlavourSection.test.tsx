// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FlavourSection } from '@/notes/detail/FlavourSection';
import type { NoteRecord } from '@/notes/detail/noteRecord';
import { setScreenMetrics } from '@/toolkit/screen';

/**
 * Builds n tags named 风味1 to 风味n, all of one colour, since the height cases depend on the count
 * alone.
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `风味${i + 1}`, color: '#e2c39e' }));

/**
 * Returns the outer section, which carries the inline height that the size cases read.
 */
function panelOf(note: NoteRecord): HTMLElement {
  const { container } = render(<FlavourSection note={note} />);
  return container.querySelector('section') as HTMLElement;
}

// The screen metrics are shared module state, so they are put back to 375 by 940 lest the 750 case
// leak into later tests.
afterEach(() => {
  cleanup();
  setScreenMetrics({ width: 375, height: 940 });
});

describe('FlavourSection', () => {
  // Going from 5 to 6 tags starts a second row and adds 42 (382 to 424); doubling the screen width
  // doubles the result (848).
  it.each([
    [0, 375, 340],
    [5, 375, 382],
    [6, 375, 424],
    [6, 750, 848],
  ])('with %i tags on a %i wide screen is %i high', (count, width, height) => {
    // The width must be set before rendering, because the component reads the metrics while it
    // renders.
    setScreenMetrics({ width });
    expect(panelOf({ tags: tags(count) }).style.height).toBe(`${height}px`);
  });

  it("shows its heading, the chart over the note's flavours and one coloured chip per tag in order", () => {
    const panel = panelOf({
      flavor: {
        indicator: [
          { name: '果香', score: 4, max: 5 },
          { name: '花香', score: 3, max: 5 },
        ],
      },
      tags: [{ name: '焦糖', color: '#e2c39e' }, { name: '烟熏' }],
    });
    expect(screen.getByRole('heading').textContent).toBe('风味描述');
    expect(screen.getByRole('img', { name: '果香、花香' }).tagName).toBe('CANVAS');
    const chips = [...panel.querySelectorAll('li')];
    expect(chips.map((chip) => chip.textContent)).toEqual(['焦糖', '烟熏']);
    // The second tag has no colour and falls back to black.
    expect(chips.map((chip) => chip.getAttribute('style'))).toEqual([
      expect.stringMatching(/background: (#e2c39e|rgb\(226, 195, 158\))/i),
      expect.stringMatching(/background: (#000000|rgb\(0, 0, 0\))/i),
    ]);
  });

  // An empty record still gets its canvas, but no tag list.
  it('draws the chart over no flavours when the note has none', () => {
    const panel = panelOf({});
    expect(panel.querySelector('canvas')).not.toBeNull();
    expect(panel.querySelector('li')).toBeNull();
  });
});
