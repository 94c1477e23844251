// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHINA_REGIONS } from './chinaRegions';
import { RegionPickerSheet } from './RegionPickerSheet';

afterEach(cleanup);

/**
 * Finds the column by its accessible name, which the sheet passes as `name` because its labels are
 * blank. getByRole throws unless exactly one row is selected, so this also checks that a column
 * never shows two choices.
 */
const selected = (column: string) =>
  within(screen.getByRole('listbox', { name: column })).getByRole('option', { selected: true }).textContent;

describe('the region picker', () => {
  it('opens a start of only 朝阳区 on 北京市 北京市 朝阳区, and each column follows the one to its left', () => {
    const onConfirm = vi.fn();
    render(
      <RegionPickerSheet
        tree={CHINA_REGIONS}
        initial={{ province: '', city: '', district: '朝阳区' }}
        onCancel={() => {}}
        onConfirm={onConfirm}
      />,
    );
    // The blank province and city match no name and fall to the first of their column; 朝阳区 is then
    // looked up under that city.
    expect([selected('省份'), selected('城市'), selected('区县')]).toEqual(['北京市', '北京市', '朝阳区']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenLastCalledWith({ province: '北京市', city: '北京市', district: '朝阳区' });

    // A click on a row reports at once, without the wait that follows a scroll, so the new columns
    // can be read on the next line.
    fireEvent.click(
      within(screen.getByRole('listbox', { name: '省份' })).getByRole('option', { name: '广东省' }),
    );
    expect([selected('城市'), selected('区县')]).toEqual(['广州市', '荔湾区']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenLastCalledWith({ province: '广东省', city: '广州市', district: '荔湾区' });
  });
});
