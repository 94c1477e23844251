/*
 * Checks the step arithmetic on bare strings, then the way the state fills its field and hands the
 * text over.
 */
import { describe, expect, it, vi } from 'vitest';
import { StockQuantitySheetState, steppedQuantity } from './StockQuantitySheetState';

describe('StockQuantitySheetState', () => {
  // An empty text steps from 0, so − gives '-1' and + gives '1'; 'abc' and '2.5' come back
  // unchanged.
  it.each([
    ['', '-1', '1'],
    ['0', '-1', '1'],
    ['7', '6', '8'],
    ['abc', 'abc', 'abc'],
    ['2.5', '2.5', '2.5'],
  ])('steps %j to %j with − and %j with +', (text, minus, plus) => {
    expect(steppedQuantity(text, -1)).toBe(minus);
    expect(steppedQuantity(text, 1)).toBe(plus);
  });

  it('opens on the entry quantity and hands over the text exactly as typed', () => {
    const onConfirm = vi.fn();
    const state = new StockQuantitySheetState({ id: 1, quantity: 3 }, onConfirm);
    // The constructor leaves the quantity unread; `initState` copies it into the field.
    state.initState();
    expect(state.quantityController.text).toBe('3');
    state.increment();
    state.confirm();
    state.quantityController.text = '';
    state.confirm();
    state.quantityController.text = '十';
    state.confirm();
    expect(onConfirm.mock.calls).toEqual([['4'], [''], ['十']]);
  });
});
