/*
 * Checks the album name translation and the loading done by the grid tiles and album rows against
 * a fake photo library. The fake counts requests by step, so the tests prove both what was loaded
 * and how often it was asked for. Results are read from the ImageVideoInfo or AlbumInfo object,
 * which outlives the tile or row state built around it; several tests rely on this by building a
 * second state over the same object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { type FakePhotoLibrary, installFakePlatform } from '@/platform/testing';
import { AlbumInfo } from './AlbumInfo';
import { AlbumListItemState } from './AlbumListItemState';
import { AssetThumbnailTileState, durationLabel } from './AssetThumbnailTileState';
import { translateAlbumName } from './translateAlbumName';

let library: FakePhotoLibrary;

// A new fake for each test starts the request counts at zero, which the exact count checks below
// depend on.
beforeEach(() => {
  library = installFakePlatform().photoLibrary;
});

describe('translateAlbumName', () => {
  // The last three rows pin exact matching: a different case or a trailing space leaves the name
  // as it is, and toString must not hit a property inherited by a plain lookup object.
  it.each([
    ['Recent', '最近'],
    ['Screenshots', '截屏'],
    ['Movies', '电影'],
    ['ScreenRecorder', '屏幕录制'],
    ['WeiXin', '微信'],
    ['GoPro-Exports', 'GoPro导出'],
    ['Camera', '相机'],
    ['QQ-Images', 'QQ图片'],
    ['camera', 'camera'],
    ['Camera ', 'Camera '],
    ['toString', 'toString'],
  ])('shows %j as %j', (name, shown) => {
    expect(translateAlbumName(name)).toBe(shown);
  });
});

describe('AssetThumbnailTileState', () => {
  // Minutes never roll over into hours: 6000 s is 100 full minutes and shows as such.
  it.each([
    [5, '00 : 05'],
    [75, '01 : 15'],
    [3600, '60 : 00'],
    [6000, '100 : 00'],
  ])('labels %i s as %j', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });

  it('gives a video its label and thumbnail, a photo no label', async () => {
    const video = new ImageVideoInfo(library.video(75));
    const photo = new ImageVideoInfo(library.photo());
    await new AssetThumbnailTileState(video, library).loadThumbnail();
    await new AssetThumbnailTileState(photo, library).loadThumbnail();
    expect([video.time, video.thumbBytes?.[0], photo.time, photo.thumbBytes?.[0]]).toEqual([
      '01 : 15',
      0xff,
      null,
      0xff,
    ]);
  });

  // Only a title ending in lower-case .gif is loaded from its file; upper case, or .gif in the
  // middle, takes the thumbnail.
  it.each([
    ['cat.gif', 'file'],
    ['CAT.GIF', 'thumbnail'],
    ['cat.gif.jpg', 'thumbnail'],
  ] as const)('loads %s by its %s', async (title, step) => {
    const asset = library.photo(title);
    library.addAlbum('Recent', [asset]);
    library.setFile(asset, new Blob([Uint8Array.of(0x47, 0x49, 0x46, 0x38)]));
    const info = new ImageVideoInfo(asset);
    await new AssetThumbnailTileState(info, library).loadThumbnail();
    expect([library.count('file'), library.count('thumbnail')]).toEqual(step === 'file' ? [1, 0] : [0, 1]);
    // The first byte tells the sources apart: 0x47 comes from the file set above, 0xff from the
    // fake's thumbnail.
    expect(info.thumbBytes?.[0]).toBe(step === 'file' ? 0x47 : 0xff);
  });

  it('asks once at a time, again at a rebuild after a time-out, and not at all once the picture is there', async () => {
    const info = new ImageVideoInfo(library.photo());
    vi.useFakeTimers();
    try {
      let release = () => {};
      // The gate holds the thumbnail request open until release is called, which lets the time-out
      // strike first.
      library.gates.set('thumbnail', new Promise<void>((r) => (release = r)));
      const tile = new AssetThumbnailTileState(info, library);
      tile.initState();
      tile.rebuilt();
      // The grid made the tile again while the first request runs.
      new AssetThumbnailTileState(info, library).rebuilt();
      // Three triggers from two tiles make one request, so the mark of a running request can't
      // live in a single tile.
      expect(library.count('thumbnail')).toBe(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(info.thumbBytes).toBeNull();
      // The gate goes before the rebuild, so that the second request can finish at once.
      library.gates.delete('thumbnail');
      release();
      tile.rebuilt();
      await vi.advanceTimersByTimeAsync(0);
      expect(library.count('thumbnail')).toBe(2);
      expect(info.thumbBytes).not.toBeNull();
      const again = new AssetThumbnailTileState(info, library);
      again.initState();
      again.rebuilt();
      expect(library.count('thumbnail')).toBe(2);
    } finally {
      // Restored in finally, so a failed expectation doesn't leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('AlbumListItemState', () => {
  it('takes its cover from page 0 of size 1 and its count, kept for a row made again', async () => {
    const album = library.addAlbum('Camera', [library.photo()]);
    const info = new AlbumInfo(album);
    await new AlbumListItemState(info, library).loadAlbumFacts();
    expect([info.assetCount, info.cover?.[0]]).toEqual([1, 0xff]);
    expect(library.requests.find((r) => r.step === 'page')).toMatchObject({ page: 0, size: 1 });
    // A second row over the same AlbumInfo finds count and cover there, so each request count
    // stays at 1.
    await new AlbumListItemState(info, library).loadAlbumFacts();
    expect([library.count('page'), library.count('count'), library.count('thumbnail')]).toEqual([1, 1, 1]);
  });

  it('keeps the empty cover for an empty album', async () => {
    const info = new AlbumInfo(library.addAlbum('Empty', []));
    await new AlbumListItemState(info, library).loadAlbumFacts();
    // With a count of 0 there is no item to draw a cover from, and no thumbnail is requested.
    expect([info.assetCount, info.cover, library.count('thumbnail')]).toEqual([0, null, 0]);
  });
});
