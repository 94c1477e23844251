// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeActionCell } from './SwipeActionCell';

afterEach(() => cleanup());

describe('the swipe cell', () => {
  it('opens on a swipe to the left, keeps the swipe from tapping the row, and closes after an action', () => {
    const onRow = vi.fn();
    const onDelete = vi.fn();
    render(
      <SwipeActionCell actions={[{ label: '删除', color: 'red', onTap: onDelete }]}>
        <button type="button" onClick={onRow}>
          行
        </button>
      </SwipeActionCell>,
    );
    const row = screen.getByRole('button', { name: '行' });
    // With the start at x 200, the first move gives dx -50 and dy 1, enough to settle the swipe as
    // horizontal.
    fireEvent.pointerDown(row, { clientX: 200, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 150, clientY: 11, pointerId: 1 });
    // Here dx is -140, held at the single action's width of -72; that is past half way, so release
    // leaves the row open.
    fireEvent.pointerMove(row, { clientX: 60, clientY: 11, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 60, clientY: 11, pointerId: 1 });
    // Stands for the click a browser sends after the release; it must be swallowed, and it also
    // clears the swipe flag.
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Role queries skip aria-hidden content, so null means the offset is back at 0.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});
