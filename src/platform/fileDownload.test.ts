/*
 * Checks both ways of downloading a picture: reading a fetch reply to its end, and letting the
 * Filesystem plug-in write into the cache. The browser half passes its own `send`, which returns
 * replies built by `reply`; the native half runs over a mocked plug-in that takes bodies from
 * `nativeBodies`. Both store into a `MemoryFiles`, so a test can compare the path it was given
 * with what was really kept. The module is imported after the mock is set up, because it takes in
 * the plug-in when it loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './testing';

// What the native download writes into the cache, per address; a missing one fails.
const nativeBodies = new Map<string, number[]>();
/**
 * Replaced by each native test and read when the mock downloads, so plug-in and code under test
 * share one store.
 */
let nativeFiles: MemoryFiles;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    addListener: async () => ({ remove: async () => {} }),
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      const body = nativeBodies.get(url);
      if (!body) throw new Error('failed');
      await nativeFiles.write(path, Uint8Array.from(body));
      return { path };
    },
  },
}));

vi.resetModules();
const { capacitorFileDownloads, fetchFileDownloads, isPictureBytes } = await import('./fileDownload');

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
/**
 * Bytes 4 to 7 hold a size that `isPictureBytes` skips; it compares 0 to 3 and then 8 to 11.
 */
const WEBP = [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
const HTML = [...'<html>'].map((c) => c.charCodeAt(0));

/**
 * Each inner array is enqueued as its own chunk, which lets a test control the progress steps.
 */
function reply(chunks: number[][], headers: Record<string, string> = {}, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(Uint8Array.from(c));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

// The RIFF row matches at offset 0 but differs at offset 8. In the two-byte row the third byte
// reads as undefined, which equals no prefix byte, so short input is refused without an error.
it.each([
  ['JPEG', JPEG, true],
  ['PNG', PNG, true],
  ['GIF', GIF, true],
  ['WebP', WEBP, true],
  ['a RIFF that is no WebP', [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], false],
  ['an HTML page', HTML, false],
  ['two bytes of a JPEG', [0xff, 0xd8], false],
])('%s counts as a picture: %s', (_name, bytes, picture) => {
  expect(isPictureBytes(Uint8Array.from(bytes))).toBe(picture);
});

describe('the browser download', () => {
  it('writes the whole body into the temporary directory, reporting progress, with no credentials', async () => {
    const files = new MemoryFiles();
    const inits: RequestInit[] = [];
    const downloads = fetchFileDownloads(files, async (_url, init) => {
      inits.push(init);
      return reply([JPEG.slice(0, 2), JPEG.slice(2)], { 'content-length': '4' });
    });
    const progress: Array<[number, number | null]> = [];
    const path = await downloads.download('https://cdn.example/head.jpg', 'head.jpg', (r, t) =>
      progress.push([r, t]),
    );
    expect(path).toBe(`${await files.temporaryDirectory()}/head.jpg`);
    expect([...((await files.read('head.jpg')) ?? [])]).toEqual(JPEG);
    // The first report comes before any byte is read; the two chunks of 2 bytes then bring the
    // count to 2 and 4.
    expect(progress).toEqual([
      [0, 4],
      [2, 4],
      [4, 4],
    ]);
    expect(inits[0].credentials).toBe('omit');
  });

  // The rows stop at different checks: 3 bytes against a length of 4, the status, a count of 0,
  // and the leading bytes.
  it.each([
    ['a body shorter than its length', reply([JPEG.slice(0, 3)], { 'content-length': '4' })],
    ['an error status', reply([JPEG], {}, 404)],
    ['an empty body', reply([])],
    ['a body that is no picture', reply([HTML])],
  ])('%s writes nothing and yields null', async (_name, response) => {
    const files = new MemoryFiles();
    const downloads = fetchFileDownloads(files, async () => response);
    expect(await downloads.download('https://cdn.example/x.jpg', 'x.jpg')).toBeNull();
    expect(await files.read('x.jpg')).toBeNull();
  });

  // In the second row 6 bytes arrive against a length of 3. That mismatch would fail the download,
  // but a content encoding switches the comparison off.
  it.each([
    ['without a length', reply([PNG])],
    [
      'encoded, its length counting the encoded bytes',
      reply([PNG], { 'content-length': '3', 'content-encoding': 'gzip' }),
    ],
  ])('a body %s is taken whole', async (_name, response) => {
    const files = new MemoryFiles();
    const downloads = fetchFileDownloads(files, async () => response);
    expect(await downloads.download('https://cdn.example/y.png', 'y.png')).not.toBeNull();
    expect([...((await files.read('y.png')) ?? [])]).toEqual(PNG);
  });
});

describe('the native download', () => {
  // An empty array is truthy, so the mock writes an empty file instead of throwing, and the
  // refusal comes from the length check after the download.
  it.each([
    ['a picture', GIF, true],
    ['an empty file', [], false],
    ['a file that is no picture', HTML, false],
  ])('%s: kept and its path given only when it is a picture', async (_name, body, kept) => {
    nativeFiles = new MemoryFiles();
    nativeBodies.set('https://cdn.example/z.gif', body);
    const path = await capacitorFileDownloads(nativeFiles).download('https://cdn.example/z.gif', 'z.gif');
    expect(path).toBe(kept ? `${await nativeFiles.temporaryDirectory()}/z.gif` : null);
    // Null here shows that a refused file was also deleted from the cache.
    expect(await nativeFiles.read('z.gif')).toEqual(kept ? Uint8Array.from(body) : null);
  });
});
