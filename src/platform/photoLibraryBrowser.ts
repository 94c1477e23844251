/*
 * Turns files chosen in an input into pageable lists, one per kind, and answers later lookups from
 * memory. Data comes in through `albums`, which opens the chooser, numbers each accepted file and
 * records it in its kind's list and in a map by path. Paging, counts, thumbnails and file lookups
 * read those records, so an item must have been chosen before they can find it. The work with
 * inputs, videos and canvases sits behind `BrowserMedia`, so the library's bookkeeping can run
 * without it.
 */
import type {
  AssetFile,
  MediaRequestKind,
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  ThumbnailOptions,
} from './photoLibrary';

/** Set at every thumbnail request, so a benchmark can count them. */
export const THUMBNAIL_MARK = 'photo-library-thumbnail';
/**
 * Both albums carry this name; their ids tell photos from videos.
 */
export const RECENT_ALBUM = 'Recent';

type PickKind = 'image' | 'video';

/**
 * Ties the item shown to callers to its `File` and to the made-up path that opens it again.
 */
interface Picked {
  asset: PhotoAsset;
  file: File;
  path: string;
}

/** What the library needs of the browser; tests give their own. */
export interface BrowserMedia {
  /** Opens the file chooser; an empty list when it was cancelled. */
  choose(accept: string): Promise<File[]>;
  /** A video's length in whole seconds (0 when it can't be read). */
  videoSeconds(file: File): Promise<number>;
  /** A JPEG of `width` × `height`, covering, at `quality` (0..100). */
  thumbnail(file: File, kind: PickKind, options: ThumbnailOptions): Promise<Uint8Array | null>;
  objectUrl(file: File): string;
}

/**
 * The browser has no photo library: the files chosen in a file input stand in for one, as the
 * album "Recent" of their kind (newest first), kept while the app runs.
 */
export class BrowserPhotoLibrary implements PhotoLibrary {
  private readonly picked: Record<PickKind, Picked[]> = { image: [], video: [] };
  /**
   * Holds the same records as the lists; a path missing here can't be read or displayed.
   */
  private readonly byPath = new Map<string, Picked>();
  /**
   * One object URL per path, so showing a file again reuses its address.
   */
  private readonly addresses = new Map<string, string>();
  private readonly thumbnails = new Map<string, Uint8Array>();
  /**
   * Shared by both kinds, so ids and paths stay unique, even when the same file is chosen twice.
   */
  private nextId = 1;

  constructor(private readonly media: BrowserMedia = browserMedia) {}

  private static kindOf(kind: MediaRequestKind): PickKind {
    return kind === 1 ? 'image' : 'video';
  }

  private static albumOf(kind: PickKind): PhotoAlbum {
    // The id depends on the kind alone, so an album received earlier also shows files added later.
    return { id: `recent-${kind}`, name: RECENT_ALBUM };
  }

  private listOf(album: PhotoAlbum): Picked[] {
    if (album.id === 'recent-image') return this.picked.image;
    if (album.id === 'recent-video') return this.picked.video;
    return [];
  }

  /**
   * Every call opens the chooser. A cancelled one adds nothing, and the album is still returned if
   * earlier choices filled it.
   */
  async albums(kind: MediaRequestKind) {
    const pickKind = BrowserPhotoLibrary.kindOf(kind);
    const files = await this.media.choose(pickKind === 'image' ? 'image/*' : 'video/*');
    // `accept` is only a hint to the chooser, so other types are dropped here; a file whose type
    // the browser can't tell is kept.
    const chosen = files
      .filter((f) => f.type === '' || f.type.startsWith(`${pickKind}/`))
      .sort((a, b) => b.lastModified - a.lastModified);
    const added: Picked[] = [];
    for (const file of chosen) {
      const n = this.nextId++;
      const duration = pickKind === 'video' ? await this.media.videoSeconds(file) : 0;
      const picked: Picked = {
        asset: { id: `picked-${n}`, kind: pickKind, duration, title: file.name },
        file,
        path: `picked:/${n}/${encodeURIComponent(file.name)}`,
      };
      this.byPath.set(picked.path, picked);
      added.push(picked);
    }
    // Added in one go after every length is read, so the batch keeps its order in front of the
    // older ones.
    this.picked[pickKind].unshift(...added);
    return this.picked[pickKind].length > 0 ? [BrowserPhotoLibrary.albumOf(pickKind)] : [];
  }

  async assets(album: PhotoAlbum, page: number, size: number) {
    // Without this check a negative page would make `slice` count from the end of the list.
    if (!Number.isInteger(page) || !Number.isInteger(size) || page < 0 || size < 1) return [];
    return this.listOf(album)
      .slice(page * size, (page + 1) * size)
      .map((p) => p.asset);
  }

  async assetCount(album: PhotoAlbum) {
    return this.listOf(album).length;
  }

  private pickedOf(asset: PhotoAsset): Picked | undefined {
    // Matches by id rather than by object, so a copy of an asset works too.
    return [...this.picked.image, ...this.picked.video].find((p) => p.asset.id === asset.id);
  }

  async thumbnail(asset: PhotoAsset, options: ThumbnailOptions) {
    if (asset.kind !== 'image' && asset.kind !== 'video') return null;
    // Comes before the cache lookup, so requests answered from memory are counted as well.
    performance.mark?.(THUMBNAIL_MARK, { detail: asset.id });
    const key = `${asset.id}:${options.width}x${options.height}q${options.quality}`;
    const kept = this.thumbnails.get(key);
    if (kept) return kept;
    const picked = this.pickedOf(asset);
    if (!picked) return null;
    const bytes = await this.media.thumbnail(picked.file, asset.kind, options);
    // A failed thumbnail isn't stored, so the next request tries again.
    if (bytes) this.thumbnails.set(key, bytes);
    return bytes;
  }

  async file(asset: PhotoAsset): Promise<AssetFile | null> {
    const picked = this.pickedOf(asset);
    return picked ? { path: picked.path, length: picked.file.size } : null;
  }

  async read(path: string) {
    return this.byPath.get(path)?.file ?? null;
  }

  async displayAddress(path: string) {
    const picked = this.byPath.get(path);
    if (!picked) return null;
    let address = this.addresses.get(path);
    if (!address) {
      address = this.media.objectUrl(picked.file);
      this.addresses.set(path, address);
    }
    return address;
  }

  /** The chosen files stay (pages shown later open them); only the thumbnails go. */
  async clearCache() {
    this.thumbnails.clear();
  }
}

function chooseFiles(accept: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = accept;
    input.hidden = true;
    input.dataset.photoLibrary = 'chooser';
    // Both outcomes end here, which takes the input off the page before the files are passed on.
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Where the covering square of a `width` × `height` picture lies. */
export function coverBox(width: number, height: number, boxWidth: number, boxHeight: number) {
  // The larger ratio makes the picture fill the box on both sides. For 4000 × 3000 into 150 × 150
  // it is max(0.0375, 0.05) = 0.05, giving a 3000 × 3000 crop that starts at x 500.
  const scale = Math.max(boxWidth / width, boxHeight / height);
  const sw = boxWidth / scale;
  const sh = boxHeight / scale;
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh };
}

async function jpegOf(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  o: ThumbnailOptions,
) {
  const { sx, sy, sw, sh } = coverBox(sourceWidth, sourceHeight, o.width, o.height);
  // Crops and shrinks in one step, so the canvas needs only the thumbnail's size.
  const scaled = await createImageBitmap(source as ImageBitmapSource, sx, sy, sw, sh, {
    resizeWidth: o.width,
    resizeHeight: o.height,
    resizeQuality: 'medium',
  });
  const canvas = new OffscreenCanvas(o.width, o.height);
  canvas.getContext('2d')?.drawImage(scaled, 0, 0);
  scaled.close();
  // The canvas takes quality from 0 to 1, the options from 0 to 100.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: o.quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

function withVideo<T>(file: File, use: (video: HTMLVideoElement) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  video.src = url;
  // Runs whether `use` succeeds or fails; the video lets go of its source before the URL is
  // revoked.
  return use(video).finally(() => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  });
}

/**
 * Must be called before the event can fire, as one that has already passed isn't noticed; an
 * `error` event rejects instead.
 */
function once(target: EventTarget, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(name, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error('The video could not be read.')), { once: true });
  });
}

export const browserMedia: BrowserMedia = {
  choose: chooseFiles,
  videoSeconds: (file) =>
    withVideo(file, async (video) => {
      await once(video, 'loadedmetadata');
      // An endless or unknown duration counts as 0; 75.9 seconds becomes 75.
      return Number.isFinite(video.duration) ? Math.floor(video.duration) : 0;
    }).catch(() => 0),
  async thumbnail(file, kind, options) {
    try {
      if (kind === 'image') {
        const bitmap = await createImageBitmap(file);
        try {
          // `await` keeps the bitmap open until the JPEG is made; without it `finally` would close
          // it too early.
          return await jpegOf(bitmap, bitmap.width, bitmap.height, options);
        } finally {
          bitmap.close();
        }
      }
      return await withVideo(file, async (video) => {
        await once(video, 'loadeddata');
        // Goes 0.1 s in, or to the middle of a clip shorter than 0.2 s; an unknown duration gives
        // 0.
        video.currentTime = Math.min(0.1, (video.duration || 0) / 2);
        await once(video, 'seeked');
        return jpegOf(video, video.videoWidth, video.videoHeight, options);
      });
    } catch {
      // A file that can't be decoded or drawn gives no thumbnail instead of an error.
      return null;
    }
  },
  objectUrl: (file) => URL.createObjectURL(file),
};
