import { temporaryPathOf } from '@/app/localFiles';
import { routeArgsOf } from '@/app/routeArgs';
import { platform } from '@/platform';
import type { PngSource } from '@/platform/imageCodec';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { type CropSurfaceFactory, createCropSurface } from './drawCroppedImage';
import { ImageCropController } from './ImageCropController';

export const PAGE_TITLE = '头像裁剪';
export const FINISH_TEXT = '完成';

export interface CropImageDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
  /** Where the crop is drawn; tests give one without a canvas. */
  createSurface?: CropSurfaceFactory;
}

/** The window's 256 × 256 picture; null while the view or its picture is not there. */
export function renderCropOf(
  controller: ImageCropController,
  createSurface: CropSurfaceFactory = createCropSurface,
): Promise<PngSource | null> {
  return controller.element?.renderCrop(createSurface) ?? Promise.resolve(null);
}

export function imageToPngBytes(image: PngSource): Promise<Uint8Array | null> {
  return platform().imageCodec.encodePng(image);
}

/** "head_" and the milliseconds within the current second: crops in one run may share a name. */
export function cropFileName(nowMs: number): string {
  return `head_${((Math.trunc(nowMs) % 1000) + 1000) % 1000}.jpg`;
}

/** Cuts a square avatar out of a held photo and pops with the written file's path. */
export class CropImagePageState extends ChangeNotifier {
  readonly controller = new ImageCropController();
  readonly path: string;
  private finishing = false;

  constructor(private readonly deps: CropImageDeps) {
    super();
    this.path = routeArgsOf('crop_image', deps.args).text('path') ?? '';
  }

  /** Before the picture is decoded, or when nothing could be encoded or written, the page stays. */
  async finishCrop(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      const image = await renderCropOf(this.controller, this.deps.createSurface);
      if (!image) return;
      const bytes = await imageToPngBytes(image);
      if (!bytes) return;
      const name = cropFileName(platform().clock.nowMs());
      await platform().files.write(name, bytes);
      this.deps.navigator.pop(await temporaryPathOf(name));
    } catch {
      // Nothing to show: the user may try 完成 again.
    } finally {
      this.finishing = false;
    }
  }

  dispose(): void {
    this.markDisposed();
  }
}
