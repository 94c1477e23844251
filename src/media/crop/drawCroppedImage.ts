import type { PngSource } from '@/platform/imageCodec';
import type { CropImage } from './ImageCropRenderBox';

export const CROP_OUTPUT_SIZE = 256;

type CropDrawContext = Pick<CanvasRenderingContext2D, 'translate' | 'scale' | 'drawImage'>;

/** A square drawing surface and its context. */
export interface CropSurface {
  canvas: PngSource;
  context: CropDrawContext;
}

export type CropSurfaceFactory = (size: number) => CropSurface | null;

/** An OffscreenCanvas where there is one, else a detached canvas; null without a 2D context. */
export const createCropSurface: CropSurfaceFactory = (size) => {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (context) return { canvas, context };
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  return context ? { canvas, context } : null;
};

/** Where the picture's centre lands in the output and how much it is scaled there. */
export function cropTransform(
  cropBottom: number,
  offsetX: number,
  offsetY: number,
  scale: number,
  cropTop: number,
): { x: number; y: number; scale: number } {
  // Output pixels per view unit: the window's side becomes the output's side.
  const s = CROP_OUTPUT_SIZE / (cropBottom - cropTop);
  const half = CROP_OUTPUT_SIZE / 2;
  return { x: half + offsetX * s, y: half + offsetY * s, scale: scale * s };
}

/** What the window shows, drawn once from the decoded picture into 256 × 256. */
export async function drawCroppedImage(
  cropBottom: number,
  offsetX: number,
  offsetY: number,
  image: CropImage,
  scale: number,
  cropTop: number,
  createSurface: CropSurfaceFactory = createCropSurface,
): Promise<PngSource | null> {
  const surface = createSurface(CROP_OUTPUT_SIZE);
  if (!surface) return null;
  const t = cropTransform(cropBottom, offsetX, offsetY, scale, cropTop);
  const { context } = surface;
  context.translate(t.x, t.y);
  context.scale(t.scale, t.scale);
  context.drawImage(image.bitmap, -image.width / 2, -image.height / 2);
  return surface.canvas;
}
