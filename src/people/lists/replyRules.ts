import { LoadingStatus } from '@/app/enums';
import type { ReplyRule } from '@/ui/refresh/PagedListState';

type Row = Record<string, unknown>;

const more = (page: number, pages: number | undefined): 0 | 1 => (page < (pages ?? 0) ? 1 : 0);
const joined = <T>(loadMore: boolean, list: readonly T[], page: readonly T[]): T[] =>
  loadMore ? [...list, ...page] : [...page];

/**
 * Received notices: the page is the reply's; an empty list on page 0 or 1 is the empty view; only
 * pages after the first end the list, so a single page still lets the first pull-up ask page 2.
 */
export const noticeRule: ReplyRule<Row> = (reply, { requested, loadMore, list }) => {
  const page = reply.page ?? requested;
  const rows = joined(loadMore, list, reply.list);
  const empty = (page === 0 || page === 1) && rows.length === 0;
  return {
    page,
    pages: reply.pages,
    list: rows,
    status: empty ? LoadingStatus.loading_suc_but_empty : LoadingStatus.success,
    end: page > 1 ? more(page, reply.pages) : undefined,
  };
};

/** Interactions: an empty list is still success (no empty view), and every reply ends or continues the list. */
export const interactionRule: ReplyRule<Row> = (reply, { requested, loadMore, list }) => {
  const page = reply.page ?? requested;
  return {
    page,
    pages: reply.pages,
    list: joined(loadMore, list, reply.list),
    status: LoadingStatus.success,
    end: more(page, reply.pages),
  };
};

/** Fans: the reply's page only when it counts pages; an empty first page is the empty view. */
export const fansRule: ReplyRule<Row> = (reply, { requested, loadMore, list }) => {
  const pages = reply.pages;
  const page = pages !== undefined && pages > 0 ? (reply.page ?? requested) : requested;
  const end = page > 1 ? more(page, pages) : undefined;
  if (page === 1 && reply.list.length === 0)
    return { page, pages, list: loadMore ? list : [], status: LoadingStatus.loading_suc_but_empty, end };
  return { page, pages, list: joined(loadMore, list, reply.list), status: LoadingStatus.success, end };
};

/** Follows: the page asked for stands; the empty view follows the list; every reply ends or continues it. */
export const followsRule: ReplyRule<Row> = (reply, { requested, loadMore, list }) => {
  const rows = joined(loadMore, list, reply.list);
  return {
    page: requested,
    pages: reply.pages,
    list: rows,
    status: rows.length === 0 ? LoadingStatus.loading_suc_but_empty : LoadingStatus.success,
    end: more(requested, reply.pages),
  };
};

/** Collected notes: page 1 asked empties the list; a reported page 0 keeps the page asked for. */
export const collectionsRule: ReplyRule<Row> = (reply, { requested, list, status }) => {
  const rows = [...(requested === 1 ? [] : list), ...reply.list];
  const page = reply.page === undefined || reply.page === 0 ? requested : reply.page;
  if (page === 1)
    return {
      page,
      pages: reply.pages,
      list: rows,
      status: rows.length === 0 ? LoadingStatus.loading_suc_but_empty : LoadingStatus.success,
    };
  return { page, pages: reply.pages, list: rows, status, end: more(page, reply.pages) };
};

/**
 * The reply's page when the reply counts pages; a page below 1 is no page (the one asked for
 * stands), so a first load is never appended to the list it replaces.
 */
function countedPage(reply: { page?: number; pages?: number }, requested: number): number {
  const { page, pages } = reply;
  return pages !== undefined && pages > 0 && page !== undefined && page >= 1 ? page : requested;
}

/** Creations and likes: page 1 (as reported) starts the list afresh; a further page ends the list only when empty. */
export const creationsRule: ReplyRule<Row> = (reply, { requested, loadMore, list }) => {
  const pages = reply.pages;
  const page = countedPage(reply, requested);
  const rows = [...(page === 1 || !loadMore ? [] : list), ...reply.list];
  const empty = page === 1 && reply.list.length === 0;
  return {
    page,
    pages,
    list: rows,
    status: empty ? LoadingStatus.loading_suc_but_empty : LoadingStatus.success,
    end: loadMore ? (reply.list.length === 0 ? 0 : 1) : undefined,
  };
};

/** Drafts: page 1 (as reported) starts the list afresh; only pages after the first end it. */
export const draftsRule: ReplyRule<Row> = (reply, { requested, loadMore, list }) => {
  const pages = reply.pages;
  const page = countedPage(reply, requested);
  const rows = [...(page === 1 || !loadMore ? [] : list), ...reply.list];
  return {
    page,
    pages,
    list: rows,
    status: page === 1 && rows.length === 0 ? LoadingStatus.loading_suc_but_empty : LoadingStatus.success,
    end: page > 1 ? more(page, pages) : undefined,
  };
};
