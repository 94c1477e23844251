import { asMap, isEmptyValue, mapsOf, toInt, toText } from '@/app/utils';

/** The wine library's service paths. */
export const WinePaths = {
  /** The filter options, asked once when the search page starts. */
  searchParams: '/v1/depot/getSearchParams',
  /** The search home's keyword and ranked blocks (`type` "stock"). */
  baseInfo: '/v1/search/getBaseInfo',
  suggest: '/v1/depot/getSearchSuggest',
  /** The wine search; the photo recognition asks it too, with `is_scan` 1. */
  list: '/v1/depot/list',
  share: '/v1/wechat/share',
} as const;

/** Wines asked for per page of the search. */
export const WINE_PAGE_LIMIT = 10;

/** One entry of a base-info block: a keyword (type 1) or a topic (type 2). */
export interface BaseInfoItem {
  title: string;
  icon: string;
  type: number | undefined;
}

export interface BaseInfoBlock {
  title: string;
  /** "" when the block has none. */
  icon: string;
  items: BaseInfoItem[];
}

const iconOf = (value: unknown): string => (isEmptyValue(value) ? '' : (toText(value) ?? ''));

/** The blocks of `/v1/search/getBaseInfo`, read loosely. */
export function readBaseInfo(data: unknown): BaseInfoBlock[] {
  return mapsOf(data).map((block) => ({
    title: toText(block.title) ?? '',
    icon: iconOf(block.icon),
    items: mapsOf(block.data).map((item) => ({
      title: toText(item.title) ?? '',
      icon: iconOf(item.icon),
      type: toInt(item.type),
    })),
  }));
}

/** The suggestions of `/v1/depot/getSearchSuggest`: its texts, in order. */
export function readSuggestions(data: unknown): string[] {
  return Array.isArray(data) ? data.flatMap((entry) => (typeof entry === 'string' ? [entry] : [])) : [];
}

/** A page of `/v1/depot/list`; nothing when the reply has no list. */
export function readWinePage(data: unknown) {
  const map = asMap(data);
  if (!map || !Array.isArray(map.list)) return undefined;
  return { list: mapsOf(map.list), total: map.total, page: map.page, pages: map.pages };
}
