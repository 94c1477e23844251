import { positiveInt } from './request';

export interface PageQuery {
  page: number;
  limit: number;
}

/**
 * `page` and `limit` of a list query, an absent one taking page 1 or `defaultLimit`, the limit
 * capped at `maxLimit`; undefined when one is there but malformed.
 */
export function pageQueryOf(
  query: Record<string, unknown>,
  defaultLimit = 10,
  maxLimit = 100,
): PageQuery | undefined {
  const page = query.page === undefined ? 1 : positiveInt(query.page);
  const limit = query.limit === undefined ? defaultLimit : positiveInt(query.limit);
  if (page === undefined || limit === undefined) return undefined;
  return { page, limit: Math.min(limit, maxLimit) };
}

/** A page of a list as the service replies it. */
export interface ListPage<T = Record<string, unknown>> {
  list: T[];
  page: number;
  pages: number;
  total: number;
}

/** One page of `all` as the lists reply it, only the page's own entries made into items. */
export function pageOf<T, U = T>(
  all: readonly T[],
  { page, limit }: PageQuery,
  item: (entry: T) => U = (entry) => entry as unknown as U,
): ListPage<U> {
  const list = all.slice((page - 1) * limit, page * limit).map(item);
  return { list, page, pages: Math.ceil(all.length / limit), total: all.length };
}
