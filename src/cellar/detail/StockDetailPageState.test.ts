/*
 * Checks the gauge of an opened bottle and the state behind the detail page. The gauge tests map
 * capacity texts to percents and paint into a recording context, then compare label positions and
 * stroke colours. The state tests run against the mock service of the test bed, with the
 * navigator, toast and bottle sheet replaced by mocks. They load an entry, act on a bottle and
 * then look at the state and at the requests the service received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import { type RecordingContext as Recorder, RecordingContext, testTheme } from '@/ui/radar/testing';
import { PercentLinePainter } from '@/ui/score/PercentLinePainter';
import { LEVEL_FILL_COLOR, LEVEL_TRACK_COLOR } from './BottleLevelBar';
import { bottleLevel } from './bottleLevel';
import {
  attributesOf,
  FINISH_DONE_TOAST,
  FINISH_FAILED_TOAST,
  StockDetailPageState,
} from './StockDetailPageState';

const bed = pageTestBed({ loggedIn: true });
let states: StockDetailPageState[] = [];

// Disposing makes a state drop a reply that is still on its way, so one test's load can't go on
// into the next.
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Only builds the state. `initState` isn't called, so the first request goes out when a test calls
 * `loadDetail`, and the request counts below rely on that.
 */
function detailPage(id: number) {
  const toast = vi.fn();
  const openBottle = vi.fn();
  const pushNamed = vi.fn(async () => undefined);
  const state = new StockDetailPageState({
    navigator: { pushNamed } as never,
    args: { id },
    toast,
    openBottle,
  });
  states.push(state);
  return { state, toast, openBottle, pushNamed };
}

describe('bottle levels', () => {
  // The first three texts have levels of their own; the last three rows, undefined among them,
  // reach the default of 80.
  it.each([
    ['剩3分之1', 33],
    ['剩2分之1', 50],
    ['剩4分之1', 25],
    ['没怎么喝', 80],
    ['已喝完', 80],
    [undefined, 80],
  ])('draws %j at %i %', (capacity, level) => {
    expect(bottleLevel(capacity)).toBe(level);
  });

  // Paints one gauge and returns the label with its left and right edges; the right edge is `x`
  // plus the measured width.
  function painted(percent: number, width: number) {
    const ctx: Recorder = new RecordingContext();
    new PercentLinePainter(percent, LEVEL_TRACK_COLOR, LEVEL_FILL_COLOR).paint(
      ctx,
      { width, height: 12 },
      testTheme,
    );
    const label = ctx.drawn.find((d) => d.kind === 'text');
    if (label?.kind !== 'text') throw new Error('no label');
    return { text: label.text, left: label.x, right: label.x + ctx.measureText(label.text).width, ctx };
  }

  it('ends the label where the gold ends, in grey and gold', () => {
    // 25 % of a width of 200 is 50, so the label has to end at x = 50.
    const { text, right, ctx } = painted(25, 200);
    expect(text).toBe('25%');
    expect(right).toBe(50);
    // Strokes are recorded in paint order: the grey track first, then the gold over it. The test
    // inside `map` is there for the type checker, because the filter doesn't narrow the type.
    expect(ctx.drawn.filter((d) => d.kind === 'stroke').map((d) => d.kind === 'stroke' && d.style)).toEqual([
      '#999999',
      'token(--color-gold-light)',
    ]);
  });

  it('lays the label out in at most half the width with an ellipsis', () => {
    // Half of 40 is 20. '100%' doesn't fit in that and shrinks to '...', yet still ends at 40,
    // where the full gold line ends; '80%' is one character shorter and fits.
    const { text, left, right } = painted(100, 40);
    expect(right - left).toBeLessThanOrEqual(20);
    expect(text).toBe('...');
    expect(right).toBe(40);
    expect(painted(80, 40).text).toBe('80%');
  });
});

describe('StockDetailPageState', () => {
  it.each([
    ['only the source', { channel: '免税店', location: [], roomName: '' }, ['来源']],
    ['no place', { channel: '免税店', location: null, roomName: '书房' }, ['来源', '房间']],
    ['a place without an address', { channel: 'x', location: { title: '外滩' } }, ['来源']],
    [
      'everything',
      { channel: 'x', location: { address: '上海' }, roomName: '书房' },
      ['来源', '地址', '房间'],
    ],
  ])('lists %s', (_case, detail, names) => {
    // `toEqual` compares the arrays in order, so this fixes the sequence of the rows as well as
    // their presence.
    expect(attributesOf(detail).map((row) => row.name)).toEqual(names);
  });

  it('finishes a bottle in place once for a double tap, and the card goes with the last bottle', async () => {
    // An entry with exactly one bottle, so that finishing it must leave an empty list.
    const stock = bed.mock.state.cellarOf(10001).stocks.find((s) => s.bottles.length === 1)!;
    const { state, toast } = detailPage(stock.id);
    await state.loadDetail();
    expect(state.status).toBe(LoadingStatus.success);
    const bottle = state.openWines[0];
    // Both calls run up to their first await before any reply comes in, so the second finds the
    // bottle already marked and returns without a request.
    await Promise.all([state.finishDrinking(bottle), state.finishDrinking(bottle)]);
    expect(bed.mock.requests('/v2/depot/finishDrinking')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(FINISH_DONE_TOAST);
    expect(state.openWines).toEqual([]);
    // Still the one request of the first load: the bottle leaves the list locally, with no reload.
    expect(bed.mock.requests('/v2/depot/stockDetail')).toHaveLength(1);
  });

  it('keeps the bottle on a failed finish, reloads after the sheet, and shows the error view for a failed reload', async () => {
    const stock = bed.mock.state.cellarOf(10001).stocks.find((s) => s.bottles.length > 0)!;
    const { state, toast, openBottle } = detailPage(stock.id);
    await state.loadDetail();
    // `times: 1` limits the refusal to this one request.
    bed.mock.script('/v2/depot/finishDrinking', { body: { errno: 1, errmsg: 'no' }, times: 1 });
    await state.finishDrinking(state.openWines[0]);
    expect(toast).toHaveBeenCalledWith(FINISH_FAILED_TOAST);
    expect(state.openWines).toHaveLength(stock.bottles.length);

    state.editOpenedBottle(state.openWines[0]);
    // `openBottle` is a mock, so no sheet exists; the test plays its part by calling the `onDone`
    // it was given.
    const [stockId, bottle, onDone] = openBottle.mock.calls[0];
    expect([stockId, bottle.id]).toEqual([stock.id, stock.bottles[0].id]);
    bed.mock.script('/v2/depot/stockDetail', { status: 500, raw: 'down', times: 1 });
    onDone(true);
    // The reload started by `onDone` isn't awaited by anyone, hence the polling for the status.
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.error));
  });
});
