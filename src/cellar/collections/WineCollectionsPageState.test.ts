/*
 * Tests the paging of the collected wines against the mock service, with single replies scripted
 * where a special page number, an empty list or a failure is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import { WineCollectionsPageState } from './WineCollectionsPageState';

const bed = pageTestBed({ loggedIn: true });
const PATH = '/v1/depot/getCollectsList';
let states: WineCollectionsPageState[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

function collections() {
  const state = new WineCollectionsPageState();
  states.push(state);
  return state;
}

describe('WineCollectionsPageState', () => {
  it('pages through the collected wines, keeping the requested page for a reply page of 0', async () => {
    const state = collections();
    await state.loadCollects();
    expect(state.wines).toHaveLength(10);
    bed.mock.script(PATH, {
      body: { errno: 0, errmsg: '', data: { list: [{ id: 1 }], page: 0, pages: 2 } },
      times: 1,
    });
    // The reply claims page 0, yet the state stays on the requested page 2, and its one wine joins
    // the ten already loaded: 10 + 1 = 11.
    await state.loadCollects(true);
    expect([state.page, state.wines.length]).toEqual([2, 11]);
  });

  it('shows 暂无收藏 for none and the error view for any failed page', async () => {
    const state = collections();
    bed.mock.script(PATH, {
      body: { errno: 0, errmsg: '', data: { list: [], page: 1, pages: 0 } },
      times: 1,
    });
    await state.loadCollects();
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
    // The empty reply was scripted for one request, so this load gets wines again and the failure
    // below hits a later page.
    await state.loadCollects();
    bed.mock.script(PATH, { status: 500, raw: 'down', times: 1 });
    await state.loadCollects(true);
    expect(state.status).toBe(LoadingStatus.error);
  });
});
