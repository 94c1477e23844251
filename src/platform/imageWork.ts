/**
 * The canvas work behind the image codec. It runs in a Worker where OffscreenCanvas is there, and
 * the same functions run on the main thread where it is not.
 */

/** The size a picture is decoded at: `width` wide at its own aspect, never larger than it is. */
export function scaledSize(
  natural: { width: number; height: number },
  width: number | null,
): { width: number; height: number } {
  if (width === null || !Number.isInteger(width) || width <= 0 || width >= natural.width) {
    return { width: natural.width, height: natural.height };
  }
  return { width, height: Math.max(1, Math.round((natural.height * width) / natural.width)) };
}

/**
 * The width a picture is compressed at: its shorter side brought down to `minSide` (proportions
 * kept, never enlarged) when that is given, else at most `maxWidth` wide; null keeps its size.
 */
export function compressedWidth(
  natural: { width: number; height: number },
  maxWidth: number | null,
  minSide?: number,
): number | null {
  if (minSide !== undefined && Number.isInteger(minSide) && minSide > 0) {
    const shorter = Math.min(natural.width, natural.height);
    if (shorter <= minSide) return null;
    return Math.max(1, Math.round((natural.width * minSide) / shorter));
  }
  return maxWidth;
}

/** A quality of 0 to 100 as the encoder's 0 to 1. */
export function encoderQuality(quality: number): number {
  return Number.isFinite(quality) ? Math.min(100, Math.max(0, quality)) / 100 : 0.8;
}

type Surface = OffscreenCanvas | HTMLCanvasElement;

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function blobOf(canvas: Surface, type: string, quality?: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality }).catch(() => null);
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Decodes the picture upright (its orientation tag applied), scaled down to `width` wide, or with
 * its shorter side down to `minSide` when that is given.
 */
export async function decodeBitmap(
  picture: Blob,
  width: number | null,
  minSide?: number,
): Promise<ImageBitmap> {
  const full = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  const size = scaledSize(full, compressedWidth(full, width, minSide));
  if (size.width === full.width) return full;
  try {
    return await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}

async function encode(bitmap: ImageBitmap, type: string, quality?: number): Promise<Uint8Array | null> {
  const canvas = surface(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!context) return null;
  if (type === 'image/jpeg') {
    // A JPEG has no transparency; transparent pixels would turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
  }
  context.drawImage(bitmap, 0, 0);
  const blob = await blobOf(canvas, type, quality);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export function encodePngBitmap(bitmap: ImageBitmap): Promise<Uint8Array | null> {
  return encode(bitmap, 'image/png');
}

export async function compressJpegBlob(
  picture: Blob,
  quality: number,
  maxWidth: number | null,
  minSide?: number,
): Promise<Uint8Array | null> {
  // Drawing onto a fresh canvas keeps no metadata of the original file.
  const bitmap = await decodeBitmap(picture, maxWidth, minSide);
  try {
    return await encode(bitmap, 'image/jpeg', encoderQuality(quality));
  } finally {
    bitmap.close();
  }
}

/** What the page asks the worker. */
export type ImageWorkRequest =
  | { id: number; op: 'decode'; picture: Blob; width: number | null }
  | { id: number; op: 'png'; bitmap: ImageBitmap }
  | { id: number; op: 'jpeg'; picture: Blob; quality: number; maxWidth: number | null; minSide?: number };

export type ImageWorkReply =
  | { id: number; ok: true; bitmap?: ImageBitmap; bytes?: Uint8Array | null }
  | { id: number; ok: false; error: string };
