// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Files, isPlainFileName, OriginPrivateFiles } from './files';
import { MemoryFiles } from './testing';

/**
 * The error name is the one the browser's file system uses for a missing entry.
 */
function notFound() {
  return new DOMException('A requested file or directory could not be found.', 'NotFoundError');
}

/** Just enough of a directory handle of the origin-private file system. */
function fakeFolder() {
  // Handed back beside the root, so a test can inspect the stored bytes without going through the
  // class under test.
  const files = new Map<string, Uint8Array>();
  const handle = {
    async getFileHandle(name: string, options?: { create?: boolean }) {
      // A missing name throws unless `create` is set, in which case it starts as an empty file.
      // Reads therefore meet a real "not found" error, which the class has to turn into null.
      if (!files.has(name) && !options?.create) throw notFound();
      if (!files.has(name)) files.set(name, new Uint8Array());
      return {
        async getFile() {
          const bytes = files.get(name);
          if (!bytes) throw notFound();
          return new File([bytes.slice()], name);
        },
        async createWritable() {
          // Chunks are gathered and replace the file at `close`, as with a real writable: a writer
          // that forgot to close would leave the old content in place.
          const parts: Uint8Array[] = [];
          return {
            async write(chunk: Uint8Array) {
              parts.push(chunk.slice());
            },
            async close() {
              files.set(name, Uint8Array.from(parts.flatMap((p) => [...p])));
            },
          };
        },
      };
    },
    // Throws for a missing name, so the repeated delete in the shared test passes only if the
    // class absorbs this error.
    async removeEntry(name: string) {
      if (!files.delete(name)) throw notFound();
    },
  };
  const root = {
    async getDirectoryHandle(name: string) {
      // Pins the name of the folder the class asks the root for.
      expect(name).toBe('tmp');
      return handle;
    },
  };
  return { files, root: async () => root as unknown as FileSystemDirectoryHandle };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('file names', () => {
  // Besides the slash, a backslash, a NUL character, the two dot names, an empty name and one of
  // 256 characters are refused. Spaces and non-Latin letters are allowed.
  it.each([
    ['head_12.jpg', true],
    ['录音 1.wav', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['a/b.png', false],
    ['../x', false],
    ['..\\x', false],
    ['x\u0000.png', false],
    ['x'.repeat(256), false],
  ])('%j is plain: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

const bytes = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);

// The table holds factories, not instances, so each test starts with an empty store and both
// implementations answer to the same expectations.
describe.each<[string, () => Files]>([
  ['the memory files', () => new MemoryFiles()],
  ['the origin-private files', () => new OriginPrivateFiles(fakeFolder().root)],
])('%s', (_, make) => {
  it('write, read, length and delete a file; a missing file is null, not an error', async () => {
    let n = 0;
    // Numbered addresses make two object URLs distinguishable, so equal addresses mean the same
    // URL was reused.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const files = make();
    const address = await files.write('head_5.jpg', bytes);
    expect(address).not.toBe('');
    expect(await files.displayAddress('head_5.jpg')).toBe(address);
    expect(await files.read('head_5.jpg')).toEqual(bytes);
    expect(await files.length('head_5.jpg')).toBe(bytes.length);
    await files.delete('head_5.jpg');
    // Deleting a file that is already gone must succeed quietly.
    await files.delete('head_5.jpg');
    expect(await files.read('head_5.jpg')).toBeNull();
    expect(await files.length('head_5.jpg')).toBeNull();
    expect(await files.displayAddress('head_5.jpg')).toBeNull();
  });

  it('refuses names with a folder part for every call', async () => {
    const files = make();
    // All five calls are tried, because each takes a name and has to check it for itself.
    for (const name of ['../secret', 'a/b', '..']) {
      await expect(files.write(name, bytes)).rejects.toThrow(/plain file name/);
      await expect(files.read(name)).rejects.toThrow(/plain file name/);
      await expect(files.length(name)).rejects.toThrow(/plain file name/);
      await expect(files.delete(name)).rejects.toThrow(/plain file name/);
      await expect(files.displayAddress(name)).rejects.toThrow(/plain file name/);
    }
  });
});

describe('the origin-private files', () => {
  it('show a file through one object URL, revoked when the file is replaced or deleted', async () => {
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const folder = fakeFolder();
    const files = new OriginPrivateFiles(folder.root);
    expect(await files.write('a.png', bytes)).toBe('blob:1');
    expect(await files.displayAddress('a.png')).toBe('blob:1');
    // Replacing the file gives a new address and revokes the first. Had the old one been kept, the
    // page would go on showing the former picture.
    expect(await files.write('a.png', bytes.subarray(0, 2))).toBe('blob:2');
    expect(revoked.mock.calls).toEqual([['blob:1']]);
    // Two bytes remain, so the shorter write left no tail of the seven written before.
    expect(folder.files.get('a.png')).toEqual(bytes.subarray(0, 2));
    await files.delete('a.png');
    expect(revoked.mock.calls).toEqual([['blob:1'], ['blob:2']]);
    expect(folder.files.size).toBe(0);
  });
});

/** A folder tree of the origin-private file system; `stuck` names files whose removal fails. */
function fakeTree(tree: Record<string, unknown>, stuck = new Set<string>()) {
  // Builds a handle over a plain object: a `Uint8Array` value is a file, any other value a
  // sub-folder. `removeEntry` deletes from that same object, so the test's own `tree` shows what
  // is left.
  const folder = (entries: Record<string, unknown>): unknown => ({
    kind: 'directory',
    async *entries() {
      // `Object.entries` takes a snapshot, so entries removed during the walk do not upset the
      // iteration.
      for (const [name, value] of Object.entries(entries)) {
        yield [name, value instanceof Uint8Array ? file(value) : folder(value as Record<string, unknown>)];
      }
    },
    async removeEntry(name: string) {
      if (stuck.has(name)) throw new DOMException('locked', 'NoModificationAllowedError');
      delete entries[name];
    },
  });
  const file = (bytes: Uint8Array) => ({ kind: 'file', getFile: async () => new File([bytes.slice()], 'f') });
  const root = { getDirectoryHandle: async () => folder(tree) };
  return async () => root as unknown as FileSystemDirectoryHandle;
}

/** Cache Storage with one cache of the given responses' sizes. */
function fakeCaches(sizes: number[]) {
  // Sizes are keyed by address, because `keys` creates new `Request` objects each time and these
  // could not be matched by identity.
  const entries = new Map(sizes.map((size, i) => [`https://cdn/p${i}.png`, size]));
  const cache = {
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    match: async (request: Request) => {
      const size = entries.get(request.url);
      return size === undefined ? undefined : new Response(new Uint8Array(size));
    },
    delete: async (request: Request) => entries.delete(request.url),
  };
  const storage = { keys: async () => ['pictures'], open: async () => cache } as unknown as CacheStorage;
  return { storage, entries };
}

describe('the cache of the origin-private files', () => {
  it('counts files in every sub-folder and the picture cache, and clearing leaves the folders empty', async () => {
    const tree = {
      'a.jpg': new Uint8Array(1000),
      crops: { 'b.jpg': new Uint8Array(5), deep: { 'c.wav': new Uint8Array(25) } },
    };
    const { storage, entries } = fakeCaches([200, 30]);
    const files = new OriginPrivateFiles(fakeTree(tree), () => storage);
    // The files give 1000 + 5 + 25 = 1030 and the cached pictures 200 + 30 = 230, together 1260.
    expect(await files.directorySize()).toBe(1260);
    await files.deleteDirectoryContents();
    // Sub-folders stay, but what they held is gone at both depths.
    expect(tree).toEqual({ crops: { deep: {} } });
    expect(entries.size).toBe(0);
    expect(await files.directorySize()).toBe(0);
  });

  it('a file that cannot be removed fails the clearing, after the others went', async () => {
    const tree = { 'a.jpg': new Uint8Array(10), 'b.jpg': new Uint8Array(20) };
    // The second argument yields null here, so clearing and measuring must also work without Cache
    // Storage.
    const files = new OriginPrivateFiles(fakeTree(tree, new Set(['a.jpg'])), () => null);
    await expect(files.deleteDirectoryContents()).rejects.toThrow('locked');
    // The stuck file comes first in the listing, so the absence of the other shows that the error
    // was held back until the rest had been tried.
    expect(Object.keys(tree)).toEqual(['a.jpg']);
    expect(await files.directorySize()).toBe(10);
  });
});
