// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toggleVerdict } from './toggleVerdict';
import { VerdictSelector } from './VerdictSelector';

afterEach(cleanup);

const LABELS = ['好喝', '一般', '不好喝'];
/**
 * The values do not follow the labels' order, so writing a chip's position in place of its value
 * would show: the second chip gives 3, the third 2.
 */
const VALUES = [1, 3, 2];

describe('toggleVerdict', () => {
  it.each([
    [[], 3, [3]],
    [[3], 2, [2]],
    [[2], 2, []],
    [[1], 1, []],
  ])('%j tapped with %i gives %j, in place', (before, value, after) => {
    // The toggle edits its list, so a copy keeps the table row as written.
    const list = [...before];
    toggleVerdict(list, value);
    expect(list).toEqual(after);
  });
});

describe('VerdictSelector', () => {
  it('writes the tapped label’s value into the editor’s list and lights only that chip', () => {
    // This one array is passed once and not replaced, so the checks below prove both the in-place
    // edit and the redraw that follows it.
    const evaluation: number[] = [];
    render(<VerdictSelector evaluation={evaluation} labels={LABELS} values={VALUES} />);
    const chip = (label: string) => screen.getByRole('button', { name: label });
    const lit = () => LABELS.filter((l) => chip(l).getAttribute('aria-pressed') === 'true');

    fireEvent.click(chip('一般'));
    expect([evaluation, lit()]).toEqual([[3], ['一般']]);
    fireEvent.click(chip('不好喝'));
    expect([evaluation, lit()]).toEqual([[2], ['不好喝']]);
    fireEvent.click(chip('不好喝'));
    expect([evaluation, lit()]).toEqual([[], []]);
  });
});
