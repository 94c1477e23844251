import { Capacitor, registerPlugin } from '@capacitor/core';
import type {
  AssetFile,
  AssetKind,
  MediaRequestKind,
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  ThumbnailOptions,
} from './photoLibrary';

/** What the native "PhotoLibrary" plug-in answers; its native side lives with the phone projects. */
export interface NativeAlbum {
  id?: unknown;
  name?: unknown;
}

export interface NativeAsset {
  id?: unknown;
  /** "image", "video", "audio" or "other". */
  type?: unknown;
  /** Whole seconds. */
  duration?: unknown;
  title?: unknown;
}

export interface PhotoLibraryPlugin {
  /** `type` 1 asks for photos, anything else for videos; the album of all items comes first. */
  getAlbums(options: { type: number }): Promise<{ albums?: NativeAlbum[] }>;
  getAssets(options: { albumId: string; page: number; size: number }): Promise<{ assets?: NativeAsset[] }>;
  getAssetCount(options: { albumId: string }): Promise<{ count?: unknown }>;
  /** A JPEG, base64-encoded; absent for an item that is neither photo nor video. */
  getThumbnail(options: { id: string; width: number; height: number; quality: number }): Promise<{
    data?: unknown;
  }>;
  /** The item's file on the device; absent path when it has none (for example still in the cloud). */
  getFile(options: { id: string }): Promise<{ path?: unknown; length?: unknown }>;
  clearCache(): Promise<void>;
  /** One video from the gallery; a cancelled pick rejects. */
  pickVideo(options: { preferRearCamera: boolean }): Promise<{ path?: string }>;
}

const KINDS: readonly AssetKind[] = ['other', 'image', 'video', 'audio'];

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A whole number of zero or more, given as a number or as a text of digits; otherwise null. */
function wholeNumberOrNull(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

function wholeNumber(value: unknown): number {
  return wholeNumberOrNull(value) ?? 0;
}

function albumOf(raw: NativeAlbum): PhotoAlbum | null {
  const id = text(raw?.id);
  return id === null ? null : { id, name: typeof raw.name === 'string' ? raw.name : '' };
}

function assetOf(raw: NativeAsset): PhotoAsset | null {
  const id = text(raw?.id);
  if (id === null) return null;
  const kind = KINDS.find((k) => k === raw.type) ?? 'other';
  return {
    id,
    kind,
    duration: wholeNumber(raw.duration),
    title: typeof raw.title === 'string' ? raw.title : '',
  };
}

function bytesOfBase64(data: string): Uint8Array {
  const chars = atob(data);
  const bytes = new Uint8Array(chars.length);
  for (let i = 0; i < chars.length; i++) bytes[i] = chars.charCodeAt(i);
  return bytes;
}

/** The phone's library through the native plug-in; only files it handed out can be opened again. */
export class NativePhotoLibrary implements PhotoLibrary {
  private readonly handedOut = new Set<string>();

  constructor(
    private readonly plugin: PhotoLibraryPlugin,
    private readonly webAddress: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
    private readonly load: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async albums(kind: MediaRequestKind) {
    const reply = await this.plugin.getAlbums({ type: kind });
    return (reply.albums ?? []).map(albumOf).filter((a): a is PhotoAlbum => a !== null);
  }

  async assets(album: PhotoAlbum, page: number, size: number) {
    const reply = await this.plugin.getAssets({ albumId: album.id, page, size });
    return (reply.assets ?? []).map(assetOf).filter((a): a is PhotoAsset => a !== null);
  }

  async assetCount(album: PhotoAlbum) {
    return wholeNumber((await this.plugin.getAssetCount({ albumId: album.id })).count);
  }

  async thumbnail(asset: PhotoAsset, { width, height, quality }: ThumbnailOptions) {
    const data = text((await this.plugin.getThumbnail({ id: asset.id, width, height, quality })).data);
    return data === null ? null : bytesOfBase64(data);
  }

  async file(asset: PhotoAsset): Promise<AssetFile | null> {
    const reply = await this.plugin.getFile({ id: asset.id });
    const path = text(reply.path);
    if (path === null) return null;
    this.handedOut.add(path);
    return { path, length: wholeNumberOrNull(reply.length) };
  }

  async read(path: string) {
    if (!this.handedOut.has(path)) return null;
    try {
      const reply = await this.load(this.webAddress(path));
      return reply.ok ? await reply.blob() : null;
    } catch {
      return null;
    }
  }

  async displayAddress(path: string) {
    return this.handedOut.has(path) ? this.webAddress(path) : null;
  }

  async clearCache() {
    await this.plugin.clearCache();
  }
}

/** The one registration of the album plug-in: the album and the video pick share it. */
export const photoLibraryPlugin = registerPlugin<PhotoLibraryPlugin>('PhotoLibrary');
