// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar } from './TabBar';
import { TabIndicatorDecoration } from './TabIndicatorDecoration';
import { TabUnderlineIndicator } from './TabUnderlineIndicator';

afterEach(cleanup);

/**
 * Reads inline styles only, so the checks need neither layout nor the CSS module.
 */
function boxOf(element: Element) {
  const { left, width, bottom, height, borderRadius, background } = (element as HTMLElement).style;
  return { left, width, bottom, height, borderRadius, background };
}

describe('tab indicators', () => {
  // The 15-wide pill starts 7.5px left of the middle and its radius is half its thickness; the
  // bar's radius stays 2 even at height 5.
  it.each([
    [
      'the home feed pill: 15 × 4, centred, 4 above the bottom',
      <TabUnderlineIndicator key="feed" width={15} thickness={4} color={0xffa1abbd} bottom={4} />,
      { left: 'calc(50% - 7.5px)', width: '15px', bottom: '4px', height: '4px', borderRadius: '2px' },
    ],
    [
      'a pill without inset rests on the bottom, whatever the tab’s width',
      <TabUnderlineIndicator key="plain" color="var(--color-navy)" />,
      { left: 'calc(50% - 7.5px)', width: '15px', bottom: '0px', height: '4px', borderRadius: '2px' },
    ],
    [
      'the decoration bar runs along the whole bottom',
      <TabIndicatorDecoration key="bar" height={5} />,
      { left: '0px', width: 'calc(100% - 0px)', bottom: '0px', height: '5px', borderRadius: '2px' },
    ],
  ])('%s', (_, view, box) => {
    const { container } = render(view);
    // The expected boxes name no background, so a match says nothing about colour; the next test
    // covers that.
    expect(boxOf(container.firstElementChild!)).toMatchObject(box);
  });

  it('paints in the colour it is given, 0xAARRGGBB or CSS', () => {
    // The pill gets no colour and so falls back to the default 0xffa1abbd, while the bar gets a
    // CSS token.
    const { container } = render(
      <>
        <TabUnderlineIndicator />
        <TabIndicatorDecoration color="var(--color-navy)" />
      </>,
    );
    // A fragment adds no element of its own, so both indicators are direct children of the
    // container.
    const [pill, bar] = [...container.children].map((e) => (e as HTMLElement).style.background);
    // Upper case makes the comparison independent of how the hex digits are written; the CSS value
    // must come through unchanged.
    expect([pill.toUpperCase(), bar]).toEqual(['#A1ABBD', 'var(--color-navy)']);
  });
});

describe('TabBar', () => {
  it('marks the selected tab, gives it the indicator and its label style, and reports taps', () => {
    const onTap = vi.fn();
    render(
      <TabBar
        labels={['关注', '推荐', '视频']}
        selectedIndex={1}
        onTap={onTap}
        labelStyle={{ fontWeight: 600 }}
        unselectedLabelStyle={{ fontWeight: 400 }}
        indicator={<TabUnderlineIndicator bottom={4} />}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The indicator is recognised by its aria-hidden attribute, so exactly one belongs in the
    // middle tab and none in the others.
    expect(tabs.map((t) => t.querySelectorAll('[aria-hidden]').length)).toEqual([0, 1, 0]);
    // The label's span comes before the indicator, which makes it the first child in a selected
    // tab too.
    expect(tabs.map((t) => (t.firstElementChild as HTMLElement).style.fontWeight)).toEqual([
      '400',
      '600',
      '400',
    ]);
    // The third label reports index 2. The selection itself would move only if the parent passed a
    // new selectedIndex.
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
