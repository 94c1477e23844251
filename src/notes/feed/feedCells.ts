import { asMap, toInt, toText } from '@/app/utils';
import { coverLayout } from '@/notes/card/noteItem';
import type { FeedItem } from './FeedListPageState';

export const BANNER_TYPE = 'swiper';
/** A banner's margins: 4 left and top, 3 right and bottom. */
const BANNER_MARGIN_Y = 7;
/** A banner whose height the tab cannot read. */
const FALLBACK_BANNER_HEIGHT = 150;
const CARD_MARGIN = 4;
const TITLE_LINE = 20;
const TAG_ROW = 32;
const BOTTOM_ROW = 36;

export function isBanner(item: FeedItem): boolean {
  return item.type === BANNER_TYPE;
}

/** "355rpx" is 177.5 units: the first "rpx" is dropped and the integer halved. */
export function bannerHeight(item: FeedItem): number {
  const text = toText(item.height);
  const n = text === undefined ? undefined : toInt(text.replace('rpx', ''));
  return n !== undefined && n > 0 ? n / 2 : FALLBACK_BANNER_HEIGHT;
}

/** The pictures of a banner, in order. */
export function bannerPictures(item: FeedItem): { pic: string; link: string; key: string }[] {
  const list = Array.isArray(item.list) ? item.list : [];
  return list.flatMap((entry, index) => {
    const map = asMap(entry);
    const pic = toText(map?.pic);
    // The service may repeat a picture; its place tells the pages apart.
    return map && pic ? [{ pic, link: toText(map.link) ?? '', key: `${index}:${pic}` }] : [];
  });
}

/**
 * A cell's height before it is measured: banners from their `height`, notes from their cover's
 * size and the lines of text they carry. It only has to be close; the measured height replaces it.
 */
export function estimateCellHeight(item: FeedItem, columnWidth: number): number {
  if (isBanner(item)) return bannerHeight(item) + BANNER_MARGIN_Y;
  const inner = Math.max(0, columnWidth - 2 * CARD_MARGIN);
  // A cover of unknown shape is guessed square; its measured height replaces the guess.
  let height = 2 * CARD_MARGIN + (coverLayout(item.image, inner).height ?? inner);
  const title = toText(item.title) ?? '';
  if (title !== '') {
    const perLine = Math.max(1, Math.floor((inner - 13) / 14));
    height += 8 + TITLE_LINE * Math.min(2, Math.ceil(title.length / perLine));
  }
  if (Array.isArray(item.tags) && item.tags.length > 0) height += TAG_ROW;
  return height + BOTTOM_ROW;
}

/** Unique per cell: a note's id may come twice across pages. */
export function feedCellKey(item: FeedItem, index: number): string {
  return `${isBanner(item) ? BANNER_TYPE : String(toInt(item.id) ?? '')}@${index}`;
}
