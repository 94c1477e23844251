import { Capacitor } from '@capacitor/core';
import { BrowserPhotoLibrary } from './photoLibraryBrowser';
import { NativePhotoLibrary, photoLibraryPlugin } from './photoLibraryNative';

/** What an item of the phone's library is. */
export type AssetKind = 'other' | 'image' | 'video' | 'audio';

/** The kind of items a request asks for: 1 photos, anything else videos. */
export type MediaRequestKind = number;

/** One album of the library. */
export interface PhotoAlbum {
  readonly id: string;
  /** The system's name ("Recent", "Camera", ...). */
  readonly name: string;
}

/** One photo or video of the library. */
export interface PhotoAsset {
  readonly id: string;
  readonly kind: AssetKind;
  /** Whole seconds; 0 for photos. */
  readonly duration: number;
  /** The file name. */
  readonly title: string;
}

/** An item's file, as the library hands it out. */
export interface AssetFile {
  /** The address the app names the file by; only the library can open it again. */
  readonly path: string;
  /** Bytes, as the library reports them when it hands the file out; null when it can't tell. */
  readonly length: number | null;
}

export interface ThumbnailOptions {
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The phone's photos and videos, read-only. */
export interface PhotoLibrary {
  /** The albums holding items of the kind, the one of all items first. */
  albums(kind: MediaRequestKind): Promise<PhotoAlbum[]>;
  /** One page of an album's items (pages from 0), in the library's order. */
  assets(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]>;
  assetCount(album: PhotoAlbum): Promise<number>;
  /** A small JPEG of the item, or null for an item that is neither photo nor video. */
  thumbnail(asset: PhotoAsset, options: ThumbnailOptions): Promise<Uint8Array | null>;
  /** The item's file, or null when the library has none for it. */
  file(asset: PhotoAsset): Promise<AssetFile | null>;
  /** The contents of a file this library handed out; null for any other address. */
  read(path: string): Promise<Blob | null>;
  /** An address an <img> or <video> can show for a file this library handed out; null otherwise. */
  displayAddress(path: string): Promise<string | null>;
  /** Lets go of the library's memory cache. */
  clearCache(): Promise<void>;
}

/** A library with nothing in it, for where no album can be reached. */
export const emptyPhotoLibrary: PhotoLibrary = {
  albums: async () => [],
  assets: async () => [],
  assetCount: async () => 0,
  thumbnail: async () => null,
  file: async () => null,
  read: async () => null,
  displayAddress: async () => null,
  clearCache: async () => {},
};

/** The native plug-in on phones; in a browser the files the user chooses. */
export function createPhotoLibrary(): PhotoLibrary {
  if (Capacitor.isNativePlatform()) return new NativePhotoLibrary(photoLibraryPlugin);
  if (typeof document === 'undefined') return emptyPhotoLibrary;
  return new BrowserPhotoLibrary();
}
