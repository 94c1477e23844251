import type { PngSource } from '@/platform/imageCodec';
import { loadCropPicture } from './cropPicture';
import { type CropSurfaceFactory, createCropSurface, drawCroppedImage } from './drawCroppedImage';
import type { ImageCropController } from './ImageCropController';
import { type CropImage, ImageCropRenderBox } from './ImageCropRenderBox';

/** The crop view's settings. */
export interface ImageCropViewProps {
  /** The held file's path of the picture. */
  image: string;
  controller: ImageCropController;
}

export type CropPictureLoader = (path: string) => Promise<CropImage>;

/** Binds a crop view to its render box: loads the picture and registers with the controller. */
export class ImageCropElement {
  readonly renderBox = new ImageCropRenderBox();
  private view: ImageCropViewProps;
  /** Counts loads, so only the latest picture asked for lands. */
  private loads = 0;
  private mounted = false;

  constructor(
    view: ImageCropViewProps,
    private readonly loadPicture: CropPictureLoader = loadCropPicture,
  ) {
    this.view = view;
  }

  get cropView(): ImageCropViewProps {
    return this.view;
  }

  mount(): void {
    this.mounted = true;
    this.view.controller.element = this;
    this.resolvePicture();
  }

  update(view: ImageCropViewProps): void {
    const changed = view.image !== this.view.image;
    this.view = view;
    if (changed) this.resolvePicture();
    view.controller.element = this;
  }

  unmount(): void {
    this.mounted = false;
    this.loads += 1;
    if (this.view.controller.element === this) this.view.controller.element = null;
    freeBitmap(this.renderBox.image);
    this.renderBox.image = null;
  }

  private resolvePicture(): void {
    const ticket = ++this.loads;
    this.loadPicture(this.view.image).then(
      (image) => {
        if (ticket !== this.loads || !this.mounted) {
          freeBitmap(image);
          return;
        }
        const previous = this.renderBox.image;
        this.renderBox.image = image;
        if (previous !== image) freeBitmap(previous);
        this.renderBox.markNeedsPaint();
      },
      // A picture that cannot be read leaves the empty checkerboard.
      () => {},
    );
  }

  /** The window's content at 256 × 256; null before the picture is decoded. */
  async renderCrop(createSurface: CropSurfaceFactory = createCropSurface): Promise<PngSource | null> {
    const box = this.renderBox;
    const image = box.image;
    if (!image || !(box.cropBottom > box.cropTop)) return null;
    box.clamp();
    return drawCroppedImage(
      box.cropBottom,
      box.offsetX,
      box.offsetY,
      image,
      box.scale,
      box.cropTop,
      createSurface,
    );
  }
}

/** A decoded picture holds its pixels until closed; a canvas or an <img> has nothing to close. */
function freeBitmap(image: CropImage | null): void {
  const bitmap = image?.bitmap as { close?: unknown } | undefined;
  if (typeof bitmap?.close === 'function') (bitmap as ImageBitmap).close();
}
