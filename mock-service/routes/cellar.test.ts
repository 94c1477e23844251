/*
 * Checks the cellar routes over real HTTP as the fixture user, whose token is renewed before each
 * test. Reads and writes go through one helper, and the user's bottle counts are read back from
 * the user info route, so the tests catch a cellar change that the counts fail to follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';

const mock = mockServiceForFile({ resetEachTest: true });
let token: string;

beforeEach(() => {
  token = mock.state.issueToken(10001).token;
});

/**
 * Sends params as a query string for GET, where { type: 1 } becomes "?type=1", and as a JSON body
 * for POST. It returns the parsed envelope, so tests judge the outcome by errno.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const reply = await fetch(`${mock.url}${path}${query}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await reply.json()) as {
    errno: number;
    data: Record<string, unknown> & { list: Record<string, unknown>[] };
  };
}

/**
 * Returns [total, unopened], in that order; the tests below compare by position.
 */
const counts = async () => {
  const { data } = await call('GET', '/v1/user/info');
  return [data.wineCount, data.unopenedWineCount];
};

describe('the mock cellar', () => {
  it('spreads about 30 entries over the four tabs consistently with their counts', async () => {
    // Types 0 to 3 are all, unopened, opened and finished. A limit of 100 fits the 30 entries on
    // one page, so the lengths are those of whole tabs.
    const pages = await Promise.all(
      [0, 1, 2, 3].map((type) => call('GET', '/v1/depot/stockList', { type, page: 1, limit: 100 })),
    );
    const [all, unopened, opened, finished] = pages.map((p) => p.data.list);
    expect(all).toHaveLength(30);
    expect(unopened.every((s) => (s.quantity as number) > 0)).toBe(true);
    expect(opened.every((s) => (s.quantityUsed as number) > 0)).toBe(true);
    expect(finished.every((s) => s.quantity === 0 && s.quantityUsed === 0)).toBe(true);
    expect(finished.length).toBeGreaterThan(0);
    expect(all.some((s) => s.title === '')).toBe(true);
  });

  it('opens a bottle, finishes it and keeps the user counts in step', async () => {
    // An entry of type 1 has at least one unopened bottle, which openWine needs to accept the
    // call.
    const entry = (await call('GET', '/v1/depot/stockList', { type: 1 })).data.list[0];
    const [total, unopened] = await counts();
    const opened = await call('POST', '/v2/depot/openWine', {
      wine_stock_id: entry.id,
      capacity: '剩2分之1',
      open_time: '2025-01-09',
      isNotify: true,
      notice_days: 30,
    });
    expect(opened.errno).toBe(0);
    // Opening moves a bottle from unopened to opened, so the total stays and only the second count
    // drops.
    expect(await counts()).toEqual([total, (unopened as number) - 1]);
    const detail = (await call('GET', '/v2/depot/stockDetail', { id: entry.id as number })).data;
    const bottle = (detail.openWines as Record<string, unknown>[]).find((b) => b.id === opened.data.id);
    expect(bottle).toMatchObject({ capacity: '剩2分之1', noticeDays: 30, openTime: '2025-01-09' });
    expect((await call('POST', '/v2/depot/finishDrinking', { id: bottle?.id })).errno).toBe(0);
    // Finishing takes the opened bottle out of the total; the unopened count already dropped at
    // opening.
    expect(await counts()).toEqual([(total as number) - 1, (unopened as number) - 1]);
  });

  it('refuses a quantity that is no whole number and an addStock without a wine', async () => {
    const entry = (await call('GET', '/v1/depot/stockList')).data.list[0];
    expect(
      (await call('POST', '/v2/depot/updateWineStock', { id: entry.id, quantity: 'abc' })).errno,
    ).not.toBe(0);
    // The body has no depot_id, so the wine check refuses it before price or date are looked at.
    expect((await call('POST', '/v1/depot/addStock', { id: 0, channel: 'x', price: '1' })).errno).not.toBe(0);
  });
});
