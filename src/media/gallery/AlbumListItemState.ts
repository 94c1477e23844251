import type { PhotoLibrary } from '@/platform/photoLibrary';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { AlbumInfo } from './AlbumInfo';
import { thumbnailOf } from './thumbnails';

const underWay = new WeakMap<AlbumInfo, Promise<void>>();

/** One album row: its cover (the first item's thumbnail) and count, kept in the shared `AlbumInfo`. */
export class AlbumListItemState extends ChangeNotifier {
  constructor(
    readonly albumInfo: AlbumInfo,
    private readonly library: PhotoLibrary,
  ) {
    super();
  }

  initState(): void {
    void this.loadAlbumFacts();
  }

  dispose(): void {
    this.markDisposed();
  }

  loadAlbumFacts(): Promise<void> {
    let request = underWay.get(this.albumInfo);
    if (!request) {
      request = this.request().finally(() => underWay.delete(this.albumInfo));
      underWay.set(this.albumInfo, request);
    }
    return request.then(() => this.notifyListeners());
  }

  private async request(): Promise<void> {
    const { albumInfo: info, library } = this;
    // Either fact that fails leaves its empty value; the other still loads.
    if (info.cover === null) {
      const first = await library.assets(info.album, 0, 1).then(
        (items) => items[0],
        () => undefined,
      );
      if (first) info.cover = await thumbnailOf(library, first);
    }
    if (info.assetCount === 0) info.assetCount = await library.assetCount(info.album).catch(() => 0);
  }
}
