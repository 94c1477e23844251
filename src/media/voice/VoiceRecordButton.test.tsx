// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/testing';
import { type NavigatorApi, NavigatorContext } from '@/toolkit/navigator';
import { LONG_PRESS_MS } from '@/ui/gestures/longPress';
import { VoiceRecordButton } from './VoiceRecordButton';
import type { VoiceMemo } from './VoiceRecordButtonState';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async advance also runs promise callbacks between timers, and act applies the resulting
 * React updates before the next check.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * One fixed pointer id makes the separate events read as a single finger.
 */
function pointer(target: Element, type: string, x: number, y: number) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch' }),
    );
  });
}

it('a hold counts the seconds; sliding off and back before lifting keeps the memo', async () => {
  const fake = installFakePlatform();
  fake.permissions.statuses.set('microphone', 'granted');
  const audioList: VoiceMemo[] = [];
  const actions: number[] = [];
  const onChanged = vi.fn();
  render(
    <NavigatorContext.Provider value={{} as NavigatorApi}>
      <VoiceRecordButton
        recorder={fake.audioRecorders.create()}
        audioList={audioList}
        onChanged={onChanged}
        onStart={() => {}}
        onStateChanged={(a) => actions.push(a)}
        width={64}
        height={64}
        turnLength={60}
      />
    </NavigatorContext.Provider>,
  );
  expect(screen.getByText('按住说话')).toBeTruthy();
  const button = screen.getByTestId('voice-record-button');
  pointer(button, 'pointerdown', 30, 30);
  // Passes the long-press threshold and lets the recorder's start complete, so the counter's
  // interval runs from here and the next 2000 ms give exactly two ticks.
  await pass(LONG_PRESS_MS);
  await pass(2000);
  expect(screen.getByText('2s')).toBeTruthy();
  // happy-dom lays nothing out: the button's box stands at (0, 0).
  pointer(button, 'pointermove', 90, 30);
  // Back inside the 64-wide box after x = 90 lay outside it, which accounts for the final 1 in the
  // reported actions.
  pointer(button, 'pointermove', 30, 30);
  pointer(button, 'pointerup', 30, 30);
  // No time has to pass, but the stop is asynchronous and the memo is appended only after it
  // settles.
  await pass(0);
  expect(actions).toEqual([1, 2, 1]);
  expect(audioList).toMatchObject([{ duration: 2, uploadStatus: 1, id: 0 }]);
  expect(onChanged).toHaveBeenCalledWith(audioList);
  expect(screen.getByText('0s')).toBeTruthy();
});
