// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureTour, useFeatureTour } from './FeatureTour';
import type { FeatureTourState } from './FeatureTourState';
import { IntroStepBuilder } from './IntroStepBuilder';
import { IntroException, type StepWidgetParams } from './tourTypes';

/**
 * What one step of the test page varies. The remaining options are the same for each step: `Page`
 * gives placement 3 and a tip builder that records its params.
 */
interface StepSpec {
  order: number;
  /**
   * False leaves the ref off the button, so the step's `element` stays null and `showStep` throws
   * when it reaches that step. Absent counts as bound.
   */
  bind?: boolean;
  padding?: { left: number; top: number; right: number; bottom: number };
  onHighlightTap?: () => void;
  onRegistered?: () => void;
}

/**
 * Set on each render of `Page`. `FeatureTour` keeps one state object for its lifetime, so the
 * reference stays usable after the page unmounts.
 */
let tour: FeatureTourState;
/**
 * One entry per `tipBuilder` call. The overlay memoizes the tip on `tipVersion`, so the length
 * counts measurements, not renders.
 */
const seen: StepWidgetParams[] = [];

/**
 * The button's label tells which callback the step got: 下一步 when a later step exists, 知道了 on the
 * last one.
 */
function Tip({ params }: { params: StepWidgetParams }) {
  return (
    <div>
      <span>第{params.order}步</span>
      {params.onAdvance ? (
        <button type="button" onClick={params.onAdvance}>
          下一步
        </button>
      ) : (
        <button type="button" onClick={params.onClose}>
          知道了
        </button>
      )}
    </div>
  );
}

function Page({ steps }: { steps: StepSpec[] }) {
  tour = useFeatureTour();
  return (
    <div>
      {steps.map((s) => (
        <IntroStepBuilder
          key={s.order}
          order={s.order}
          tipPlacement={3}
          padding={s.padding}
          onHighlightTap={s.onHighlightTap}
          onRegistered={s.onRegistered}
          tipBuilder={(params) => {
            seen.push(params);
            return <Tip params={params} />;
          }}
          childBuilder={(ref) => (
            <button type="button" ref={s.bind === false ? undefined : ref} data-step={s.order}>
              按钮{s.order}
            </button>
          )}
        />
      ))}
    </div>
  );
}

function mount(steps: StepSpec[]) {
  const view = render(
    <FeatureTour>
      <Page steps={steps} />
    </FeatureTour>,
  );
  act(() => vi.advanceTimersByTime(0)); // the steps register after a zero-delay timer
  return view;
}

const mask = () => screen.queryByTestId('feature-tour-mask');

beforeEach(() => {
  vi.useFakeTimers();
  // The array outlives a test, so entries left by the previous one would confuse `seen.at(-1)`.
  seen.length = 0;
  // happy-dom lays nothing out: the page is a 375 × 812 screen, each step button a 100 × 40 box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Elements without `data-step` give NaN, which fails the comparison and falls through to the
    // screen's box. Step 2 stands at y 200, step 3 at y 300.
    const order = Number(this.dataset.step);
    if (order > 0) return new DOMRect(20, 100 * order, 100, 40);
    return new DOMRect(0, 0, 375, 812);
  });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so teardown clears its timers
  // on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('FeatureTour', () => {
  it('shows the steps in order, whatever order they registered in; the last has no onAdvance', () => {
    // `findNextStep` sorts the registered steps before it picks one not yet shown, so 3, 1, 2
    // plays as 1, 2, 3.
    mount([{ order: 3 }, { order: 1 }, { order: 2 }]);
    act(() => tour.start());
    expect(screen.getByText('第1步')).toBeTruthy();
    expect(tour.status().isOpen).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The old tip fades out; the new one shows 200 ms later.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.getByText('第1步')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('第2步')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByText('第3步')).toBeTruthy();
    expect(seen.at(-1)?.onAdvance).toBeUndefined();
    // The button's box is 100 × 40 at (20, 300). The default padding of 8 on each side makes the
    // hole 116 × 56 at (12, 292), and whole numbers print with one decimal.
    expect(String(seen.at(-1))).toBe(
      'StepWidgetParams(order: 3, size: Size(116.0, 56.0), screenSize: Size(375.0, 812.0), offset: Offset(12.0, 292.0))',
    );
  });

  it('the hole is the view grown by its padding; tapping it runs onHighlightTap', () => {
    const onHighlightTap = vi.fn();
    const onRegistered = vi.fn();
    mount([{ order: 1, padding: { left: 10, top: 18, right: 0, bottom: 18 }, onHighlightTap, onRegistered }]);
    expect(onRegistered).toHaveBeenCalledTimes(1);
    act(() => tour.start());
    const hole = screen.getByTestId('feature-tour-hole');
    // Left is 20 − 10 = 10 and top 100 − 18 = 82. The width is 100 + 10 + 0 = 110, the height 40 +
    // 18 + 18 = 76.
    expect([hole.style.left, hole.style.top, hole.style.width, hole.style.height]).toEqual([
      '10px',
      '82px',
      '110px',
      '76px',
    ]);
    fireEvent.click(hole);
    expect(onHighlightTap).toHaveBeenCalledTimes(1);
  });

  it('closing keeps the tour open during the 100 ms fade-out, then forgets its steps', () => {
    mount([{ order: 1 }]);
    act(() => tour.start());
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    act(() => vi.advanceTimersByTime(99));
    // `dispose` only sets `closing` and arms the timer; `overlayOpen` turns false when that timer
    // fires.
    expect(tour.status().isOpen).toBe(true);
    expect(mask()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tour.status().isOpen).toBe(false);
    expect(mask()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    // The close emptied `registered`, and the mounted builders do not register again because their
    // effect depends only on the tour. This start therefore finds no step and opens nothing.
    act(() => tour.start());
    expect(mask()).toBeNull();
  });

  it('a tour without steps closes at once; a step without its view fails with IntroException', () => {
    mount([]);
    act(() => tour.start());
    expect(mask()).toBeNull();
    cleanup();

    // The ref is never attached, yet the step still registers, so the failure comes from `start`
    // and not from mounting.
    mount([{ order: 1, bind: false }]);
    expect(() => tour.start()).toThrow(IntroException);
    // `showStep` sets `current` before it checks the view, so the failing step can be named;
    // `overlayOpen` is set only after the check.
    expect(tour.current?.toString()).toBe('IntroStepBuilder(order: 1)');
    expect(mask()).toBeNull();
  });

  it('a new screen size measures the step again, once, 200 ms after the first change', () => {
    mount([{ order: 1 }]);
    act(() => tour.start());
    const before = seen.length;
    // Only the screen's width changes, from 375 to 600; the button keeps its box. `beforeEach`
    // puts the 375-wide layout back for the next test.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (this: HTMLElement) {
      return this.dataset.step ? new DOMRect(20, 100, 100, 40) : new DOMRect(0, 0, 600, 812);
    });
    // The first event stores 600 × 812 and arms the 200 ms timer. The second finds that size
    // already stored and returns before it reaches the throttle.
    act(() => {
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('resize'));
    });
    act(() => vi.advanceTimersByTime(199));
    expect(seen.length).toBe(before);
    act(() => vi.advanceTimersByTime(1));
    expect(seen.length).toBe(before + 1);
    expect(seen.at(-1)?.screenSize).toEqual({ width: 600, height: 812 });
  });

  it.each([
    ['while showing', 0],
    ['during a step change', 'advance'],
    ['during the fade-out', 'close'],
    ['with a resize pending', 'resize'],
  ])('leaving the page %s leaves no mask and no timer', (_name, what) => {
    // Two steps are needed so that step 1 offers 下一步 for the step change.
    const view = mount([{ order: 1 }, { order: 2 }]);
    act(() => tour.start());
    if (what === 'advance') fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    if (what === 'close') act(() => tour.dispose());
    // Any size other than the stored 375 × 812 arms the throttle; an equal one would return early
    // and leave nothing pending.
    if (what === 'resize') act(() => tour.screenSizeChanged({ width: 1, height: 1 }));
    // Proves that something was waiting, so the zero after the unmount shows that it was
    // cancelled.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(mask()).toBeNull();
    expect(tour.status().isOpen).toBe(false);
  });
});
