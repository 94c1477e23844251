import { readHeldFile } from '@/app/localFiles';
import { platform } from '@/platform';
import type { DecodedImage } from '@/platform/imageCodec';

/** The held file at `path`, decoded upright at full size; fails for a path the app does not hold. */
export async function loadCropPicture(path: string): Promise<DecodedImage> {
  const blob = await readHeldFile(path);
  if (!blob) throw new Error('No such held file.');
  return platform().imageCodec.decodeAtWidth(blob, null);
}
