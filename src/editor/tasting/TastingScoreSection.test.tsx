// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/toolkit/navigator';
import { FeatureTour, useFeatureTour } from '@/ui/tour/FeatureTour';
import type { FeatureTourState } from '@/ui/tour/FeatureTourState';
import { handRightMargin } from './ScoreGuideStep';
import { TastingScoreSection, type TastingScoreSectionProps } from './TastingScoreSection';

const COLORS = [
  { name: '白', color: '#FFFFFF' },
  { name: '淡麦秆', color: '#F6EFC8' },
  { name: '麦秆', color: '#EFE1A0' },
  { name: '浅金', color: '#E8CB6E' },
  { name: '金', color: '#DDB14A' },
];

/**
 * A function, so each test gets fresh blocks: the section edits them in place, and a shared
 * constant would carry one test's taps into the next.
 */
const blocks = () => [
  {
    title: '闻香',
    child: ['清淡', '适中', '浓郁'],
    activate: [0, 0, 0],
    childScore: [20, 60, 90],
    score: 0,
    otherText: '',
  },
  {
    title: '口感',
    child: ['单薄', '饱满'],
    activate: [1, 0],
    childScore: [40, 85],
    score: 40,
    otherText: '',
  },
];

/**
 * Set by the probe on each render, so a test can read and drive the tour from outside React.
 */
let tour: FeatureTourState;
function TourProbe() {
  tour = useFeatureTour();
  return null;
}

/**
 * The probe sits inside the same tour as the section, so it sees the steps that the section
 * registers.
 */
function Home(props: TastingScoreSectionProps) {
  return (
    <FeatureTour>
      <TourProbe />
      <TastingScoreSection {...props} />
    </FeatureTour>
  );
}

/**
 * Returns the very props it rendered: colours, scores and marks are edited in place, so tests
 * assert on this object after an event. The default chosen index 2 puts the strip at 2 × 31 = 62.
 */
function show(changes: Partial<TastingScoreSectionProps> = {}) {
  const props: TastingScoreSectionProps = {
    colors: COLORS,
    attrs: blocks(),
    selectedColor: { index: 2, text: '麦秆', value: '#EFE1A0' },
    showGuide: false,
    onGuideDone: vi.fn(),
    onChanged: vi.fn(),
    ...changes,
  };
  render(<Navigator home={<Home {...props} />} routes={{}} transitionMs={0} browserHistory={false} />);
  return props;
}

/**
 * Matches on the start of the text, which works because the title is the first text inside a
 * block.
 */
const block = (title: string) =>
  screen.getAllByTestId('tasting-block').find((b) => b.textContent?.startsWith(title)) as HTMLElement;

beforeEach(() => {
  // Holds the section's timers still until a test advances them, so the strip jump at 200 ms does
  // not fire by itself.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers made on it are also cleared on it.
  cleanup();
  vi.useRealTimers();
});

describe('TastingScoreSection swatches', () => {
  it('labels the first "白" in black and the rest 2, 3, … in white, whatever their names', () => {
    show();
    const strip = screen.getByTestId('color-strip');
    const labels = [...strip.querySelectorAll('button > span:first-child')] as HTMLElement[];
    expect(labels.map((l) => l.textContent)).toEqual(['白', '2', '3', '4', '5']);
    expect(labels.map((l) => l.style.color)).toEqual(['#000', '#fff', '#fff', '#fff', '#fff']);
    // The first build that finds the strip puts the chosen colour at its left edge.
    expect(strip.scrollLeft).toBe(62);
  });

  it('rings the swatch whose colour is the chosen value and shows its name; a tap chooses another', () => {
    // Index and text disagree with the value on purpose: the ring must follow the value alone,
    // here the fourth colour.
    const props = show({ selectedColor: { index: 0, text: '?', value: '#E8CB6E' } });
    const strip = screen.getByTestId('color-strip');
    const pressed = () =>
      within(strip)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent);
    // The button's text is its number followed by the name, and the name is drawn only for the
    // selected swatch.
    expect(pressed()).toEqual(['4浅金']);
    fireEvent.click(within(strip).getByRole('button', { name: '淡麦秆' }));
    expect(props.selectedColor).toEqual({ index: 1, text: '淡麦秆', value: '#F6EFC8' });
    expect(props.onChanged).toHaveBeenCalled();
    // `onChanged` is a mock that redraws nothing, so the new ring shows that the section redraws
    // itself.
    expect(pressed()).toEqual(['2淡麦秆']);
  });
});

describe('TastingScoreSection attribute blocks', () => {
  // Each row is taps, final marks, final score. A second tap on a chosen chip keeps it, and the
  // last tap wins: 2 then 0 ends at the first chip with its `childScore` of 20.
  it.each([
    [[2], [0, 0, 1], 90],
    [[2, 2], [0, 0, 1], 90],
    [[2, 0], [1, 0, 0], 20],
    [[1, 2, 1], [0, 1, 0], 60],
  ])('chip taps %j leave activate %j and score %i', (taps, activate, score) => {
    const props = show();
    const nose = props.attrs[0];
    // Kept to check identity later: the marks must change inside this same array, since other
    // holders of the block may share it.
    const marks = nose.activate;
    for (const j of taps)
      fireEvent.click(within(block('闻香')).getByRole('button', { name: blocks()[0].child[j] }));
    expect(nose.activate).toBe(marks);
    expect(nose.activate).toEqual(activate);
    expect(nose.score).toBe(score);
    // The neighbouring block keeps its chip and its score of 40.
    expect(props.attrs[1]).toMatchObject({ activate: [1, 0], score: 40 });
  });

  it('lets the slider override the chip score without touching the chosen chip', () => {
    const props = show();
    fireEvent.click(within(block('闻香')).getByRole('button', { name: '浓郁' }));
    fireEvent.keyDown(within(block('闻香')).getByRole('slider'), { key: 'ArrowLeft' });
    // The chip set 90 and one key press lowered it to 89, while the marks still point at the third
    // chip.
    expect(props.attrs[0]).toMatchObject({ activate: [0, 0, 1], score: 89 });
    expect(within(block('闻香')).getByRole('slider').getAttribute('aria-valuenow')).toBe('89');
  });
});

describe('TastingScoreSection guide step', () => {
  it('wraps only the "闻香" block as step 3 while the guide is on', () => {
    show({ showGuide: true });
    act(() => vi.advanceTimersByTime(0));
    // The registered element is the block's outer box itself, because the step's ref is passed
    // down to it.
    expect(tour.registered.map((s) => [s.order, s.element])).toEqual([[3, block('闻香')]]);
    expect(screen.getAllByTestId('guide-hand')).toHaveLength(1);
    expect(within(block('闻香')).getByTestId('guide-hand')).toBeTruthy();
  });

  it('wraps nothing and shows no hand with the guide off', () => {
    show();
    // Goes well past the 200 ms step, so that step is shown to start nothing either.
    act(() => vi.advanceTimersByTime(500));
    expect(tour.registered).toEqual([]);
    expect(screen.queryByTestId('guide-hand')).toBeNull();
  });

  it('"我知道了" ends the tour, then tells the editor', () => {
    const props = show({ showGuide: true });
    act(() => vi.advanceTimersByTime(0));
    act(() => tour.start());
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByText('这里可对酒款评分')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // The tour is still closing when the editor has already been told: both happen within the
    // click, with no wait for the closing to finish.
    expect(tour.closing).toBe(true);
    expect(props.onGuideDone).toHaveBeenCalledTimes(1);
  });

  // 375 - 92 leaves 283 for the hand to travel. Hint 100 would give -10 and is clamped to 0.
  it.each([
    [375, 100, 0],
    [375, 1, (283 * 99) / 100 - 10],
    [375, 50, 283 / 2 - 10],
  ])('puts the hand at a right margin for width %i and hint %i', (width, hint, margin) => {
    expect(handRightMargin(width, hint)).toBeCloseTo(margin);
  });
});
