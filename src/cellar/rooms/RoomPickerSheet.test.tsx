// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CellarMap } from '@/cellar/api';
import { pageTestBed } from '@/test/pageTestBed';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { RoomPickerSheet } from './RoomPickerSheet';

const bed = pageTestBed({ loggedIn: true });

afterEach(cleanup);

/**
 * Rows whose mark is on. Every row carries `data-marked`, as "true" or "false", so the selector
 * has to test the value and not just the attribute.
 */
const marked = () =>
  [...document.querySelectorAll('[data-room]')].filter((row) => row.querySelector('[data-marked="true"]'));

/** The form's reply, landing after the sheet's first frame and before the sheet's effects ran. */
function Reply({ rooms, roomsChanged }: { rooms: CellarMap[]; roomsChanged: ChangeNotifier }) {
  // Effects of siblings run in render order, so with `Reply` placed before the sheet this
  // notification goes out before a listener added in the sheet's own effect exists.
  useEffect(() => {
    rooms.push({ id: 1, name: '书房' });
    roomsChanged.notifyListeners();
  }, [rooms, roomsChanged]);
  return null;
}

describe('RoomPickerSheet', () => {
  it('marks the room by the name the form held, loses the mark when that room is renamed, and picks a row', async () => {
    // Copies each room, so that the rename below does not write into the mock's own objects.
    const rooms: CellarMap[] = bed.mock.state.cellarOf(10001).rooms.map((r) => ({ ...r }));
    const onSelected = vi.fn();
    const close = vi.fn();
    render(<RoomPickerSheet rooms={rooms} currentName="书房" onSelected={onSelected} close={close} />);
    expect(marked().map((row) => row.getAttribute('data-room'))).toEqual(['书房']);

    fireEvent.click(screen.getByRole('button', { name: '修改书房' }));
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入房间名称').value).toBe('书房');
    fireEvent.change(screen.getByPlaceholderText('请输入房间名称'), { target: { value: '茶室' } });
    // A string name must match in full, so this finds the submit button and not a row's "修改书房".
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    // The rename is sent asynchronously; the rows return once it has gone through.
    await waitFor(() => expect(screen.getByText('茶室')).toBeTruthy());
    // `currentName` is still "书房", as nothing renders the sheet again with a new prop, and no row
    // bears that name any more.
    expect(marked()).toEqual([]);

    fireEvent.click(screen.getByText('茶室'));
    expect(onSelected).toHaveBeenCalledWith(rooms[1]);
    expect(close).toHaveBeenCalled();
  });

  it('draws rooms that arrive in its list after it opened, also while it was still starting', () => {
    const rooms: CellarMap[] = [];
    const roomsChanged = new ChangeNotifier();
    render(
      <>
        <Reply rooms={rooms} roomsChanged={roomsChanged} />
        <RoomPickerSheet
          rooms={rooms}
          currentName={null}
          onSelected={vi.fn()}
          roomsChanged={roomsChanged}
          close={vi.fn()}
        />
      </>,
    );
    // `render` has already flushed the effects, so the room pushed by `Reply` must be visible
    // without waiting.
    expect(screen.getByText('书房')).toBeTruthy();
    rooms.push({ id: 2, name: '客厅' });
    // Pushing into the list redraws nothing by itself; the notification does, and `act` applies
    // that redraw before the next check.
    act(() => roomsChanged.notifyListeners());
    expect(screen.getByText('客厅')).toBeTruthy();
  });

  it('shows only the header with 添加 for no rooms', () => {
    // Without `roomsChanged` the sheet listens to its own state instead, so this also covers
    // leaving the prop out.
    render(<RoomPickerSheet rooms={[]} currentName={null} onSelected={vi.fn()} close={vi.fn()} />);
    expect(screen.getByText('选择房间')).toBeTruthy();
    // Each row would add two buttons, one to choose and one to edit, so a single button proves
    // that no row was drawn.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['添加']);
  });
});
