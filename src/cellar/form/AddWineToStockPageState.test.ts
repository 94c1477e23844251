/*
 * Runs the form's state against the mock service, with no page drawn. The first group covers what
 * `loadStockInfo` puts into the form and what it must leave alone; the second covers `submit`, the
 * waiting for photos and the rooms shared with the picker sheet. Most tests fill the form, submit
 * and then read the body the service recorded. Where timing matters, replies are delayed or calls
 * left unawaited, so the test can act in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toText } from '@/app/utils';
import { MediaItem, UPLOAD_DONE, UPLOAD_RUNNING } from '@/editor/media/MediaItem';
import { pageTestBed } from '@/test/pageTestBed';
import type { RouteArgs } from '@/toolkit/navigator';
import type { CalendarDay } from '@/ui/wheel/dateWheels';
import { WINES } from '../../../mock-service/routes/wine';
import { RoomPickerSheetState } from '../rooms/RoomPickerSheetState';
import {
  ACQUIRED_DATE_TITLE,
  type AddWineToStockDeps,
  AddWineToStockPageState,
  LOAD_FAILED_TOAST,
  SUBMIT_DONE_TOAST,
} from './AddWineToStockPageState';
import { placeText } from './addStockBody';

const bed = pageTestBed({ loggedIn: true });
const ADD = '/v1/depot/addStock';
const INFO = '/v1/depot/stockInfo';
const ROOMS = '/v2/depot/roomList';
let states: AddWineToStockPageState[] = [];

// States are disposed after each test so that none of them goes on working during the next.
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Builds a state whose surroundings are mocks; the date picker answers at once with `day`. Loading
 * is left to the tests, which call `loadStockInfo` or `loadRooms` themselves.
 */
function form(args: RouteArgs | undefined, day: CalendarDay = { year: 2024, month: 3, day: 5 }) {
  const toast = vi.fn();
  const openRooms = vi.fn<AddWineToStockDeps['openRooms']>();
  const pop = vi.fn();
  const pushNamed = vi.fn(async () => undefined);
  const pickDate = vi.fn(async () => day);
  const loading = { show: vi.fn(), hide: vi.fn() };
  const state = new AddWineToStockPageState({
    navigator: { pushNamed, pop } as never,
    args,
    toast,
    pickDate,
    openRooms,
    loading,
    // Keeps the pauses of a waiting `submit` at 5 ms, so the tests that hold it back stay quick.
    sleep: () => new Promise((resolve) => setTimeout(resolve, 5)),
  });
  states.push(state);
  return { state, toast, pop, pickDate, loading, pushNamed, openRooms };
}

const WINE = { id: WINES[0].id, cnName: WINES[0].cnName, picUrl: ['/cdn/w.jpg'], score: 88 };

/**
 * Gives the form a wine, a source, a price and a date. The date goes through `pickAcquisitionDate`
 * and thus the mocked picker, so it has the format the state writes.
 */
async function filled(state: AddWineToStockPageState) {
  state.wine = WINE;
  state.channelController.text = '免税店';
  state.priceController.text = '399';
  await state.pickAcquisitionDate();
}

describe('AddWineToStockPageState loading', () => {
  it('fills the form from stockInfo: uploaded photos, the room by name, only-me, and an empty-list place sent back as it came', async () => {
    const cellar = bed.mock.state.cellarOf(10001);
    // Needs an entry whose place is a list instead of a map, and which has photos to restore.
    const stock = cellar.stocks.find((s) => Array.isArray(s.location) && s.images.length > 0)!;
    // The entry status that has to come back as `onlyMe: true`.
    stock.status = 2;
    const { state, pop } = form({ id: stock.id });
    await state.loadStockInfo();
    expect(state).toMatchObject({
      id: stock.id,
      onlyMe: true,
      roomName: stock.roomName,
      purchaseTime: stock.purchaseTime,
    });
    expect(state.channelController.text).toBe(stock.channel);
    expect(state.priceController.text).toBe(stock.price);
    expect(state.quantityController.text).toBe(String(stock.quantity));
    // Restored photos count as uploaded, so `submit` has nothing to wait for, and their paths have
    // the service's address put in front.
    expect(state.images.map((i) => [i.type, i.uploadStatus, i.displayUrl])).toEqual(
      stock.images.map((url) => [1, UPLOAD_DONE, `${bed.mock.url}${url}`]),
    );
    expect(state.wine?.id).toBe(stock.wineId);
    expect(placeText(state.location)).toBe('选择位置');

    const shown = state.images.map((i) => i.displayUrl);
    await state.submit();
    const body = bed.mock.requests(ADD)[0].body as Record<string, unknown>;
    // The place goes back as the empty list it came as, and the photos with the full addresses
    // shown in the form.
    expect(body).toMatchObject({ id: stock.id, location: [], images: shown });
    expect(body).not.toHaveProperty('roomId');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('sends nothing for an entry whose data did not arrive', async () => {
    const stock = bed.mock.state.cellarOf(10001).stocks[0];
    bed.mock.script(INFO, { status: 500, raw: 'down' });
    const { state, toast } = form({ id: stock.id });
    await state.loadStockInfo();
    // The form is filled on purpose: only the failed load is left as a reason to refuse, as a
    // submit now would send an entry built without its stored data.
    await filled(state);
    await state.submit();
    expect(toast).toHaveBeenLastCalledWith(LOAD_FAILED_TOAST);
    expect(bed.mock.requests(ADD)).toHaveLength(0);
  });

  it('keeps the entry the route named when the reply lacks an id, and what was typed while it loaded', async () => {
    const stock = bed.mock.state.cellarOf(10001).stocks.find((s) => s.channel !== '')!;
    // The reply has no id and comes 100 ms late, which leaves time to type before it arrives.
    bed.mock.script(INFO, {
      body: { errno: 0, errmsg: '', data: { channel: stock.channel, price: '120', wine: WINE } },
      delayMs: 100,
    });
    const { state } = form({ id: stock.id });
    const loading = state.loadStockInfo();
    state.priceController.text = '999';
    await loading;
    expect(state.channelController.text).toBe(stock.channel);
    // The typed 999 survives the 120 of the reply, while the untouched source field is filled from
    // it.
    expect(state.priceController.text).toBe('999');
    await state.pickAcquisitionDate();
    await state.submit();
    // The id can only come from the route here, and without it the service would not be told which
    // entry is meant.
    expect(bed.mock.requests(ADD)[0].body).toMatchObject({ id: stock.id, price: '999' });
  });

  it('presets a wine handed over without asking stockInfo', async () => {
    const { state } = form({ wine: WINE });
    await state.loadStockInfo();
    // `toBe` asks for the very object from the route, not a copy.
    expect(state.wine).toBe(WINE);
    expect(bed.mock.requests('/v1/depot/stockInfo')).toHaveLength(0);
  });

  it('writes the date zero-padded and asks the picker under its title', async () => {
    const { state, pickDate } = form(undefined);
    await state.pickAcquisitionDate();
    expect(pickDate).toHaveBeenCalledWith(ACQUIRED_DATE_TITLE);
    // Month 3 and day 5 each get a leading zero.
    expect(state.purchaseTime).toBe('2024-03-05');
  });
});

describe('AddWineToStockPageState submit', () => {
  it('makes one entry for a double tap', async () => {
    const { state, toast } = form(undefined);
    await filled(state);
    const before = bed.mock.state.cellarOf(10001).stocks.length;
    // Neither call is awaited before the other starts, so the second one comes while the first is
    // still under way.
    await Promise.all([state.submit(), state.submit()]);
    expect(bed.mock.requests(ADD)).toHaveLength(1);
    // Looks at the service's stock as well as the request count: exactly one entry was added.
    expect(bed.mock.state.cellarOf(10001).stocks.length).toBe(before + 1);
    expect(toast).toHaveBeenCalledWith(SUBMIT_DONE_TOAST);
  });

  it('waits under the overlay for a photo still uploading and sends it, leaving a failed one out', async () => {
    const { state, loading } = form(undefined);
    await filled(state);
    const done = new MediaItem({ uploadStatus: UPLOAD_DONE, displayUrl: '/cdn/a.jpg' });
    const running = new MediaItem({ uploadStatus: UPLOAD_RUNNING });
    const failing = new MediaItem({ uploadStatus: UPLOAD_RUNNING });
    // Pushed onto the state's own list, just where the grid would put them.
    state.images.push(done, running, failing);
    const submitting = state.submit();
    // 30 ms is room for several of the 5 ms pauses, so `submit` has looked at the photos
    // repeatedly and still sent nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(bed.mock.requests(ADD)).toHaveLength(0);
    expect(loading.show).toHaveBeenCalled();
    // The grid fills in the finished upload and removes the failed one.
    running.displayUrl = '/cdn/b.jpg';
    running.uploadStatus = UPLOAD_DONE;
    // With the failed photo gone and the other one done, nothing in the list is still uploading
    // and the wait can end.
    state.images.splice(state.images.indexOf(failing), 1);
    await submitting;
    expect((bed.mock.requests(ADD)[0].body as { images: string[] }).images).toEqual([
      '/cdn/a.jpg',
      '/cdn/b.jpg',
    ]);
    expect(loading.hide).toHaveBeenCalled();
  });

  it('waits for album photos the grid is still preparing and sends the one that joined', async () => {
    const { state } = form(undefined);
    await filled(state);
    // The image list is still empty, so this flag alone holds the submit back.
    state.setPhotosPreparing(true);
    const submitting = state.submit();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(bed.mock.requests(ADD)).toHaveLength(0);
    const joined = new MediaItem({ uploadStatus: UPLOAD_RUNNING });
    state.images.push(joined);
    // The photo joins and the flag falls with no await between, so `submit` can't catch a moment
    // with neither. From here the running upload is what holds it.
    state.setPhotosPreparing(false);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(bed.mock.requests(ADD)).toHaveLength(0);
    joined.displayUrl = '/cdn/c.jpg';
    joined.uploadStatus = UPLOAD_DONE;
    await submitting;
    expect((bed.mock.requests(ADD)[0].body as { images: string[] }).images).toEqual(['/cdn/c.jpg']);
  });

  it('sends the new name of the room it holds after a rename in the sheet, and keeps its own on renaming another', async () => {
    const { state, openRooms } = form(undefined);
    await state.loadRooms();
    await filled(state);
    state.roomName = toText(state.rooms[0].name) ?? null;
    // Plays one rename with a real sheet state, built on the list and the callback that the form
    // handed to `openRooms`. `lastCall` picks the newest opening, since each rename opens the
    // picker again.
    const rename = async (index: number, name: string) => {
      state.openRoomPicker();
      const [{ rooms, onRenamed }] = openRooms.mock.lastCall!;
      const sheet = new RoomPickerSheetState(rooms, { toast: vi.fn(), onRenamed });
      sheet.startEdit(rooms[index]);
      sheet.nameController.text = name;
      await sheet.submit();
      sheet.dispose();
    };
    // The form holds room 0. Renaming room 1 must not touch it, renaming room 0 changes it to
    // '酒窖', and renaming room 1 once more leaves it at that.
    await rename(1, '茶室');
    await rename(0, '酒窖');
    expect(state.roomName).toBe('酒窖');
    await rename(1, '阁楼');
    await state.submit();
    // The room travels by name, so an outdated name here would send a room that no longer exists
    // under it.
    expect(bed.mock.requests(ADD)[0].body).toMatchObject({ room: '酒窖' });
  });

  it('merges rooms that arrive late into the open sheet, keeping one added there meanwhile', async () => {
    const { state, openRooms } = form(undefined);
    const served = bed.mock.state.cellarOf(10001).rooms.map((r) => r.name);
    // The delay lets the sheet open and gain a room before the served ones arrive.
    bed.mock.script(ROOMS, {
      body: { errno: 0, errmsg: '', data: bed.mock.state.cellarOf(10001).rooms },
      delayMs: 100,
    });
    state.openRoomPicker();
    const [{ rooms, roomsChanged }] = openRooms.mock.lastCall!;
    const redraws = vi.fn();
    // Stands in for the open sheet, which needs this signal to draw rooms that were merged in
    // later.
    roomsChanged.addListener(redraws);
    const added = { id: 9901, name: '阁楼' };
    rooms.push(added);
    await vi.waitFor(() => expect(redraws).toHaveBeenCalled());
    // The sheet keeps the array it was opened with, so late rooms have to be merged into that same
    // array; a new one would never reach it.
    expect(rooms).toBe(state.rooms);
    // Served rooms come first and the one added meanwhile stays last, still as the same object.
    expect(rooms.map((r) => r.name)).toEqual([...served, '阁楼']);
    expect(rooms.at(-1)).toBe(added);
  });
});
