import type { PhotoAlbum } from '@/platform/photoLibrary';

/** One album of the drop-down; its rows write the count and cover here, so a row made again shows them at once. */
export class AlbumInfo {
  assetCount = 0;
  cover: Uint8Array | null = null;

  constructor(readonly album: PhotoAlbum) {}
}
