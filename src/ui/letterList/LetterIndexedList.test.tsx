// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LetterIndexedList } from './LetterIndexedList';
import { type ItemPosition, stickyHeaderOf, topmostVisible } from './positions';

afterEach(cleanup);

interface Brand {
  name: string;
  letter: string;
}

// Two entries each under A, C and D; the bar also shows B, which has none.
const BRANDS: Brand[] = ['A1', 'A2', 'C1', 'C2', 'D1', 'D2'].map((name) => ({ name, letter: name[0] }));
const LETTERS = ['A', 'B', 'C', 'D'];

/**
 * Without `headerHeight` the list falls back to its default of 40, so a group's first row is
 * estimated at 90 and the others at 50. The expected scroll offsets below are sums of these
 * estimates.
 */
function renderList(entries: Brand[] = BRANDS, headerHeight?: number) {
  render(
    <div style={{ height: 600 }}>
      <LetterIndexedList
        entries={entries}
        headerHeight={headerHeight}
        groupLetterOf={(b) => b.letter}
        renderItem={(b) => <div>{b.name}</div>}
        renderGroupHeader={(b) => <h3>{b.letter}</h3>}
        letters={LETTERS}
        itemKey={(b) => b.name}
      />
    </div>,
  );
  const strip = screen.getByTestId('letter-strip');
  const scroller = strip
    .closest('[class*="root"]')
    ?.querySelector('[class*="scroller"]') as HTMLElement | null;
  return { strip, scroller };
}

const selectedLetter = () => document.querySelector('[class*="letterSelected"]')?.textContent;
const bubble = () => screen.queryByRole('status');

describe('the letter bar', () => {
  it('jumps to the group under the finger, shows the bubble while touched and keeps the letter after release', () => {
    const { strip, scroller } = renderList();
    // The third cell (C) lies 32 to 48 below the strip's top.
    fireEvent.pointerDown(strip, { clientY: 40, pointerId: 1 });
    expect(bubble()?.textContent).toBe('C');
    // Level with the cell: its top 32, centred on the 16-high cell for a 50-high bubble.
    expect(bubble()?.style.top).toBe(`${32 + 8 - 25}px`);
    expect(selectedLetter()).toBe('C');
    // Entries A1 and A2 (A1 with its header) lie above C1: 90 + 50.
    expect(scroller?.scrollTop).toBe(140);

    // Far below the strip, the finger still counts as on the last cell, D. Its first entry, D1,
    // has index 4, below C1 (90) and C2 (50).
    fireEvent.pointerMove(strip, { clientY: 1000, pointerId: 1 });
    expect(bubble()?.textContent).toBe('D');
    expect(scroller?.scrollTop).toBe(140 + 90 + 50);

    // Release sends `ended`, which clears the shared hint but carries the last index, so D stays
    // highlighted. The list ignores this action and does not jump again.
    fireEvent.pointerUp(strip, { clientY: 1000, pointerId: 1 });
    expect(bubble()).toBeNull();
    expect(selectedLetter()).toBe('D');
  });

  it('places and wraps the group headers at the height it is given', () => {
    const { strip, scroller } = renderList(BRANDS, 33);
    fireEvent.pointerDown(strip, { clientY: 40, pointerId: 1 });
    // A1 with its 33-high header, then A2.
    expect(scroller?.scrollTop).toBe(33 + 50 + 50);
    // A1 is less than a viewport above the jump's target, so its row is still rendered. The
    // heading's parent is the wrapper that carries the height.
    const header = screen.getAllByRole('heading', { name: 'A' })[0].parentElement as HTMLElement;
    expect(header.style.height).toBe('33px');
  });

  it('shows an empty group’s letter in the bubble without moving the list', () => {
    const { strip, scroller } = renderList();
    // 20 falls in the second cell (16 to 32), B. The search for an entry with that letter finds
    // none, so no jump is made although the bar has taken the event.
    fireEvent.pointerDown(strip, { clientY: 20, pointerId: 1 });
    expect(bubble()?.textContent).toBe('B');
    expect(scroller?.scrollTop).toBe(0);
  });

  it('removes the bubble when the drag is cancelled', () => {
    const { strip } = renderList();
    fireEvent.pointerDown(strip, { clientY: 5, pointerId: 1 });
    expect(bubble()?.textContent).toBe('A');
    // On a cancel the bar state skips its own notification; the bubble goes because clearing
    // `letterHint` re-renders the bar.
    fireEvent.pointerCancel(strip, { pointerId: 1 });
    expect(bubble()).toBeNull();
  });

  it('still shows its letters over an empty list, with no sticky header', () => {
    // With no entries the scrolling list is not mounted, so no positions are reported and the
    // sticky header has nothing to pin.
    renderList([]);
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.queryByTestId('sticky-header')).toBeNull();
  });

  it('highlights the group of the topmost entry as the list scrolls', () => {
    const { scroller } = renderList();
    act(() => {
      // The rows start at 0, 90, 140 and 230, so 150 lies inside C1's row and C is the topmost
      // group.
      if (scroller) scroller.scrollTop = 150;
      scroller?.dispatchEvent(new Event('scroll'));
    });
    expect(selectedLetter()).toBe('C');
    expect(screen.getByTestId('sticky-header').textContent).toBe('C');
  });
});

const at = (index: number, lead: number, trail: number): ItemPosition => ({
  index,
  itemLeadingEdge: lead,
  itemTrailingEdge: trail,
});

describe('reported positions', () => {
  it('takes the topmost entry among those still on screen, whatever the report’s order', () => {
    // Entry 1 ends above the viewport's top (trailing edge -0.1) and is skipped; of the other two,
    // entry 2 starts higher, though it is listed second.
    expect(topmostVisible([at(3, 0.1, 0.2), at(2, -0.1, 0.1), at(1, -0.2, -0.1)])?.index).toBe(2);
    expect(topmostVisible([at(1, -0.2, -0.1)])).toBeUndefined();
  });

  // Groups start at entries 0 and 2; the list paints 500 high.
  const starts = (i: number) => i === 0 || i === 2;
  it.each<[string, ItemPosition[], number, { index: number; shift: number } | null]>([
    ['nothing reported', [], 4, null],
    ['no entries', [at(0, 0, 0.1)], 0, null],
    ['pulled past the start', [at(0, 0.05, 0.2), at(1, 0.2, 0.3)], 4, null],
    ['at rest at the start', [at(0, 0, 0.18), at(1, 0.18, 0.28)], 4, { index: 0, shift: 0 }],
    [
      'the next group’s header coming up',
      [at(1, -0.06, 0.04), at(2, 0.04, 0.22)],
      4,
      { index: 1, shift: -20 },
    ],
    ['well inside a group', [at(2, -0.1, 0.1), at(3, 0.1, 0.2)], 4, { index: 2, shift: 0 }],
  ])('%s', (_, positions, count, expected) => {
    // Edges times height give floating-point results, so the shift is rounded before comparing; a
    // null result passes through unchanged.
    const sticky = stickyHeaderOf(positions, count, starts, 500);
    expect(sticky && { index: sticky.index, shift: Math.round(sticky.shift) }).toEqual(expected);
  });

  it.each<[string, ItemPosition[], number]>([
    ['20 of its 33 showing', [at(1, -0.06, 0.04), at(2, 0.04, 0.22)], -13],
    ['all of its 33 showing', [at(1, -0.03, 0.07), at(2, 0.07, 0.25)], 0],
  ])(
    'with 33-high headers, the next one pushes the pinned one up by what is missing: %s',
    (_, positions, shift) => {
      // The next header is 20 down in the first case, and 20 - 33 = -13. In the second it is 35
      // down, which leaves room for all 33, so nothing moves.
      const sticky = stickyHeaderOf(positions, 4, starts, 500, 33);
      expect(sticky && { index: sticky.index, shift: Math.round(sticky.shift) }).toEqual({ index: 1, shift });
    },
  );
});
