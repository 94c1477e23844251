// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { expectHostileReplyShowsNoScriptWords, type HostileScreen } from '@/test/hostileScreen';
import { pageTestBed } from '@/test/pageTestBed';
import { HOSTILE_VALUES } from '@/test/scriptWords';
import { BrandDetailPage } from '@/wine/brand/BrandDetailPage';
import { CaskDetailPage } from '@/wine/brand/CaskDetailPage';
import { RegionDetailPage } from '@/wine/brand/RegionDetailPage';
import { WineDetailPaths } from '@/wine/detail/api';
import { WineDetailPage } from '@/wine/detail/WineDetailPage';
import { WikiPaths } from '@/wine/wiki/api';

const bed = pageTestBed({ loggedIn: true });

afterEach(cleanup);

/**
 * Puts the same value, not a copy, under each key: row('x', ['name', 'value']) gives { name: 'x',
 * value: 'x' }.
 */
const row = (v: unknown, keys: string[]) => Object.fromEntries(keys.map((key) => [key, v]));
const WINE = ['cnName', 'enName', 'price', 'score', 'brief'];
/** The tag page's wine list, with a hostile wine card in it. */
const wines = (v: unknown) => ({
  page: 1,
  pages: 1,
  list: [{ id: 7, picUrl: [v], attrs: [row(v, ['name', 'value']), v], ...row(v, WINE) }, v],
});

/**
 * One entry for each page under test. The key is both the title of its test group and the way back
 * to the entry; route, Page and args say what to open, and replies builds the data for each path
 * from one hostile value.
 */
const SCREENS: Record<string, HostileScreen> = {
  'wine detail': {
    route: 'wine_detail',
    Page: WineDetailPage,
    args: { id: 7 },
    // The value is placed at several depths: in plain fields, in rows of the expected shape, and
    // bare as a list item beside such a row. The id stays the number 7, the one the page is opened
    // with.
    replies: (v) => ({
      [WineDetailPaths.info]: {
        id: 7,
        picUrls: [v],
        attrs: [row(v, ['name', 'value']), v],
        scoreDetail: {
          ...row(v, ['value', 'unit', 'star', 'attrDesc']),
          attr: [row(v, ['name', 'value']), v],
        },
        ...row(v, WINE),
      },
    }),
  },
  'brand detail': {
    route: 'brand',
    Page: BrandDetailPage,
    args: { brand_id: 3 },
    // The lists mix a row of the expected shape with the bare value, so the page meets an item
    // that may not be an object at all.
    replies: (v) => ({
      [WikiPaths.brand]: {
        ...row(v, ['cnName', 'enName', 'brief', 'picUrl']),
        information: [row(v, ['name', 'value']), v],
        event: [row(v, ['event', 'eventTime']), v],
      },
      [WikiPaths.winesByTag]: wines(v),
    }),
    followUps: [WikiPaths.winesByTag],
  },
  'region detail': {
    route: 'general',
    Page: RegionDetailPage,
    args: { name: '艾雷岛', type: '2' },
    // The region's own fields are flat, so the nested cases on this page come from the wine list.
    replies: (v) => ({
      [WikiPaths.region]: row(v, ['cnName', 'enName', 'brief', 'imageLogo']),
      [WikiPaths.winesByTag]: wines(v),
    }),
    followUps: [WikiPaths.winesByTag],
  },
  'cask detail': {
    route: 'cask_detail',
    Page: CaskDetailPage,
    args: { name: '雪莉桶' },
    replies: (v) => ({
      [WikiPaths.cask]: row(v, ['cnName', 'enName', 'brief', 'imageLogo', 'highlight', 'bgColor']),
      [WikiPaths.winesByTag]: wines(v),
    }),
    followUps: [WikiPaths.winesByTag],
  },
};

// The groups come from the keys of SCREENS, so a new entry there gets both tests below without
// further code.
describe.each(Object.keys(SCREENS))('%s', (name) => {
  // The first element of each HOSTILE_VALUES row only fills the title; the second is the value
  // under test. The last argument picks where it goes: true for the reply data as a whole, false
  // in the next test for the fields that replies fills.
  it.each(HOSTILE_VALUES)('shows no script words with %s as the reply data', (_, v) =>
    expectHostileReplyShowsNoScriptWords(bed, SCREENS[name], v, true),
  );
  it.each(HOSTILE_VALUES)('shows no script words with %s in the shown fields', (_, v) =>
    expectHostileReplyShowsNoScriptWords(bed, SCREENS[name], v, false),
  );
});
