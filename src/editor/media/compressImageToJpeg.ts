import { readHeldFile, temporaryPathOf } from '@/app/localFiles';
import { platform } from '@/platform';

const JPEG_QUALITY = 95;
/** The shorter side of a compressed photo; a smaller photo keeps its size. */
const MIN_SIDE = 720;

/**
 * Compresses a held photo into the temporary directory as `targetName`: JPEG at quality 95, its
 * shorter side down to 720, upright, without the original's metadata (the codec works in a
 * Worker where it can). Yields the new file's path, or null when the photo cannot be read,
 * decoded or encoded.
 */
export async function compressImageToJpeg(sourcePath: string, targetName: string): Promise<string | null> {
  try {
    const source = await readHeldFile(sourcePath);
    if (!source) return null;
    const bytes = await platform().imageCodec.compressJpeg(source, JPEG_QUALITY, null, MIN_SIDE);
    if (!bytes || bytes.length === 0) return null;
    await platform().files.write(targetName, bytes);
    return await temporaryPathOf(targetName);
  } catch {
    return null;
  }
}

let lastStamp = 0;

/**
 * "<ms since the epoch>.jpg", never the same name twice in this run: two photos of one album
 * result may be ready within the same millisecond, and the second must not replace the first.
 */
export function compressedPhotoName(): string {
  lastStamp = Math.max(platform().clock.nowMs(), lastStamp + 1);
  return `${lastStamp}.jpg`;
}
