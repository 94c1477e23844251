/*
 * Carries a media picker from permission to result: initState leads through checkPermission to
 * loadAlbums, which fills the album list and the first page of items. After that, pulls append
 * pages, an album switch replaces them, and taps change the selection that confirmSelection hands
 * back by popping the route. Loads and taps that wait on the library compare a shared generation
 * counter afterwards, so an answer for an album left behind changes nothing. Listeners are
 * notified once the fields have been set.
 */
import { LoadingStatus } from '@/app/enums';
import { showAlbumPermissionDialog } from '@/app/permissions/PermissionDialogs';
import { mediaPermissionFor, requestPermissionStatus } from '@/app/permissions/permissions';
import { routeArgsOf } from '@/app/routeArgs';
import { withTimeout } from '@/app/withTimeout';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { platform } from '@/platform';
import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from '@/platform/photoLibrary';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import { AlbumInfo } from './AlbumInfo';

/**
 * Doubles as the test for a further page: an answer of exactly this many items leaves the list
 * open for another pull.
 */
export const PAGE_SIZE = 100;
export const COUNT_TIMEOUT_MS = 5000;
export const PAGE_TIMEOUT_MS = 10_000;
/** 30 MiB; a video of exactly this size may be picked. */
export const MAX_VIDEO_BYTES = 31_457_280;
export const VIDEO_TOO_LARGE = '选择的视频太大了';
export const NO_MIXING = '不能同时选择图片和视频';
export const VIDEO_UNKNOWN_OR_TOO_LARGE = '选择的视频未知或太大了';
export const PERMISSION_NAME = '相册';

export interface GalleryPickerDeps {
  /** The picker's own route. */
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
  showToast: (text: string) => void;
  showPlainToast: (text: string) => void;
  library?: PhotoLibrary;
}

/** The album picker: albums of one kind, their items 100 a page, and a selection in tap order. */
export class GalleryPickerPageState extends ChangeNotifier {
  maxCount = 9;
  /** 1 photos, 2 videos. */
  mediaType = 1;
  albums: AlbumInfo[] = [];
  currentAlbumIndex = 0;
  currentAlbum: PhotoAlbum | null = null;
  assets: ImageVideoInfo[] = [];
  /**
   * Holds the same objects as assets and is searched by identity, so a list of newly wrapped items
   * never matches an older selection.
   */
  selected: ImageVideoInfo[] = [];
  /**
   * Steers the branches of onAssetTap, where a picked video and picked images follow different
   * rules.
   */
  videoSelected = false;
  /** The last page of the album that came; -1 while none has, so the next pull asks for page 0. */
  page = 0;
  status = LoadingStatus.loading;
  useOrigin = false;
  albumListOpen = false;
  readonly refreshController = new ListRefreshController();
  readonly library: PhotoLibrary;
  /** Counts album switches; a page asked for an album no longer shown is dropped. */
  private albumGeneration = 0;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /** A crop confirm in flight swallows a second tap on "完成". */
  private confirming = false;

  constructor(private readonly deps: GalleryPickerDeps) {
    super();
    this.library = deps.library ?? platform().photoLibrary;
    // Any type other than 1 becomes 2 here, even a missing one, which requestKind reads as 0.
    // loadAlbums still passes the raw number to the library.
    this.mediaType = this.requestKind() === 1 ? 1 : 2;
  }

  private get args() {
    return routeArgsOf('gallery_picker', this.deps.args);
  }

  private requestKind(): number {
    const type = this.args.value('type');
    return typeof type === 'number' ? type : (this.args.int('type') ?? 0);
  }

  /**
   * Only the boolean true turns cropping on; a string 'true' does not.
   */
  get isCrop(): boolean {
    return this.args.value('isCrop') === true;
  }

  get title(): string {
    return this.albums[this.currentAlbumIndex]?.album.name ?? '';
  }

  initState(): void {
    // After the first frame, as the system asks for the permission over a drawn page.
    this.startTimer = setTimeout(() => void this.checkPermission(), 0);
  }

  dispose(): void {
    // Without this a page closed before its first timer tick would still ask for the permission.
    clearTimeout(this.startTimer);
    this.refreshController.dispose();
    // Clearing the cache is not waited for, and the empty catch keeps a failure from surfacing as
    // an unhandled rejection.
    void this.library.clearCache().catch(() => {});
    this.markDisposed();
  }

  private get mounted(): boolean {
    return !this.isDisposed;
  }

  async checkPermission(): Promise<void> {
    const kind = this.requestKind();
    const permission = await mediaPermissionFor(kind === 1 ? 'image' : 'video');
    const status = await requestPermissionStatus(permission);
    // Only this status ends the flow, with the dialog; every other one goes on to load the albums.
    if (status === 'permanentlyDenied') {
      if (this.mounted)
        await showAlbumPermissionDialog(this.deps.navigator, PERMISSION_NAME, { barrierDismissible: false });
      return;
    }
    if (this.mounted) await this.loadAlbums();
  }

  async loadAlbums(): Promise<void> {
    const kind = this.requestKind();
    const count = this.args.value('count');
    // An integer count is taken as it is, so 3 allows three images. A missing, fractional or
    // string count falls back to 9 for photos and 1 for anything else.
    this.maxCount = Number.isInteger(count) ? (count as number) : kind === 1 ? 9 : 1;
    try {
      const albums = await this.library.albums(kind);
      if (!this.mounted) return;
      if (albums.length === 0) {
        this.status = LoadingStatus.loading_suc_but_empty;
        this.notifyListeners();
        return;
      }
      this.albums = albums.map((album) => new AlbumInfo(album));
      this.currentAlbum = this.albums[this.currentAlbumIndex]?.album ?? null;
      // Read before the wait, so that a first page arriving after switchAlbum has raised the
      // counter is thrown away.
      const generation = this.albumGeneration;
      const items = this.currentAlbum
        ? await this.library.assets(this.currentAlbum, this.page, PAGE_SIZE)
        : [];
      if (!this.mounted || generation !== this.albumGeneration) return;
      this.assets = items.map(infoOf);
      this.status = LoadingStatus.success;
      this.notifyListeners();
    } catch {
      this.assets = [];
      this.notifyListeners();
    }
  }

  /**
   * Appends the page after the last one that came. With 250 items, page 0 shows 100, the first
   * pull adds 100 and reports more, the second adds 50 and reports the end.
   */
  async loadMoreAssets(): Promise<void> {
    const album = this.currentAlbum;
    const generation = this.albumGeneration;
    const controller = this.refreshController;
    if (!album) {
      controller.loadNoData();
      return;
    }
    // Asked after each wait and again on failure, because the footer controller is shared by all
    // albums and must not show the outcome of an old one.
    const stillShown = () => this.mounted && generation === this.albumGeneration;
    try {
      const count = await withTimeout(this.library.assetCount(album), COUNT_TIMEOUT_MS);
      if (!stillShown()) return;
      // Catches albums that end on a full page: with 200 items page 1 comes full and leaves the
      // footer open, and the next pull stops here without asking for page 2.
      if (this.assets.length === count) {
        controller.loadNoData();
        return;
      }
      const next = this.page + 1;
      const items = await withTimeout(this.library.assets(album, next, PAGE_SIZE), PAGE_TIMEOUT_MS);
      if (!stillShown()) return;
      // Committed only now: a page that never came is asked for again at the next pull.
      this.page = next;
      this.assets = [...this.assets, ...items.map(infoOf)];
      controller.finishLoad(items.length === PAGE_SIZE ? 1 : 0);
      this.notifyListeners();
    } catch {
      if (stillShown()) controller.loadFailed();
    }
  }

  toggleAlbumList(): void {
    this.albumListOpen = !this.albumListOpen;
    this.notifyListeners();
  }

  closeAlbumList(): void {
    if (!this.albumListOpen) return;
    this.albumListOpen = false;
    this.notifyListeners();
  }

  async switchAlbum(index: number): Promise<void> {
    const info = this.albums[index];
    if (!info) return;
    // Raised before the wait, so of two quick switches only the later passes the check below,
    // whichever answer comes first.
    this.albumGeneration += 1;
    const generation = this.albumGeneration;
    this.currentAlbumIndex = index;
    this.currentAlbum = info.album;
    this.page = 0;
    // A further page of the album left behind may still be loading; its footer state goes with it.
    this.refreshController.loadComplete();
    let items: PhotoAsset[] | null = null;
    try {
      items = await withTimeout(this.library.assets(info.album, 0, PAGE_SIZE), PAGE_TIMEOUT_MS);
    } catch {
      // Nothing of the new album came: it shows empty, and a pull asks for page 0 again.
    }
    if (!this.mounted || generation !== this.albumGeneration) return;
    // A failed request (null) gives -1, which makes loadMoreAssets compute page 0 next. An empty
    // answer still counts as page 0 having come.
    this.page = items ? 0 : -1;
    this.assets = (items ?? []).map(infoOf);
    this.selected = [];
    this.videoSelected = false;
    this.albumListOpen = false;
    this.notifyListeners();
  }

  /**
   * One-based place in tap order, and 0 for an item that isn't selected, since indexOf gives -1.
   * In [a, b], b is number 2.
   */
  selectionNumber(info: ImageVideoInfo): number {
    return this.selected.indexOf(info) + 1;
  }

  /** The badge of item `index`: the selection rules, in their order. */
  async onAssetTap(index: number): Promise<void> {
    const item = this.assets[index];
    if (!item) return;
    const isVideo = item.asset.kind === 'video';
    const generation = this.albumGeneration;
    // The size check waits on the library; the album may have been switched meanwhile.
    const stillShown = () =>
      this.mounted && generation === this.albumGeneration && this.assets.includes(item);
    if (this.videoSelected && isVideo) {
      // Tapping the picked video again clears it without a size check. Another video takes its
      // place only if it fits; otherwise the earlier pick stays.
      if (this.selected.includes(item)) {
        this.selected = [];
        this.videoSelected = false;
      } else {
        const fits = await this.videoFits(item);
        if (!stillShown()) return;
        if (!fits) {
          this.deps.showPlainToast(VIDEO_TOO_LARGE);
          return;
        }
        this.selected = [item];
      }
    } else if (this.videoSelected) {
      // The video has to go first: it would count toward maxCount in toggleImage, and with a limit
      // of 1 the image would be refused.
      this.selected = [];
      this.videoSelected = false;
      this.toggleImage(item);
    } else if (isVideo && this.selected.length > 0) {
      // The rule is one-sided: a video is refused while images are picked, whereas an image tapped
      // over a picked video replaces it.
      this.deps.showPlainToast(NO_MIXING);
      return;
    } else if (!isVideo) {
      this.toggleImage(item);
    } else {
      const fits = await this.videoFits(item);
      if (!stillShown()) return;
      if (!fits) {
        this.deps.showPlainToast(VIDEO_UNKNOWN_OR_TOO_LARGE);
        return;
      }
      this.selected = [item];
      this.videoSelected = true;
    }
    this.notifyListeners();
  }

  private async videoFits(item: ImageVideoInfo): Promise<boolean> {
    // A failed lookup becomes null and so reads as not fitting, which spares onAssetTap a
    // rejection to handle.
    const file = await this.library.file(item.asset).catch(() => null);
    // A length the library can't tell counts as too large.
    return file !== null && file.length !== null && file.length <= MAX_VIDEO_BYTES;
  }

  /**
   * Removing an image moves the later ones up: dropping b from [a, b, c] turns c from number 3
   * into 2. At the limit a new image brings a toast and leaves the selection unchanged.
   */
  toggleImage(item: ImageVideoInfo): void {
    if (this.selected.includes(item)) {
      this.selected = this.selected.filter((s) => s !== item);
    } else if (this.selected.length < this.maxCount) {
      this.selected = [...this.selected, item];
    } else {
      this.deps.showToast(`最多选择${this.maxCount}张图片`);
      return;
    }
    this.notifyListeners();
  }

  toggleOrigin(): void {
    this.useOrigin = !this.useOrigin;
    this.notifyListeners();
  }

  async previewAsset(index: number): Promise<void> {
    const item = this.assets[index];
    if (!item) return;
    if (this.mediaType === 2) {
      await this.openVideo(item);
      return;
    }
    void this.deps.navigator.pushNamed('photo_browser', {
      list: this.assets,
      index,
      type: 2,
      useOrigin: this.useOrigin,
    });
  }

  /**
   * Files are fetched one after another, which keeps the paths in tap order. One that can't be had
   * leaves null in its place, so the positions of the others hold.
   */
  async previewSelection(): Promise<void> {
    if (this.selected.length === 0) return;
    if (this.mediaType === 2) {
      await this.openVideo(this.selected[0]);
      return;
    }
    const paths: Array<string | null> = [];
    for (const item of this.selected) {
      paths.push((await this.library.file(item.asset).catch(() => null))?.path ?? null);
    }
    if (this.mounted) void this.deps.navigator.pushNamed('photo_browser', { list: paths, index: 0, type: 2 });
  }

  private async openVideo(item: ImageVideoInfo): Promise<void> {
    const file = await this.library.file(item.asset).catch(() => null);
    if (file && this.mounted) void this.deps.navigator.pushNamed('video_browser', { data: file.path });
  }

  async confirmSelection(): Promise<void> {
    const { navigator } = this.deps;
    if (!this.isCrop) {
      // The flag is written to the item objects themselves, so whoever receives the popped list
      // finds it on each entry.
      for (const item of this.selected) item.useOrigin = this.useOrigin;
      navigator.pop(this.selected);
      return;
    }
    const first = this.selected[0];
    if (!first || this.confirming) return;
    // Set before the first wait, so a second tap already sees it; the finally block releases it on
    // every way out, early returns included.
    this.confirming = true;
    try {
      const file = await this.library.file(first.asset).catch(() => null);
      // A covered picker's push is refused and comes back empty at once; that is no crop page closing.
      if (!file || !this.mounted || !navigator.isCurrent()) return;
      const cropped = await navigator.pushNamed('crop_image', { path: file.path });
      // A string is stored on the item as its crop and the selection goes back to the caller. Any
      // other result closes the picker without a value.
      if (typeof cropped === 'string') {
        first.crop = cropped;
        navigator.pop(this.selected);
      } else {
        navigator.pop();
      }
    } finally {
      this.confirming = false;
    }
  }
}

function infoOf(asset: PhotoAsset): ImageVideoInfo {
  return new ImageVideoInfo(asset);
}
