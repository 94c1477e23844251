// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAlbum, GallerySaverWeb, type SaveImageOptions } from './album';

afterEach(() => {
  document.body.replaceChildren();
});

const bytes = Uint8Array.from({ length: 40000 }, (_, i) => (i * 37) % 256);

describe('the album', () => {
  it('hands the saver the picture as base64 under a unique name of its type, and passes on its answer', async () => {
    const calls: SaveImageOptions[] = [];
    let answer: unknown = { isSuccess: true };
    const album = createAlbum(
      {
        saveImage: async (options) => {
          calls.push(options);
          return answer as { isSuccess: boolean };
        },
      },
      () => 1700000000000,
    );
    expect(await album.saveImage(new Blob([bytes], { type: 'image/png' }))).toBe(true);
    expect(calls[0].name).toBe('IMG_1700000000000.png');
    expect(calls[0].mimeType).toBe('image/png');
    expect(Uint8Array.from(atob(calls[0].data), (c) => c.charCodeAt(0))).toEqual(bytes);

    for (answer of [{ isSuccess: false }, { isSuccess: 'true' }, null]) {
      expect(await album.saveImage(new Blob([bytes]))).toBe(false);
    }
    expect(calls.at(-1)?.name).toMatch(/^IMG_\d+\.jpg$/);
  });

  it('counts a saver that throws as a failed save', async () => {
    const album = createAlbum({ saveImage: () => Promise.reject(new Error('no permission')) });
    expect(await album.saveImage(new Blob([bytes], { type: 'image/jpeg' }))).toBe(false);
  });

  it('offers the picture as a download in the browser and reports success', async () => {
    const clicked: Array<{ href: string; download: string; type: string }> = [];
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:poster';
    });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, type: created[0]?.type });
    });
    const data = btoa(String.fromCharCode(...bytes.subarray(0, 100)));
    const reply = await new GallerySaverWeb().saveImage({ data, mimeType: 'image/png', name: 'IMG_1.png' });
    expect(reply).toEqual({ isSuccess: true });
    expect(clicked).toEqual([{ href: 'blob:poster', download: 'IMG_1.png', type: 'image/png' }]);
    expect(new Uint8Array(await created[0].arrayBuffer())).toEqual(bytes.subarray(0, 100));
    expect(document.querySelector('a')).toBeNull();
  });
});
