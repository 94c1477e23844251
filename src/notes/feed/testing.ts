import type { FeedItem } from './FeedListPageState';

/** A note item as the feed list serves it. */
export function feedNote(id: number, extra: FeedItem = {}): FeedItem {
  return {
    id,
    type: 'note',
    title: `笔记${id}`,
    image: { url: `/cdn/cover/${id}.jpg`, width: 1080, height: 1440 },
    avatar: `/cdn/avatar/${id}.png`,
    username: `酒友${id}`,
    commentCount: 0,
    isLike: 0,
    likeCount: 3,
    tags: [],
    voice: {},
    ...extra,
  };
}

/** A page reply body of the feed list: notes `from` … `from + count − 1`. */
export function feedPage(page: number, pages: number, from: number, count = 10) {
  return {
    errno: 0,
    errmsg: '',
    data: { page, pages, list: Array.from({ length: count }, (_, i) => feedNote(from + i)) },
  };
}
