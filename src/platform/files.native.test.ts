/*
 * Checks how the phone's cache directory is measured and emptied, against a Filesystem plug-in
 * mocked over a nested object. `readdir` and `deleteFile` both find their folder through `at`, so
 * deletions show up in `tree` and in the order kept by `deleted`. `beforeEach` rebuilds both, as
 * the tests change them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The cache directory as the Filesystem plug-in lists it: folders hold entries, files their size. */
type Tree = { [name: string]: Tree | number };
let tree: Tree;
const deleted: string[] = [];

/**
 * Empty parts are dropped, so an empty path yields the root and "rec/deep" walks two levels down.
 */
function at(path: string): Tree {
  let node: Tree | number = tree;
  for (const part of path.split('/').filter(Boolean)) node = (node as Tree)[part];
  if (typeof node === 'number' || node === undefined) throw new Error(`not a folder: ${path}`);
  return node;
}

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    // Folders report a size of 4096, so adding them in by mistake would spoil the expected total.
    readdir: async ({ path }: { path: string }) => ({
      files: Object.entries(at(path)).map(([name, value]) => ({
        name,
        type: typeof value === 'number' ? 'file' : 'directory',
        size: typeof value === 'number' ? value : 4096,
      })),
    }),
    deleteFile: async ({ path }: { path: string }) => {
      const parts = path.split('/');
      const name = parts.pop() as string;
      if (name === 'locked.bin') throw new Error('busy');
      delete at(parts.join('/'))[name];
      deleted.push(path);
    },
  },
}));

// The test set-up loaded the real module already: load it again, over the mock.
vi.resetModules();
const { capacitorFiles } = await import('./files');

beforeEach(() => {
  tree = { 'head_1.jpg': 1000, rec: { 'a.wav': 200, deep: { 'b.jpg': 34 } } };
  deleted.length = 0;
});

describe('the phone cache directory', () => {
  it('counts the files of every sub-folder, not the folders themselves', async () => {
    // 1000 + 200 + 34, from three different depths.
    expect(await capacitorFiles.directorySize()).toBe(1234);
  });

  it('deletes every file, keeps the folders, and reports a file it could not delete after the rest', async () => {
    await capacitorFiles.deleteDirectoryContents();
    expect(deleted).toEqual(['head_1.jpg', 'rec/a.wav', 'rec/deep/b.jpg']);
    expect(tree).toEqual({ rec: { deep: {} } });

    // The locked file is listed first, so the removal of the other one proves that clearing went
    // on after the failure.
    tree = { 'locked.bin': 5, 'c.jpg': 7 };
    await expect(capacitorFiles.deleteDirectoryContents()).rejects.toThrow('busy');
    expect(tree).toEqual({ 'locked.bin': 5 });
  });
});
