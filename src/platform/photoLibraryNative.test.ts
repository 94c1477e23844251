/*
 * Checks how the native library turns loosely typed plug-in replies into strict albums, assets,
 * counts and lengths, and that it opens just the paths it has given out. A fake plug-in supplies
 * the replies, while the address conversion and the loading function are passed in where a test
 * needs them, so no phone or network is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePhotoLibrary, type PhotoLibraryPlugin } from './photoLibraryNative';

/**
 * The default replies mix good and malformed entries on purpose; a test replaces single methods
 * through `overrides`.
 */
function plugin(overrides: Partial<PhotoLibraryPlugin> = {}): PhotoLibraryPlugin {
  return {
    getAlbums: async () => ({ albums: [{ id: 'all', name: 'Recent' }, { name: 'no id' }] }),
    getAssets: async () => ({
      assets: [
        { id: 'v1', type: 'video', duration: 75, title: 'a.mp4' },
        { id: 'x', type: 'sticker', duration: '3', title: 5 },
        { type: 'image' },
      ],
    }),
    getAssetCount: async () => ({ count: 'many' }),
    // Base64 of three bytes above 127, which would come out wrong if the decoded text were treated
    // as UTF-8.
    getThumbnail: async () => ({ data: btoa(String.fromCharCode(0xff, 0xd8, 0xff)) }),
    // Only `v1` has a file; the empty reply stands for an item without one.
    getFile: async ({ id }) => (id === 'v1' ? { path: '/data/DCIM/a.mp4', length: 1234 } : {}),
    clearCache: vi.fn(async () => {}),
    pickVideo: async () => ({}),
    ...overrides,
  };
}

describe('NativePhotoLibrary', () => {
  it('reads the plug-in loosely: entries without an id drop out, unknown kinds are "other"', async () => {
    const library = new NativePhotoLibrary(plugin(), (p) => `https://localhost/_capacitor_file_${p}`);
    const [album] = await library.albums(1);
    // The plug-in lists two albums, but the one without an id is dropped.
    expect(await library.albums(1)).toHaveLength(1);
    expect(await library.assets(album, 0, 100)).toEqual([
      { id: 'v1', kind: 'video', duration: 75, title: 'a.mp4' },
      { id: 'x', kind: 'other', duration: 3, title: '' },
    ]);
    // The reply `many` isn't made of digits, so the count falls back to 0.
    expect(await library.assetCount(album)).toBe(0);
    const [video] = await library.assets(album, 0, 1);
    expect(
      Array.from((await library.thumbnail(video, { width: 150, height: 150, quality: 100 })) ?? []),
    ).toEqual([0xff, 0xd8, 0xff]);
  });

  it('opens by path only the files it handed out', async () => {
    const load = vi.fn(async () => new Response('bytes'));
    const library = new NativePhotoLibrary(plugin(), (p) => `https://localhost/_capacitor_file_${p}`, load);
    expect(await library.read('/data/DCIM/a.mp4')).toBeNull();
    expect(await library.displayAddress('/data/DCIM/a.mp4')).toBeNull();
    // The refusal comes before any loading, not from a failed load.
    expect(load).not.toHaveBeenCalled();
    const [video] = await library.assets({ id: 'all', name: 'Recent' }, 0, 1);
    // This call is what makes the path readable below.
    expect(await library.file(video)).toEqual({ path: '/data/DCIM/a.mp4', length: 1234 });
    expect(await library.file({ id: 'x', kind: 'other', duration: 0, title: '' })).toBeNull();
    expect(await (await library.read('/data/DCIM/a.mp4'))?.text()).toBe('bytes');
    expect(load).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/DCIM/a.mp4');
    expect(await library.displayAddress('/data/DCIM/a.mp4')).toBe(
      'https://localhost/_capacitor_file_/data/DCIM/a.mp4',
    );
    expect(await library.read('/data/DCIM/b.mp4')).toBeNull();
  });

  it.each([
    [200, 200],
    ['200', 200],
    ['2e2', 0],
    [' 200', 0],
    [-1, 0],
    [2.5, 0],
  ])('reads the count %j as %i', async (count, read) => {
    // A text must consist of digits alone: `2e2` and a leading space are turned down, though
    // `Number` would read both as 200.
    const library = new NativePhotoLibrary(plugin({ getAssetCount: async () => ({ count }) }));
    expect(await library.assetCount({ id: 'all', name: 'Recent' })).toBe(read);
  });

  it.each([
    [1234, 1234],
    ['1234', 1234],
    [undefined, null],
    ['', null],
    ['12 MB', null],
    [-5, null],
    [1.5, null],
  ])('reads the file length %j as %j', async (length, read) => {
    const library = new NativePhotoLibrary(
      plugin({ getFile: async () => ({ path: '/data/a.mp4', length }) }),
    );
    // Unlike a count, an unreadable length becomes null, so an unknown size isn't mistaken for an
    // empty file.
    expect((await library.file({ id: 'v1', kind: 'video', duration: 1, title: '' }))?.length).toBe(read);
  });
});
