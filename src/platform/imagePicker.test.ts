/*
 * Checks the pickers against in-memory files and a fake codec, with the file chooser replaced by a
 * function. The browser cases follow a chosen file through naming, optional scaling and writing;
 * the phone case only builds the picker and looks at the console warnings.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserImagePicker, nativeImagePicker } from './imagePicker';
import { photoLibraryPlugin } from './photoLibraryNative';
import { FakeImageCodec, MemoryFiles } from './testing';

describe('the browser picker', () => {
  it('copies the chosen file into the temporary directory under a fresh name keeping its extension', async () => {
    const files = new MemoryFiles();
    const asked: Array<[string, boolean]> = [];
    // Handed out in turn: the first pick gets the file, the second gets null, like a chooser
    // closed without a choice.
    const chosen = [new File([Uint8Array.from([1, 2, 3])], 'IMG 1.JPG'), null];
    const picker = browserImagePicker(files, async (accept, capture) => {
      asked.push([accept, capture]);
      return chosen.shift() ?? null;
    });

    const photo = await picker.takePhoto();
    expect(photo?.length).toBe(3);
    // The name's two numbers are the time and a running count; the extension arrives as JPG and is
    // lowercased.
    expect(photo?.path).toMatch(/^memory:\/tmp\/picked_\d+_\d+\.jpg$/);
    const name = photo?.path.split('/').pop() ?? '';
    expect([...((await files.read(name)) ?? [])]).toEqual([1, 2, 3]);

    expect(await picker.pickVideo()).toBeNull();
    expect(asked).toEqual([
      ['image/*', true],
      ['video/*', false],
    ]);
  });
});

it('the phone picker uses the album plug-in the album registered, never a second one', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(photoLibraryPlugin).toBeDefined();
  nativeImagePicker(new MemoryFiles());
  expect(warn.mock.calls.flat().join(' ')).not.toMatch(/already registered/);
});

describe('a bounded camera photo in the browser', () => {
  // The smaller ratio decides: 900 × 1800 gives min(600/900, 600/1800) = 1/3, so width 300. For
  // 500 × 400 it is 1.2, so nothing is compressed and the original bytes keep their .png name.
  it.each([
    [1200, 900, 600],
    [900, 1800, 300],
    [500, 400, null],
  ])('a %i × %i photo is scaled to width %j within 600 × 600', async (width, height, scaledWidth) => {
    const files = new MemoryFiles();
    const codec = new FakeImageCodec();
    const file = new File([Uint8Array.from([1, 2, 3])], 'shot.png');
    codec.sizes.set(file, { width, height });
    const picker = browserImagePicker(files, async () => file, codec);
    const photo = await picker.takePhoto({ maxWidth: 600, maxHeight: 600 });
    expect(codec.compressions.map((c) => c.maxWidth)).toEqual(scaledWidth === null ? [] : [scaledWidth]);
    expect(photo?.path).toMatch(scaledWidth === null ? /\.png$/ : /\.jpg$/);
  });
});
