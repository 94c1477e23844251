/*
 * Checks the exchange centre's state without rendering: the hairline arithmetic first, then
 * loading, route pushes and recovery from a failed load. The navigator is a mock, so pushes are
 * read from its calls, while the requests are answered by the test bed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import { cardHairlines, ExchangeCenterPageState } from './ExchangeCenterPageState';

const bed = pageTestBed({ loggedIn: true });
let state: ExchangeCenterPageState | undefined;
// Runs after the hairline cases too, where no state was made, hence the optional call.
afterEach(() => state?.dispose());

describe('the exchange centre', () => {
  it.each([
    [7, [0, 2, 4, 6], [0, 1, 2, 3, 4, 5]],
    [8, [0, 2, 4, 6], [0, 1, 2, 3, 4, 5]],
    [1, [0], []],
  ])('%i goods: right hairlines on %j, bottom hairlines on %j', (count, right, bottom) => {
    // With 7 goods the last row starts at index 6, and with 8 it also starts at 6, so both expect
    // bottom lines on 0 to 5. A single card is its own last row and gets none.
    const cards = Array.from({ length: count }, (_, i) => cardHairlines(i, count));
    expect(cards.flatMap((c, i) => (c.right ? [i] : []))).toEqual(right);
    expect(cards.flatMap((c, i) => (c.bottom ? [i] : []))).toEqual(bottom);
  });

  it('shows the points and goods, opens a card, and lets only an exchangeable pill order', async () => {
    const pushNamed = vi.fn(async () => undefined);
    state = new ExchangeCenterPageState({ pushNamed });
    state.initState();
    await vi.waitFor(() => expect(state?.status).toBe(LoadingStatus.success));
    expect(state.totalScore).toBe(120);
    expect(state.goods.map((g) => g.status)).toEqual([1, 1, 1, 1, 1, 0, 0, 2]);
    // All eight are tried, but the three at the end have status 0 or 2, which leaves five pushes
    // in order.
    for (const goods of state.goods) state.exchange(goods);
    expect(pushNamed.mock.calls.map((c) => c as unknown[])).toEqual(
      [1, 2, 3, 4, 5].map((id) => ['make_detail', { id }]),
    );
    state.openGoods(state.goods[6]);
    expect(pushNamed).toHaveBeenLastCalledWith('goods_detail', { id: 7 });
  });

  it('shows the error view for a failed load, whose retry loads again', async () => {
    // One failing answer only, so the second load below gets the normal one.
    bed.mock.script('/v2/check-in/getExchangeCenter', { status: 500, body: {}, times: 1 });
    state = new ExchangeCenterPageState({ pushNamed: vi.fn() });
    await state.loadExchangeCenter();
    expect(state.status).toBe(LoadingStatus.error);
    await state.loadExchangeCenter();
    // Loaded goods are appended, so exactly eight also shows that the failed load added none.
    expect(state.goods).toHaveLength(8);
  });
});
