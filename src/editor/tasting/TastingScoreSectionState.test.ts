/*
 * Checks the section's state without rendering it: a plain object plays the strip, a mock plays
 * the navigator, and timers and animation frames share one fake clock. Tests call the lifecycle
 * methods by hand in the order a screen would, then advance the clock to exact moments. The cases
 * cover when the strip jumps, how a colour comes back from the colour page, and how the hint
 * bounces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameScheduler } from '@/ui/radar/animationController';
import {
  STRIP_JUMP_DELAY_MS,
  type TastingScoreSectionProps,
  TastingScoreSectionState,
} from './TastingScoreSectionState';

// Display frames every 10 ms on the fake clock.
const frames: FrameScheduler = {
  now: () => Date.now(),
  // The cast only satisfies the type; the value goes back to `clearTimeout` unchanged.
  request: (callback) => setTimeout(callback, 10) as unknown as number,
  cancel: (id) => clearTimeout(id),
};

/**
 * Adding 16 keeps the hex part at two digits, so every colour is distinct and well formed: index
 * 10 gives 1a.
 */
const COLORS = Array.from({ length: 12 }, (_, i) => ({
  name: `色${i}`,
  color: `#0000${(i + 16).toString(16)}`,
}));

/**
 * Index 10 of 12 puts the strip at 10 × 31 = 310, easy to tell from the untouched 0.
 */
function props(changes: Partial<TastingScoreSectionProps> = {}): TastingScoreSectionProps {
  return {
    colors: COLORS,
    attrs: [],
    selectedColor: { index: 10, text: COLORS[10].name, value: COLORS[10].color },
    showGuide: false,
    onGuideDone: vi.fn(),
    onChanged: vi.fn(),
    ...changes,
  };
}

/**
 * The strip starts detached, so a test can run builds before it exists and call `attach` when it
 * should appear.
 */
function sectionState(p = props(), pushNamed = vi.fn(async () => undefined)) {
  const state = new TastingScoreSectionState(p, { pushNamed }, frames);
  const strip = { scrollLeft: 0 } as HTMLDivElement;
  const attach = () => {
    // React types a ref's `current` as read-only, hence the cast to set it by hand.
    (state.strip as { current: HTMLDivElement | null }).current = strip;
  };
  return { state, strip, attach, pushNamed };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the colour strip position', () => {
  it('jumps to index × 31 once at the first build that finds the strip and once 200 ms after the start', () => {
    const { state, strip, attach } = sectionState();
    state.initState();
    // No strip yet: the jump fails and its flag stays false, so the next build tries again.
    state.afterBuild();
    expect(strip.scrollLeft).toBe(0);
    expect(state.builtJumpDone).toBe(false);

    attach();
    state.afterBuild();
    expect(strip.scrollLeft).toBe(310);
    // Scrolled away by hand, to show that a later build does not pull the strip back.
    strip.scrollLeft = 0;
    state.afterBuild();
    expect(strip.scrollLeft).toBe(0);

    vi.advanceTimersByTime(STRIP_JUMP_DELAY_MS - 1);
    expect(strip.scrollLeft).toBe(0);
    // The 200th millisecond: the delayed jump has its own flag, so it runs although the build's
    // jump is spent.
    vi.advanceTimersByTime(1);
    expect(strip.scrollLeft).toBe(310);
    strip.scrollLeft = 0;
    vi.advanceTimersByTime(5000);
    state.afterBuild();
    expect(strip.scrollLeft).toBe(0);
    state.dispose();
  });

  it('leaves a spent trigger unspent while the strip is missing, and never jumps without a chosen index', () => {
    const early = sectionState();
    early.state.initState();
    // The timer fires only once and finds no strip, so the flag stays false.
    vi.advanceTimersByTime(STRIP_JUMP_DELAY_MS);
    expect(early.state.delayedJumpDone).toBe(false);

    // An empty map has no index, so neither trigger may move the strip from 40.
    const none = sectionState(props({ selectedColor: {} }));
    none.attach();
    none.strip.scrollLeft = 40;
    none.state.initState();
    none.state.afterBuild();
    vi.advanceTimersByTime(STRIP_JUMP_DELAY_MS);
    expect(none.strip.scrollLeft).toBe(40);
    expect([none.state.builtJumpDone, none.state.delayedJumpDone]).toEqual([false, false]);
  });
});

describe('more colours', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a value', { index: 0, name: '白', color: '#FFFFFF' }],
  ])('copies the one entry back whatever the page pops with (%s)', async (_label, popped) => {
    const p = props();
    // Plays the colour page. The list is checked inside the call, since it is the live array and
    // the next line changes it.
    const pushNamed = vi.fn(async (_name: string, args: { list: Record<string, unknown>[] }) => {
      expect(args.list).toEqual([{ index: 10, name: '色10', color: COLORS[10].color }]);
      // Replaces the entry in the shared list, which is the only way the choice travels back; the
      // popped value is ignored.
      args.list[0] = { ...COLORS[3], index: 3 };
      return popped;
    });
    const { state, strip, attach } = sectionState(p, pushNamed as never);
    attach();
    await state.openMoreColors();
    expect(pushNamed).toHaveBeenCalledWith('more_color', { list: state.colorEntry });
    expect(p.selectedColor).toEqual({ index: 3, text: '色3', value: COLORS[3].color });
    // 3 × 31 = 93. Neither `initState` nor `afterBuild` ran, so this jump is made by
    // `openMoreColors` itself.
    expect(strip.scrollLeft).toBe(93);
    expect(p.onChanged).toHaveBeenCalled();
  });

  it('keeps the chosen colour when the page closes without a choice', async () => {
    const p = props();
    const { state } = sectionState(p);
    // The mock leaves the entry as it was, so copying it back writes the same colour again.
    await state.openMoreColors();
    expect(p.selectedColor).toEqual({ index: 10, text: '色10', value: COLORS[10].color });
  });
});

describe('the guide hint', () => {
  it('runs 1 → 100 in 3000 ms and back, without end, once the step has loaded', () => {
    const { state } = sectionState(props({ showGuide: true }));
    state.initState();
    const ticks = vi.fn();
    state.addListener(ticks);
    expect(state.hint.isAnimating).toBe(false);
    // Called before the 200 ms step, so the bounce must work with the listener that `startHint`
    // adds itself.
    state.startHint();
    vi.advanceTimersByTime(1500);
    // Halfway the hint is about 1 + 99 × 0.5 = 50.5; the range leaves room for the 10 ms frames.
    expect(state.hintValue).toBeGreaterThan(45);
    expect(state.hintValue).toBeLessThan(56);
    // Now at 3010 ms, just past the first run: still animating means the listener has already
    // turned it round.
    vi.advanceTimersByTime(1510);
    expect(state.hint.isAnimating).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(state.hintValue).toBeLessThan(3);
    // About 7510 ms in, on the second way up. At a frame every 10 ms that is some 750 ticks, hence
    // the bound of 500 below.
    vi.advanceTimersByTime(1500);
    expect(state.hintValue).toBeGreaterThan(45);
    expect(ticks.mock.calls.length).toBeGreaterThan(500);
    state.dispose();
    expect(state.hint.isAnimating).toBe(false);
  });

  it('never runs with the guide off', () => {
    const { state } = sectionState();
    state.initState();
    state.startHint();
    // Passes the 200 ms step too, so neither that step nor `startHint` may set the hint going.
    vi.advanceTimersByTime(1000);
    expect(state.hint.isAnimating).toBe(false);
  });
});
