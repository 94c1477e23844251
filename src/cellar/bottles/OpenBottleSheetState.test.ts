/*
 * Tests the sheet's state object without rendering, with mocked dialogs and a scripted service.
 * The helper builds a state on a stock entry of the mock cellar, and the tests then pick, toggle
 * and submit as taps would. They check the request bodies that went out, the toasts, and whether
 * and in which order the sheet closes and reports back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CellarMap } from '@/cellar/api';
import { pageTestBed } from '@/test/pageTestBed';
import {
  NO_CAPACITY_TOAST,
  NO_OPEN_DATE_TOAST,
  OPEN_DATE_TITLE,
  OPEN_DONE_TOAST,
  OPEN_FAILED_TOAST,
  OpenBottleSheetState,
} from './OpenBottleSheetState';

const bed = pageTestBed({ loggedIn: true });
const OPEN = '/v2/depot/openWine';
/**
 * Collects the states each test builds, so that afterEach can dispose them even when an
 * expectation failed midway.
 */
let states: OpenBottleSheetState[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Leaving out chosen, or passing undefined, gives the default '剩2分之1'; a test that wants a choice
 * with nothing in it has to pass an empty array.
 */
function sheet(bottle: CellarMap | null = null, chosen: string[] | undefined = ['剩2分之1']) {
  // The entry needs an unopened bottle, because the double-tap test expects its quantity to drop
  // by one.
  const stock = bed.mock.state.cellarOf(10001).stocks.find((s) => s.quantity > 0 && s.bottles.length > 0)!;
  const deps = {
    toast: vi.fn(),
    close: vi.fn(),
    pickDate: vi.fn(async () => ({ year: 2025, month: 1, day: 9 })),
    chooseCapacity: vi.fn(async () => chosen),
  };
  const onDone = vi.fn();
  const state = new OpenBottleSheetState(stock.id, bottle ?? null, onDone, deps);
  // No component mounts the state here, so the helper makes this call itself; without it an opened
  // bottle's values would not be copied into the fields.
  state.initState();
  states.push(state);
  return { state, deps, onDone, stock };
}

describe('OpenBottleSheetState', () => {
  it('asks for the capacity first, then the date, and sends nothing until both are there', async () => {
    const { state, deps } = sheet();
    // Both values are missing at this point, and only the capacity toast appears because submit
    // checks capacity first and returns.
    await state.submit();
    await state.pickOpenDate();
    expect(deps.pickDate).toHaveBeenCalledWith(OPEN_DATE_TITLE);
    // Clears the picked date again, so the second submit passes the capacity check and stops at
    // the date.
    state.openTime = null;
    await state.pickCapacity();
    await state.submit();
    expect(deps.toast.mock.calls).toEqual([[NO_CAPACITY_TOAST], [NO_OPEN_DATE_TOAST]]);
    expect(bed.mock.requests(OPEN)).toHaveLength(0);
  });

  it('records one bottle for a double tap with a JSON boolean reminder, then closes and reports done', async () => {
    const { state, deps, onDone, stock } = sheet();
    const unopened = stock.quantity;
    await state.pickOpenDate();
    await state.pickCapacity();
    state.toggleNotify();
    // The first call sets submitting before its first await, so the second one, started in the
    // same turn, returns without sending.
    await Promise.all([state.submit(), state.submit()]);
    expect(bed.mock.requests(OPEN).map((r) => r.body)).toEqual([
      {
        wine_stock_id: stock.id,
        capacity: '剩2分之1',
        open_time: '2025-01-09',
        isNotify: false,
        notice_days: 0,
      },
    ]);
    expect(stock.quantity).toBe(unopened - 1);
    expect(deps.toast).toHaveBeenCalledWith(OPEN_DONE_TOAST);
    // Vitest numbers calls across all mocks, so the smaller number shows that close ran before
    // onDone.
    expect(deps.close.mock.invocationCallOrder[0]).toBeLessThan(onDone.mock.invocationCallOrder[0]);
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('starts from an opened bottle, reminding only for 30 days, and sends its id', async () => {
    const bottle = { id: 77, openTime: '2024-12-01', capacity: '剩4分之1', noticeDays: 30 };
    // The empty choice makes the later pickCapacity leave '剩4分之1' in place.
    const { state } = sheet(bottle, []);
    expect(state).toMatchObject({
      openTime: '2024-12-01',
      capacity: '剩4分之1',
      notify: true,
      id: 77,
      isEdit: true,
    });
    expect(sheet({ ...bottle, noticeDays: 0 }).state.notify).toBe(false);
    // The service may send numbers as texts: '30' is read as 30 and still switches the reminder
    // on.
    expect(sheet({ ...bottle, noticeDays: '30' }).state.notify).toBe(true);
    await state.pickCapacity();
    expect(state.capacity).toBe('剩4分之1');
    expect(state.body()).toMatchObject({ id: 77, isNotify: true, notice_days: 30 });
  });

  it.each([
    ['without', {}],
    ['with an unreadable', { id: '12x' }],
  ])('sends nothing for an opened bottle %s id', async (_, id) => {
    // Both cases leave the id null while the bottle itself is present, so the state counts as an
    // edit and submit stops before the request.
    const { state, deps, onDone } = sheet({ openTime: '2024-12-01', capacity: '剩4分之1', ...id });
    await state.submit();
    expect(deps.toast).toHaveBeenCalledWith(OPEN_FAILED_TOAST);
    expect(bed.mock.requests(OPEN)).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps the sheet open on a failure', async () => {
    const { state, deps, onDone } = sheet();
    // The refusal lies in the errno of the reply body, and it is served for one request only.
    bed.mock.script(OPEN, { body: { errno: 1, errmsg: 'no' }, times: 1 });
    await state.pickOpenDate();
    await state.pickCapacity();
    await state.submit();
    expect(deps.toast).toHaveBeenCalledWith(OPEN_FAILED_TOAST);
    expect(deps.close).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});
