import { withTimeout } from '@/app/withTimeout';
import type { ImageVideoInfo } from '@/media/ImageVideoInfo';
import type { PhotoLibrary } from '@/platform/photoLibrary';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { PICTURE_TIMEOUT_MS, thumbnailOf } from './thumbnails';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm : ss"; the minutes go past 59. */
export function durationLabel(seconds: number): string {
  const t = Number.isInteger(seconds) && seconds > 0 ? seconds : 0;
  return `${two(Math.trunc(t / 60))} : ${two(t % 60)}`;
}

// A tile made again for the same item (the grid is windowed) joins the request under way.
const underWay = new WeakMap<ImageVideoInfo, Promise<void>>();

/** One grid cell's picture: it writes `time` and `thumbBytes` into the shared record. */
export class AssetThumbnailTileState extends ChangeNotifier {
  constructor(
    readonly info: ImageVideoInfo,
    private readonly library: PhotoLibrary,
  ) {
    super();
  }

  initState(): void {
    void this.loadThumbnail();
  }

  dispose(): void {
    this.markDisposed();
  }

  /** At every build: a picture that failed or hasn't arrived is asked for again. */
  rebuilt(): void {
    const { kind } = this.info.asset;
    if ((kind === 'image' || kind === 'video') && this.info.thumbBytes === null) void this.loadThumbnail();
  }

  loadThumbnail(): Promise<void> {
    if (this.info.thumbBytes !== null) return Promise.resolve();
    let request = underWay.get(this.info);
    if (!request) {
      request = this.request().finally(() => underWay.delete(this.info));
      underWay.set(this.info, request);
    }
    // Read after the request began: a video's label is already written and shown.
    const { time } = this.info;
    // A picture that failed again changes nothing: a build now would only ask again at once.
    return request.then(() => {
      if (this.info.thumbBytes !== null || this.info.time !== time) this.notifyListeners();
    });
  }

  private async request(): Promise<void> {
    const { info, library } = this;
    const { asset } = info;
    if (asset.kind === 'video') {
      const time = durationLabel(asset.duration);
      if (info.time !== time) {
        info.time = time;
        this.notifyListeners();
      }
      info.thumbBytes = await thumbnailOf(library, asset);
    } else if (asset.title.endsWith('gif')) {
      // An animated GIF plays in the tile only from its whole file.
      info.thumbBytes = await this.wholeFile();
    } else {
      info.thumbBytes = await thumbnailOf(library, asset);
    }
  }

  private async wholeFile(): Promise<Uint8Array | null> {
    try {
      const file = await withTimeout(this.library.file(this.info.asset), PICTURE_TIMEOUT_MS);
      if (!file) return null;
      const blob = await withTimeout(this.library.read(file.path), PICTURE_TIMEOUT_MS);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }
}
