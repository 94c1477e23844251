// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { CellarPaths } from '@/cellar/api';
import { WineCollectionsPage } from '@/cellar/collections/WineCollectionsPage';
import { StockDetailPage } from '@/cellar/detail/StockDetailPage';
import { AddWineToStockPage } from '@/cellar/form/AddWineToStockPage';
import { WineStockPage } from '@/cellar/stock/WineStockPage';
import { expectHostileReplyShowsNoScriptWords, type HostileScreen } from '@/test/hostileScreen';
import { pageTestBed } from '@/test/pageTestBed';
import { HOSTILE_VALUES } from '@/test/scriptWords';

const bed = pageTestBed({ loggedIn: true });

afterEach(cleanup);

/**
 * Puts the same value under every key: `row(v, ['name', 'value'])` gives `{ name: v, value: v }`.
 */
const row = (v: unknown, keys: string[]) => Object.fromEntries(keys.map((key) => [key, v]));
const WINE = ['cnName', 'enName', 'name', 'brand', 'score', 'price'];

/**
 * One entry per screen: its route, its page, and a function that builds the replies around a
 * hostile value, keyed by request path. An entry added here is run by the suite below without
 * further changes.
 */
const SCREENS: Record<string, HostileScreen> = {
  'stock list': {
    route: 'wine_stock',
    Page: WineStockPage,
    // The list holds a row with a proper `id` and hostile fields, then the bare value standing in
    // for a whole row, so both the fields and the row itself are tried.
    replies: (v) => ({
      [CellarPaths.stockList]: {
        page: 1,
        pages: 1,
        list: [{ id: 1, picUrl: v, ...row(v, ['title', 'channel', 'quantityUsed', 'quantity', 'price']) }, v],
      },
    }),
  },
  'stock detail': {
    route: 'stock_detail',
    Page: StockDetailPage,
    args: { id: 1 },
    // Here the value also goes one level down, into the image list, the place's address and the
    // opened wines.
    replies: (v) => ({
      [CellarPaths.stockDetail]: {
        images: [v],
        wine: row(v, WINE),
        ...row(v, ['price', 'unopenedWineCount', 'channel', 'roomName', 'remark']),
        location: { address: v },
        openWines: [{ id: 1, ...row(v, ['name', 'openTime', 'diffDays', 'capacity']) }, v],
      },
    }),
  },
  collections: {
    route: 'wine_collect',
    Page: WineCollectionsPage,
    // `picUrl` is a list here, whereas the stock list gets the bare value.
    replies: (v) => ({
      [CellarPaths.collects]: {
        page: 1,
        pages: 1,
        list: [{ id: 1, picUrl: [v], attrs: [row(v, ['name', 'value'])], ...row(v, WINE) }, v],
      },
    }),
  },
  'entry form': {
    route: 'add_wine_to_stock',
    Page: AddWineToStockPage,
    args: { id: 1 },
    // The `id` in `args` matters: without it the form returns before requesting `stockInfo`, and
    // this reply would go unused. The rooms are requested on start either way.
    replies: (v) => ({
      [CellarPaths.stockInfo]: {
        wine: { picUrl: [v], ...row(v, WINE) },
        images: [{ url: v }],
        location: { title: v },
        ...row(v, ['channel', 'sourceLink', 'price', 'roomName', 'purchaseTime', 'quantity', 'remark']),
      },
      [CellarPaths.roomList]: [row(v, ['id', 'name']), v],
    }),
  },
};

// Each screen meets every value twice: as the whole reply data (last argument true), then inside
// the fields built by `replies` (false).
describe.each(Object.keys(SCREENS))('%s', (name) => {
  // Each row's first item only fills the `%s` of the title; the second is the value under test.
  it.each(HOSTILE_VALUES)('shows no script words with %s as the reply data', (_, v) =>
    expectHostileReplyShowsNoScriptWords(bed, SCREENS[name], v, true),
  );
  it.each(HOSTILE_VALUES)('shows no script words with %s in the shown fields', (_, v) =>
    expectHostileReplyShowsNoScriptWords(bed, SCREENS[name], v, false),
  );
});
