import { readHeldFile } from '@/app/localFiles';
import { platform } from '@/platform';
import type { DecodedImage } from '@/platform/imageCodec';
import { decodeWidthFor } from './photoEntries';

/** A held device file decoded off the main thread; null when the app holds no such file or it does not decode. */
export async function loadDevicePhoto(path: string, useOrigin: boolean): Promise<DecodedImage | null> {
  const picture = await readHeldFile(path).catch(() => null);
  if (!picture) return null;
  return platform()
    .imageCodec.decodeAtWidth(picture, decodeWidthFor(useOrigin))
    .catch(() => null);
}

/** Hands the bitmap to the canvas without another copy where the browser allows; the bitmap is used up. */
export function drawDecoded(canvas: HTMLCanvasElement, decoded: DecodedImage): void {
  canvas.width = decoded.width;
  canvas.height = decoded.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(decoded.bitmap);
    return;
  }
  canvas.getContext('2d')?.drawImage(decoded.bitmap, 0, 0);
  decoded.bitmap.close();
}
