// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/testing';
import { StockQuantitySheet } from './StockQuantitySheet';

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * A function, not a stored element, so each check looks the input up again.
 */
const field = () => screen.getByLabelText('库存数量') as HTMLInputElement;

describe('StockQuantitySheet', () => {
  it('opens showing the entry quantity, steps from it and hands over what it shows', () => {
    const onConfirm = vi.fn();
    // The quantity goes in as the number 2, while the field and `onConfirm` deal in text.
    render(<StockQuantitySheet stock={{ id: 1, quantity: 2 }} onConfirm={onConfirm} />);
    expect(field().value).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(field().value).toBe('1');
    // Typing replaces the 1 left by 减少, so the following 增加 counts from 5 and gives 6.
    fireEvent.change(field(), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field().value).toBe('6');
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    // The value arrives as the string '6', just as the field shows it.
    expect(onConfirm).toHaveBeenCalledWith('6');
  });
});
