import { withTimeout } from '@/app/withTimeout';
import type { PhotoAsset, PhotoLibrary } from '@/platform/photoLibrary';

/** The library's standard small thumbnail. */
export const THUMBNAIL = { width: 150, height: 150, quality: 100 } as const;
/** Each picture request of a tile or album row gives up after this long. */
export const PICTURE_TIMEOUT_MS = 5000;

/** The standard thumbnail, or null when it failed, timed out or the item has none. */
export async function thumbnailOf(library: PhotoLibrary, asset: PhotoAsset): Promise<Uint8Array | null> {
  try {
    return await withTimeout(library.thumbnail(asset, THUMBNAIL), PICTURE_TIMEOUT_MS);
  } catch {
    return null;
  }
}
