// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BrowserMedia, BrowserPhotoLibrary, browserMedia, coverBox } from './photoLibraryBrowser';

/**
 * Builds a file of `size` zero bytes; `modified` becomes `lastModified`, the value the library
 * sorts by.
 */
function fileOf(name: string, type: string, modified: number, size = 10): File {
  return new File([new Uint8Array(size)], name, { type, lastModified: modified });
}

/** Media whose chooser answers each opening with the next list (empty: cancelled). */
function scriptedMedia(...answers: File[][]): BrowserMedia & { accepts: string[] } {
  // Collects the `accept` filter of each opening, so a test can check how often and for which kind
  // the chooser was asked.
  const accepts: string[] = [];
  return {
    accepts,
    choose: async (accept) => {
      accepts.push(accept);
      // Each opening uses up one list; once they run out, further openings count as cancelled.
      return answers.shift() ?? [];
    },
    videoSeconds: async () => 7,
    thumbnail: async () => Uint8Array.of(1),
    objectUrl: (file) => `blob:${file.name}`,
  };
}

afterEach(() => {
  // Puts the real `click` back and empties the page, so an input left by one test can't be found
  // by the next.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('BrowserPhotoLibrary', () => {
  it('opens a hidden multiple file input and reads what was chosen', async () => {
    let input: HTMLInputElement | undefined;
    // A plain function rather than an arrow, because `this` is the only way to get hold of the
    // input that was clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      input = this;
    });
    // Not awaited yet: the promise settles on the event sent below, while the input is already
    // created and clicked when the call returns.
    const chosen = browserMedia.choose('image/*');
    expect(input?.type).toBe('file');
    expect(input?.multiple).toBe(true);
    expect(input?.accept).toBe('image/*');
    expect(input?.hidden).toBe(true);
    const files = [fileOf('a.jpg', 'image/jpeg', 1)];
    // Puts a plain array over the input's own `files`; the chooser copies it with `Array.from`, so
    // an array serves as well as a `FileList`.
    Object.defineProperty(input, 'files', { value: files });
    input?.dispatchEvent(new Event('change'));
    expect(await chosen).toEqual(files);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers nothing for a cancelled chooser', async () => {
    let input: HTMLInputElement | undefined;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      input = this;
    });
    const chosen = browserMedia.choose('video/*');
    input?.dispatchEvent(new Event('cancel'));
    expect(await chosen).toEqual([]);
  });

  it('keeps the chosen files as the album "Recent", newest first, across openings', async () => {
    // Three openings: two photos, a cancelled chooser, then one more photo.
    const media = scriptedMedia(
      [fileOf('old.jpg', 'image/jpeg', 1), fileOf('new.jpg', 'image/jpeg', 5)],
      [],
      [fileOf('later.png', 'image/png', 3)],
    );
    const library = new BrowserPhotoLibrary(media);
    const [album] = await library.albums(1);
    expect(album.name).toBe('Recent');
    expect((await library.assets(album, 0, 100)).map((a) => a.title)).toEqual(['new.jpg', 'old.jpg']);
    // A cancelled chooser keeps what is there.
    expect(await library.albums(1)).toEqual([album]);
    await library.albums(1);
    // Sorting happens within one opening and the new batch goes in front, so `later.png` (modified
    // 3) comes before `new.jpg` (modified 5).
    expect((await library.assets(album, 0, 100)).map((a) => a.title)).toEqual([
      'later.png',
      'new.jpg',
      'old.jpg',
    ]);
    expect(await library.assetCount(album)).toBe(3);
    // Page 1 of size 2 covers positions 2 and 3 of three items, which leaves just the last one.
    expect((await library.assets(album, 1, 2)).map((a) => a.title)).toEqual(['old.jpg']);
    expect(media.accepts).toEqual(['image/*', 'image/*', 'image/*']);
  });

  it('has no album while nothing was chosen, and keeps photos and videos apart', async () => {
    // The openings are asked for as photos, videos, photos; the clip from the second must not make
    // a photo album appear in the third.
    const library = new BrowserPhotoLibrary(scriptedMedia([], [fileOf('clip.mp4', 'video/mp4', 1)], []));
    expect(await library.albums(1)).toEqual([]);
    const [videos] = await library.albums(2);
    const [clip] = await library.assets(videos, 0, 100);
    expect(clip).toMatchObject({ kind: 'video', duration: 7, title: 'clip.mp4' });
    expect(await library.albums(1)).toEqual([]);
  });

  it('opens by path only the files it handed out', async () => {
    const photo = fileOf('a b.jpg', 'image/jpeg', 1, 42);
    const library = new BrowserPhotoLibrary(scriptedMedia([photo]));
    const [album] = await library.albums(1);
    const [asset] = await library.assets(album, 0, 1);
    const file = await library.file(asset);
    // The number is the library's running count, starting at 1, and the name is URL-encoded, so
    // the space becomes `%20`.
    expect(file).toEqual({ path: 'picked:/1/a%20b.jpg', length: 42 });
    expect(await library.file(asset)).toEqual(file);
    expect(await library.read(file?.path ?? '')).toBe(photo);
    expect(await library.displayAddress(file?.path ?? '')).toBe('blob:a b.jpg');
    // Near misses matter here: a right name under another number and a right number with another
    // name both fail, since the whole path is the key.
    for (const other of [
      'picked:/2/a%20b.jpg',
      '/etc/passwd',
      'https://cdn.example/a.jpg',
      'picked:/1/other.jpg',
    ]) {
      expect(await library.read(other)).toBeNull();
      expect(await library.displayAddress(other)).toBeNull();
    }
  });

  it('makes a thumbnail once until the cache is let go', async () => {
    const media = scriptedMedia([fileOf('a.jpg', 'image/jpeg', 1)]);
    const made = vi.spyOn(media, 'thumbnail');
    const library = new BrowserPhotoLibrary(media);
    const [album] = await library.albums(1);
    const [asset] = await library.assets(album, 0, 1);
    const options = { width: 150, height: 150, quality: 100 };
    // The same item, size and quality give the same key, so the second request is answered from
    // memory.
    await library.thumbnail(asset, options);
    await library.thumbnail(asset, options);
    expect(made).toHaveBeenCalledTimes(1);
    await library.clearCache();
    await library.thumbnail(asset, options);
    expect(made).toHaveBeenCalledTimes(2);
    // Clearing drops the thumbnails but keeps the chosen file readable.
    expect(await library.read((await library.file(asset))?.path ?? '')).not.toBeNull();
  });

  it.each([
    [4000, 3000, { sx: 500, sy: 0, sw: 3000, sh: 3000 }],
    [300, 600, { sx: 0, sy: 150, sw: 300, sh: 300 }],
  ])('crops a %i × %i picture to the covering square', (width, height, box) => {
    // For 300 × 600 the scale is max(150/300, 150/600) = 0.5, so the crop is 300 × 300 and the
    // spare 300 of height is split into 150 above and below.
    expect(coverBox(width, height, 150, 150)).toEqual(box);
  });
});
