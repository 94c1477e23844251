import type { ImageCropElement } from './ImageCropElement';

/** The page's handle on its crop view: the mounted element, none before mounting. */
export class ImageCropController {
  element: ImageCropElement | null = null;
}
