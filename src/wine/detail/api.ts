/** The wine page's service paths; the related notes, likes and note refreshes use the notes' paths. */
export const WineDetailPaths = {
  info: '/v2/depot/info',
  ratingByUser: '/v2/depot/getRatingByUser',
  addRating: '/v2/depot/addRating',
  collect: '/v1/depot/wineCollect',
  drink: '/v2/depot/wineDrink',
  share: '/v1/wechat/share',
} as const;

/** Related notes shown on the wine page: only the first page is ever asked for. */
export const RELATED_NOTE_LIMIT = 3;
