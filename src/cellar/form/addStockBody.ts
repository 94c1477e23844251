import { asMap, toDecimal, toText } from '@/app/utils';
import type { CellarMap } from '@/cellar/api';
import type { MediaItem } from '@/editor/media/MediaItem';

/** What the form holds when it is sent. */
export interface StockForm {
  id: number;
  wine: CellarMap | null;
  images: readonly MediaItem[];
  channel: string;
  sourceLink: string;
  price: string;
  quantity: string;
  remark: string;
  roomName: string | null;
  purchaseTime: string | null;
  location: unknown;
  onlyMe: boolean;
}

export const SUBMIT_CHECKS = [
  { failed: (f: StockForm) => f.wine === null, toast: '请选择酒款' },
  { failed: (f: StockForm) => f.channel === '', toast: '请输入来源~' },
  { failed: (f: StockForm) => f.price === '', toast: '请输入价格或价格区间~' },
  { failed: (f: StockForm) => f.purchaseTime === null, toast: '请选择获得时间~' },
] as const;

/** The toast of the first failing check, or nothing when the form may be sent. */
export function firstFailedCheck(form: StockForm): string | undefined {
  return SUBMIT_CHECKS.find((check) => check.failed(form))?.toast;
}

/** The body of `/v1/depot/addStock`, its keys in the service's order; optional keys only when set. */
export function addStockBody(form: StockForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    channel: form.channel,
    purchase_time: form.purchaseTime,
    quantity: form.quantity,
    status: form.onlyMe ? '2' : '',
    depot_id: form.wine?.id,
    price: form.price,
  };
  // The service names the link's key without its final "k".
  if (form.sourceLink !== '') body.source_lin = form.sourceLink;
  if (form.roomName !== null) body.room = form.roomName;
  if (form.remark !== '') body.remark = form.remark;
  if (form.images.length > 0) {
    body.images = form.images.flatMap((item) => (item.displayUrl ? [item.displayUrl] : []));
  }
  body.id = form.id;
  if (form.location !== null && form.location !== undefined) body.location = form.location;
  return body;
}

/** The wine's first picture: of `picUrl` (the wine search), else of `picUrls` (a wine's page). */
export function winePicture(wine: CellarMap): string {
  const list = Array.isArray(wine.picUrl) ? wine.picUrl : Array.isArray(wine.picUrls) ? wine.picUrls : [];
  return toText(list[0]) ?? '';
}

export function wineName(wine: CellarMap): string {
  const cn = toText(wine.cnName) ?? '';
  return cn !== '' ? cn : (toText(wine.enName) ?? '');
}

/** Stars out of 5 from a score out of 100, and the score's label; no score reads "暂无评分". */
export function wineRating(wine: CellarMap): { stars: number; label: string } {
  const score = toDecimal(wine.score);
  if (score === undefined || score === 0) return { stars: 0, label: '暂无评分' };
  return { stars: (score * 5) / 100, label: `${toText(wine.score)}分` };
}

/** The place chip's text: the place's `title`, else "选择位置" (no place, a list, no title). */
export function placeText(location: unknown): string {
  const title = toText(asMap(location)?.title);
  return title === undefined || title === '' ? '选择位置' : title;
}
