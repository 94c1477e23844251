// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import SmsRequestPage from '@/account/SmsRequestPage';

/**
 * vi.mock is moved above the imports, so the object its factory refers to must be hoisted too. The
 * mock reads args on each call, which lets a test set them just before rendering.
 */
const route = vi.hoisted(() => ({ args: {} as Record<string, unknown> }));

vi.mock('@/toolkit/navigator', () => ({
  useNavigator: () => ({ pop: vi.fn(), pushNamed: vi.fn(), showDialog: vi.fn() }),
  useRouteArgs: () => route.args,
  useRouteVisibility: () => true,
}));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('titles a change of number "更换手机号" and clears the number with the clear button', () => {
  route.args = { type: 2, phone: '13800138000' };
  render(<SmsRequestPage />);
  // Runs the timers due at 0 ms, and act applies the resulting render before the heading is read.
  act(() => vi.advanceTimersByTime(0));
  expect(screen.getByRole('heading').textContent).toBe('更换手机号');

  const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
  expect(document.activeElement).toBe(phone);
  // The passed number chooses the title but does not fill the field, so there is nothing to clear
  // yet.
  expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  fireEvent.change(phone, { target: { value: '13912345678' } });
  expect(screen.getByRole('button', { name: '获取验证码' }).className).toMatch(/codeButtonActive/);
  fireEvent.click(screen.getByRole('button', { name: '清除' }));
  expect(phone.value).toBe('');
  // Emptying the number also takes the active look off the code button.
  expect(screen.getByRole('button', { name: '获取验证码' }).className).not.toMatch(/codeButtonActive/);
});
