/*
 * Drives the code input's state without a view, on two separate time sources. Vitest's fake timers
 * fire the one-second interval, while the platform's fake clock says how much real time has
 * passed. Moving one without the other imitates a throttled or backgrounded app, and the countdown
 * has to reconcile them. The remaining cases feed text to the hidden field and look at the code,
 * the field text and the completions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCodeInputState } from '@/account/SmsCodeInputState';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/testing';

let fake: FakePlatform;
let completed: string[];
/**
 * Read at call time through the closure in shownInput, so a test can change the answer between two
 * resends of the same state.
 */
let resendAnswer: () => Promise<boolean | undefined>;

function shownInput(): SmsCodeInputState {
  const state = new SmsCodeInputState({
    length: 4,
    onCompleted: (code) => completed.push(code),
    onResend: () => resendAnswer(),
  });
  state.initState();
  return state;
}

/** The app in the background: no timer runs while the clock moves on. */
function background(seconds: number): void {
  // The clock jumps first and the resume signal follows, because the resume handler measures the
  // gap at the moment it is called.
  fake.clock.advance(seconds * 1000);
  fake.appLifecycle.resume();
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = platform() as FakePlatform;
  completed = [];
  resendAnswer = async () => true;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('resend countdown', () => {
  it('ticks each second and offers "重新发送" after 300 s, emptying the boxes', () => {
    const state = shownInput();
    state.onFieldChanged('12');
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(299);
    // 299 ticks in total leave 1 second, the last value at which the typed digits and the
    // countdown still stand.
    vi.advanceTimersByTime(298_000);
    expect(state.canResend).toBe(false);
    expect(state.code).toBe('12');
    vi.advanceTimersByTime(1000);
    expect(state.canResend).toBe(true);
    expect(state.code).toBe('');
    // The end puts the full 300 back, not 0, since resend() starts the next countdown from this
    // field.
    expect(state.countdown).toBe(300);
    state.onBoxesTapped();
    expect(state.fieldText).toBe('');
  });

  it('takes 100 s in the background off the countdown on return', () => {
    const state = shownInput();
    vi.advanceTimersByTime(10_000);
    // Ten ticks brought 300 to 290, and the resume takes off the 100 s the clock moved: 190. It
    // also restarts the interval, so the next tick comes a full second later.
    background(100);
    expect(state.countdown).toBe(190);
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(189);
  });

  it('ends within a second of returning when the time ran out in the background', () => {
    const state = shownInput();
    // 300 - 400 is held at 0 on resume and the button stays away; the next tick goes below 1 and
    // ends the countdown.
    background(400);
    expect(state.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.canResend).toBe(true);
  });

  it('counts seconds the timer missed while it was throttled', () => {
    const state = shownInput();
    // A single tick finds the clock 30 s ahead and takes max(1, 30) = 30 off, hence 270.
    fake.clock.advance(30_000);
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(270);
  });

  it('restarts from 300 after a successful resend and stays on the button after a refusal', async () => {
    const state = shownInput();
    vi.advanceTimersByTime(300_000);
    resendAnswer = async () => false;
    await state.resend();
    expect(state.canResend).toBe(true);

    resendAnswer = async () => true;
    await state.resend();
    expect(state.canResend).toBe(false);
    vi.advanceTimersByTime(299_000);
    expect(state.countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.canResend).toBe(true);
  });

  it('a resend that fails leaves the input as it is and takes the next tap', async () => {
    const state = shownInput();
    vi.advanceTimersByTime(300_000);
    state.onFieldChanged('12');
    // The rejection is caught inside resend() and counts as not sent. Its in-progress flag is
    // cleared as well, or the second call would return at once.
    resendAnswer = async () => {
      throw new Error('transport');
    };
    await state.resend();
    expect(state.canResend).toBe(true);
    expect(state.code).toBe('12');
    resendAnswer = async () => true;
    await state.resend();
    expect(state.canResend).toBe(false);
  });

  it('stops the timer and the resume watch on dispose', () => {
    const state = shownInput();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Had the resume listener outlived dispose, this would lower the countdown to 200.
    background(100);
    expect(state.countdown).toBe(300);
  });
});

describe('hidden field', () => {
  it('keeps digits only: a text with a letter empties the field and the boxes', () => {
    const state = shownInput();
    state.onFieldChanged('12');
    state.onFieldChanged('12a');
    expect(state.code).toBe('');
    expect(state.fieldText).toBe('');
  });

  it('submits at the fourth digit and refuses a fifth', () => {
    const state = shownInput();
    // '12345' is cut to '1234', which equals the current text, so the change returns early and
    // onCompleted is not called twice.
    for (const text of ['1', '12', '123', '1234', '12345']) state.onFieldChanged(text);
    expect(completed).toEqual(['1234']);
    expect(state.code).toBe('1234');
    expect(state.nextIndex).toBe(-1);
  });
});
