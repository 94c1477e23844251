import type { PhotoAsset } from '@/platform/photoLibrary';

/**
 * One picked photo or video. The picker makes it; the grid tile writes `time` and `thumbBytes`
 * and the photo browser `crop` into the same object, so callers see what they wrote.
 */
export class ImageVideoInfo {
  /** Send the picked file unchanged instead of a compressed copy. */
  useOrigin = false;
  /** A file path: the cropped file in crop mode, else the item's own file once it was shown. */
  crop: string | null = null;
  /** A video's duration label ("mm : ss"); null for photos. */
  time: string | null = null;
  /** What the tile shows: the thumbnail, or the whole file for a GIF. */
  thumbBytes: Uint8Array | null = null;

  constructor(readonly asset: PhotoAsset) {}
}

export function isImageVideoInfo(value: unknown): value is ImageVideoInfo {
  return value instanceof ImageVideoInfo;
}
