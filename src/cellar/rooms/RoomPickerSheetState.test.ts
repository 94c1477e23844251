/*
 * Drives the rooms sheet state against the mock backend through its three modes, an add, a rename
 * and a failing add. States are built by `sheet`, which also records them so that the hook after
 * each test can dispose them. The array given to `sheet` is the very list the state changes, so
 * the tests look at that array as well as at the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CellarMap } from '@/cellar/api';
import { pageTestBed } from '@/test/pageTestBed';
import { ROOM_FAILED_TOAST, RoomPickerSheetState } from './RoomPickerSheetState';

const bed = pageTestBed({ loggedIn: true });
let states: RoomPickerSheetState[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

function sheet(rooms: CellarMap[]) {
  const toast = vi.fn();
  const state = new RoomPickerSheetState(rooms, { toast });
  states.push(state);
  return { state, toast };
}

describe('RoomPickerSheetState', () => {
  it('switches modes with their titles, and 取消 returns to the list with the typed name cleared', () => {
    const { state } = sheet([{ id: 1, name: '书房' }]);
    expect(state.title).toBe('选择房间');
    state.toggleAddMode();
    expect([state.mode, state.title]).toEqual([1, '添加房信息']);
    state.nameController.text = '阁楼';
    state.toggleAddMode();
    expect([state.mode, state.nameController.text]).toEqual([0, '']);
    state.startEdit(state.rooms[0]);
    expect([state.mode, state.title, state.nameController.text]).toEqual([2, '修改房间信息', '书房']);
    // From mode 2 the toggle leads to 0, not to 1, because every mode other than 0 maps to 0. That
    // is how one method serves both as 添加 and as 取消.
    state.toggleAddMode();
    expect([state.mode, state.nameController.text, state.editedRoom]).toEqual([0, '', null]);
  });

  it('appends an added room to the form list and renames in place, one request per double tap', async () => {
    // The rows are copied because a rename writes into the row object itself; without the spread
    // it would change the objects of the mock's cellar.
    const rooms: CellarMap[] = [...bed.mock.state.cellarOf(10001).rooms.map((r) => ({ ...r }))];
    const { state } = sheet(rooms);
    state.toggleAddMode();
    state.nameController.text = '阁楼';
    // The first call sets `submitting` before its first await, so the second one, made in the same
    // turn, stops at the guard.
    await Promise.all([state.submit(), state.submit()]);
    expect(bed.mock.requests('/v2/depot/addRoom')).toHaveLength(1);
    expect(rooms.at(-1)).toMatchObject({ name: '阁楼' });
    expect(state.mode).toBe(0);

    const first = rooms[0];
    state.startEdit(first);
    state.nameController.text = '酒窖';
    await Promise.all([state.submit(), state.submit()]);
    expect(bed.mock.requests('/v2/depot/updateRoom')).toHaveLength(1);
    expect(bed.mock.requests('/v2/depot/updateRoom')[0].body).toEqual({ name: '酒窖', id: first.id });
    // The row must stay the same object, since the form may hold a reference to it.
    expect(rooms[0]).toBe(first);
    expect(first.name).toBe('酒窖');
  });

  it('keeps the form and the name on a failure', async () => {
    const { state, toast } = sheet([]);
    state.toggleAddMode();
    bed.mock.script('/v2/depot/addRoom', { status: 500, raw: 'down', times: 1 });
    state.nameController.text = '阁楼';
    await state.addRoom();
    expect(toast).toHaveBeenCalledWith(ROOM_FAILED_TOAST);
    expect([state.mode, state.nameController.text, state.rooms]).toEqual([1, '阁楼', []]);
  });
});
