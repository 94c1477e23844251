// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DatePickerSheet } from './DatePickerSheet';
import { WHEEL_ROW } from './Wheel';

// Both tests render a 确定 button, and getByRole throws when it finds two, so the earlier sheet has
// to be unmounted first.
afterEach(cleanup);

/** Scrolls a wheel to the row of `value` as a flick would, without waiting for it to rest. */
function flick(label: string, value: number) {
  const wheel = screen.getByRole('listbox', { name: label });
  const rows = [...wheel.querySelectorAll('[role="option"]')].map((row) => row.textContent);
  // A row's text is the value directly followed by the label, such as "2020年". Years start at
  // 1900, so 2020 is row 120 and the wheel goes to 120 * 40 = 4800.
  wheel.scrollTop = rows.indexOf(`${value}${label}`) * WHEEL_ROW;
  fireEvent.scroll(wheel);
}

it('确定 right after a flick confirms where the wheels stopped', () => {
  const onConfirm = vi.fn();
  render(
    <DatePickerSheet
      title="请选择获得时间"
      last={{ year: 2026, month: 12, day: 22 }}
      onCancel={vi.fn()}
      onConfirm={onConfirm}
    />,
  );
  // All three rows exist in the lists for 2026-12-22, and each differs from the opening day, so a
  // confirm that kept the opening value of one wheel would show in the result.
  flick('年', 2020);
  flick('月', 2);
  flick('日', 9);
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(onConfirm).toHaveBeenCalledWith({ year: 2020, month: 2, day: 9 });
});

it('确定 without a scroll confirms the day it opened at', () => {
  const onConfirm = vi.fn();
  render(
    <DatePickerSheet
      title="t"
      last={{ year: 2026, month: 12, day: 22 }}
      onCancel={vi.fn()}
      onConfirm={onConfirm}
    />,
  );
  // The chosen day starts as `last`, so that is the day expected back.
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(onConfirm).toHaveBeenCalledWith({ year: 2026, month: 12, day: 22 });
});
