// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SmsCodeInput } from '@/account/SmsCodeInput';

let completed: string[];

/**
 * Joins the text of the boxes into one string with "_" for an empty box, so a half-typed code
 * reads as '12__' and one assertion covers both digits and gaps.
 */
function boxes(): string {
  return screen
    .getAllByTestId('code-box')
    .map((b) => b.textContent || '_')
    .join('');
}

beforeEach(() => {
  vi.useFakeTimers();
  completed = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('draws the typed digits, empties on a letter and submits the fourth digit', () => {
  render(<SmsCodeInput length={4} onCompleted={(c) => completed.push(c)} onResend={async () => true} />);
  const field = screen.getByLabelText('验证码') as HTMLInputElement;
  expect(document.activeElement).toBe(field);
  fireEvent.change(field, { target: { value: '12' } });
  expect(boxes()).toBe('12__');
  // The letter costs the two digits already typed as well: the state swaps the entire text for ''
  // instead of dropping the 'x'.
  fireEvent.change(field, { target: { value: '12x' } });
  expect(boxes()).toBe('____');
  expect(field.value).toBe('');
  fireEvent.change(field, { target: { value: '4321' } });
  expect(completed).toEqual(['4321']);
});

it('counts down, then offers "重新发送" and counts again after a sent code', async () => {
  const onResend = vi.fn(async () => true);
  render(<SmsCodeInput length={4} onCompleted={() => {}} onResend={onResend} />);
  expect(screen.getByText('300')).toBeTruthy();
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByText('299')).toBeTruthy();
  // With the second above this makes 300 ticks; the last takes the count from 1 to 0 and brings
  // the button.
  act(() => vi.advanceTimersByTime(299_000));
  const resend = screen.getByRole('button', { name: '重新发送' });
  // The async act also flushes the promise onResend returns, after which the state restarts its
  // countdown.
  await act(async () => fireEvent.click(resend));
  expect(onResend).toHaveBeenCalledOnce();
  expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull();
  expect(screen.getByText('s 后可重新获取')).toBeTruthy();
});
