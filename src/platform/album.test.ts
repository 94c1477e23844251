// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAlbum, GallerySaverWeb, pictureKindOf, type SaveImageToGalleryOptions } from './album';

afterEach(() => {
  document.body.replaceChildren();
  // Puts back the URL and anchor methods that the download test replaces.
  vi.restoreAllMocks();
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Longer than the 32768-byte chunk used for encoding, so the picture is split into 32768 and 7232
 * bytes and a fault at the seam would show. The first eight bytes are a PNG signature.
 */
const bytes = Uint8Array.from({ length: 40000 }, (_, i) => (i < 8 ? PNG_HEAD[i] : (i * 37) % 256));

function base64(of: Uint8Array): string {
  // Spreads all bytes as call arguments, so it suits only short input; the test here passes 100.
  return btoa(String.fromCharCode(...of));
}

describe('the album', () => {
  it('hands the saver the bytes as base64 at quality 80 under the fixed name, and passes on its answer', async () => {
    const calls: SaveImageToGalleryOptions[] = [];
    let answer: unknown = { isSuccess: true };
    const album = createAlbum({
      saveImageToGallery: async (options) => {
        calls.push(options);
        return answer as { isSuccess: boolean };
      },
    });
    expect(await album.saveImage(new Blob([bytes], { type: 'image/png' }))).toBe(true);
    // The encoded bytes are set aside here and compared after decoding below.
    expect({ ...calls[0], imageBytes: undefined }).toEqual({
      imageBytes: undefined,
      quality: 80,
      name: 'Vintora_logo',
      isReturnImagePathOfIOS: false,
    });
    expect(Uint8Array.from(atob(calls[0].imageBytes), (c) => c.charCodeAt(0))).toEqual(bytes);

    // The loop assigns the outer variable that the fake saver returns, so each round gets a
    // different reply. Only the boolean true counts as saved: the text 'true' and a null reply
    // both yield false.
    for (answer of [{ isSuccess: false }, { isSuccess: 'true' }, null]) {
      expect(await album.saveImage(new Blob([bytes]))).toBe(false);
    }
  });

  it('counts a saver that throws as a failed save', async () => {
    // The rejection is caught inside saveImage and must come out as false, not as an error for the
    // caller.
    const album = createAlbum({ saveImageToGallery: () => Promise.reject(new Error('no permission')) });
    expect(await album.saveImage(new Blob([bytes], { type: 'image/jpeg' }))).toBe(false);
  });

  // The last two rows match no signature and fall back to JPEG; an empty array has no first byte
  // to compare. The webp row needs only its first four bytes.
  it.each([
    [PNG_HEAD, 'image/png', 'png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg', 'jpg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif', 'gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0], 'image/webp', 'webp'],
    [[1, 2, 3], 'image/jpeg', 'jpg'],
    [[], 'image/jpeg', 'jpg'],
  ])('names bytes starting %j as %s', (head, mimeType, extension) => {
    expect(pictureKindOf(Uint8Array.from(head))).toEqual({ mimeType, extension });
  });

  it('offers the picture as a download in the browser, named by its kind, and reports success', async () => {
    const clicked: Array<{ href: string; download: string; type: string }> = [];
    const created: Blob[] = [];
    // Keeps the blob, so its type and content can be checked after the call.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:poster';
    });
    // Notes the link's state at the moment of the click, since the link is removed straight
    // afterwards. A plain function is needed for `this` to be the anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, type: created[0]?.type });
    });
    const reply = await new GallerySaverWeb().saveImageToGallery({
      imageBytes: base64(bytes.subarray(0, 100)),
      quality: 80,
      name: 'Vintora_logo',
      isReturnImagePathOfIOS: false,
    });
    expect(reply).toEqual({ isSuccess: true });
    // The name passed in has no extension; "png" comes from the signature in the bytes.
    expect(clicked).toEqual([{ href: 'blob:poster', download: 'Vintora_logo.png', type: 'image/png' }]);
    expect(new Uint8Array(await created[0].arrayBuffer())).toEqual(bytes.subarray(0, 100));
    expect(document.querySelector('a')).toBeNull();
  });
});
