import { isNetworkAddress } from '@/app/localFiles';
import { withQuerySuffix } from '@/app/pictureUrl';
import { isEmptyValue } from '@/app/utils';
import { isImageVideoInfo } from '@/media/ImageVideoInfo';

/** The width device photos are decoded at unless the caller asks for the original. */
export const DEVICE_DECODE_WIDTH = 1080;
export const THUMBNAIL_SUFFIX = 'imageView2/2/w/480';

/** What a page of the browser shows: a picture on the network, a held device file, or nothing. */
export type PhotoSource =
  { kind: 'network'; url: string } | { kind: 'device'; path: string } | { kind: 'none' };

/** The source of an entry: a network address loses its query; a picked item gives the path written into it. */
export function photoSourceOf(entry: unknown): PhotoSource {
  const path = isImageVideoInfo(entry) ? entry.crop : entry;
  if (typeof path !== 'string' || isEmptyValue(path)) return { kind: 'none' };
  if (isNetworkAddress(path)) {
    const query = path.indexOf('?');
    return { kind: 'network', url: query < 0 ? path : path.slice(0, query) };
  }
  return { kind: 'device', path };
}

/** The width a device photo is decoded at; null keeps its full size. */
export function decodeWidthFor(useOrigin: boolean): number | null {
  return useOrigin ? null : DEVICE_DECODE_WIDTH;
}

/** The smaller picture WeChat shows for a shared one. */
export function shareThumbnailOf(url: string): string {
  return withQuerySuffix(url, THUMBNAIL_SUFFIX);
}

/** Downloaded ÷ total when the total is known and covers what came; null turns without a value. */
export function progressFraction(received: number, total: number | null | undefined): number | null {
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0 || total < received) return null;
  return Math.max(0, received) / total;
}
