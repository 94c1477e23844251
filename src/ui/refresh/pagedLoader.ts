import { HttpRequest } from '@/api';
import { type PageLoader, pageReplyFromData } from './PagedListState';

/** A page that did not arrive: the code and message the request failed with. */
export class PageLoadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PageLoadError';
  }
}

export interface PagedRequest {
  /** GET sends the keys as the query, POST as the JSON body. */
  method?: 'get' | 'post';
  /** The screen's own keys, sent beside `page` and `limit`; a function is read at each request. */
  params?: Record<string, unknown> | (() => Record<string, unknown>);
}

/**
 * The loader of a `PagedListState` over one service path: it asks for `page` and `limit` and
 * reads `list`, `page` and `pages` inside the reply's `data`. A failed request, or a reply
 * without a list, rejects (a `PageLoadError` carries the request's code).
 */
export function pagedLoader(
  path: string,
  { method = 'get', params = {} }: PagedRequest = {},
): PageLoader<Record<string, unknown>> {
  return async (page, limit) => {
    const values = { ...(typeof params === 'function' ? params() : params), page, limit };
    const result =
      method === 'post'
        ? await HttpRequest.postReply(path, values)
        : await HttpRequest.getReply(path, values);
    if (!result.ok) throw new PageLoadError(result.code, result.message);
    return pageReplyFromData(result.reply.data);
  };
}
