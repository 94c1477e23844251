import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The app's temporary directory: crops, recordings and compressed photos on their way to an
 * upload. Files are addressed by plain names; anything with a folder part is refused, so no
 * caller can reach outside the directory.
 */
export interface Files {
  /** The directory's own address (a file URI on phones). */
  temporaryDirectory(): Promise<string>;
  /** Writes (or replaces) the file; yields its displayable address. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The file's bytes, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** The file's size in bytes, or null when there is none. */
  length(name: string): Promise<number | null>;
  /** Deletes the file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** An address an <img> or <video> can show, or null when there is no such file. */
  displayAddress(name: string): Promise<string | null>;
  /**
   * The bytes of every file under the directory, sub-folders included, and of the pictures the
   * web view keeps in Cache Storage: what a user calls the app's cache.
   */
  directorySize(): Promise<number>;
  /** Deletes every file of `directorySize` (folders stay); rejects when any could not be deleted. */
  deleteDirectoryContents(): Promise<void>;
}

/** The page's Cache Storage where it has one (secure contexts: https, localhost, the phone shells). */
function pageCacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' && globalThis.isSecureContext ? caches : null;
}

function lengthOf(response: Response | undefined): Promise<number> {
  if (!response) return Promise.resolve(0);
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\d+$/.test(declared)) return Promise.resolve(Number(declared));
  return response.blob().then((b) => b.size);
}

/** The bytes of every response in every cache of the storage. */
export async function cacheStorageSize(storage: CacheStorage | null): Promise<number> {
  if (!storage) return 0;
  let total = 0;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) total += await lengthOf(await cache.match(request));
  }
  return total;
}

/** Empties every cache of the storage; the caches themselves stay, as open handles still write to them. */
export async function clearCacheStorage(storage: CacheStorage | null): Promise<void> {
  if (!storage) return;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) await cache.delete(request);
  }
}

/** Runs every step, then rejects with the first failure: one stuck file does not keep the rest. */
async function allOf(steps: Array<() => Promise<void>>): Promise<void> {
  let first: unknown;
  let failed = false;
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      if (!failed) first = e;
      failed = true;
    }
  }
  if (failed) throw first;
}

/** A name of one file in the directory: no folder part, no "." or "..", no control characters. */
export function isPlainFileName(name: string): boolean {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    name.length <= 255 &&
    !/[/\\]/.test(name) &&
    ![...name].some((c) => c.charCodeAt(0) < 0x20)
  );
}

export function checkedFileName(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function bytesOfBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Phones: the cache directory of the Filesystem plug-in, which the system may clear. */
export const capacitorFiles: Files = {
  async temporaryDirectory() {
    return (await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri;
  },
  async write(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: checkedFileName(name),
      data: base64Of(bytes),
      directory: Directory.Cache,
    });
    return Capacitor.convertFileSrc(uri);
  },
  async read(name) {
    try {
      const { data } = await Filesystem.readFile({ path: checkedFileName(name), directory: Directory.Cache });
      return typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if (!isPlainFileName(name)) throw e;
      return null;
    }
  },
  async length(name) {
    try {
      const { size } = await Filesystem.stat({ path: checkedFileName(name), directory: Directory.Cache });
      return Number.isInteger(size) ? size : null;
    } catch (e) {
      if (!isPlainFileName(name)) throw e;
      return null;
    }
  },
  async delete(name) {
    try {
      await Filesystem.deleteFile({ path: checkedFileName(name), directory: Directory.Cache });
    } catch (e) {
      if (!isPlainFileName(name)) throw e;
    }
  },
  async displayAddress(name) {
    if ((await this.length(name)) === null) return null;
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  },
  async directorySize() {
    return (await cacheFolderSize('')) + (await cacheStorageSize(pageCacheStorage()));
  },
  async deleteDirectoryContents() {
    await allOf([() => deleteCacheFolderContents(''), () => clearCacheStorage(pageCacheStorage())]);
  },
};

function childPath(folder: string, name: string): string {
  return folder === '' ? name : `${folder}/${name}`;
}

/** A file counts its length, a folder the sum over its entries, listed once and visited in turn. */
async function cacheFolderSize(folder: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Cache });
  let total = 0;
  for (const entry of files) {
    if (entry.type === 'directory') total += await cacheFolderSize(childPath(folder, entry.name));
    else if (Number.isSafeInteger(entry.size) && entry.size > 0) total += entry.size;
  }
  return total;
}

async function deleteCacheFolderContents(folder: string): Promise<void> {
  const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Cache });
  await allOf(
    files.map((entry) => {
      const path = childPath(folder, entry.name);
      return entry.type === 'directory'
        ? () => deleteCacheFolderContents(path)
        : () => Filesystem.deleteFile({ path, directory: Directory.Cache });
    }),
  );
}

const OPFS_FOLDER = 'tmp';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * The browser: the origin-private file system. Files are shown through object URLs, one per
 * name, revoked when the file is replaced or deleted.
 */
export class OriginPrivateFiles implements Files {
  private folder: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly cacheStorage: () => CacheStorage | null = pageCacheStorage,
  ) {}

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= this.root().then((root) => root.getDirectoryHandle(OPFS_FOLDER, { create: true }));
    this.folder.catch(() => {
      this.folder = undefined;
    });
    return this.folder;
  }

  private async file(name: string): Promise<File | null> {
    const dir = await this.dir();
    try {
      return await (await dir.getFileHandle(checkedFileName(name))).getFile();
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  private forget(name: string) {
    const url = this.urls.get(name);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.urls.delete(name);
  }

  async temporaryDirectory() {
    return `opfs:/${OPFS_FOLDER}`;
  }

  async write(name: string, bytes: Uint8Array) {
    const dir = await this.dir();
    const handle = await dir.getFileHandle(checkedFileName(name), { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
    this.forget(name);
    return (await this.displayAddress(name)) ?? '';
  }

  async read(name: string) {
    const file = await this.file(name);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async length(name: string) {
    return (await this.file(name))?.size ?? null;
  }

  async delete(name: string) {
    const dir = await this.dir();
    try {
      await dir.removeEntry(checkedFileName(name));
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
    this.forget(name);
  }

  async displayAddress(name: string) {
    const known = this.urls.get(checkedFileName(name));
    if (known !== undefined) return known;
    const file = await this.file(name);
    if (!file) return null;
    const url = URL.createObjectURL(file);
    this.urls.set(name, url);
    return url;
  }

  async directorySize() {
    return (await folderSize(await this.dir())) + (await cacheStorageSize(this.cacheStorage()));
  }

  async deleteDirectoryContents() {
    await allOf([
      async () => {
        await deleteFolderContents(await this.dir());
        for (const name of [...this.urls.keys()]) this.forget(name);
      },
      () => clearCacheStorage(this.cacheStorage()),
    ]);
  }
}

/** The iteration the DOM library of this TypeScript version does not declare yet. */
type Listable = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
};

async function entriesOf(
  folder: FileSystemDirectoryHandle,
): Promise<Array<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>> {
  const listed: Array<[string, FileSystemDirectoryHandle | FileSystemFileHandle]> = [];
  for await (const entry of (folder as Listable).entries()) listed.push(entry);
  return listed;
}

async function folderSize(folder: FileSystemDirectoryHandle): Promise<number> {
  let total = 0;
  for (const [, handle] of await entriesOf(folder)) {
    if (handle.kind === 'directory') total += await folderSize(handle as FileSystemDirectoryHandle);
    else total += (await (handle as FileSystemFileHandle).getFile()).size;
  }
  return total;
}

async function deleteFolderContents(folder: FileSystemDirectoryHandle): Promise<void> {
  await allOf(
    (await entriesOf(folder)).map(([name, handle]) =>
      handle.kind === 'directory'
        ? () => deleteFolderContents(handle as FileSystemDirectoryHandle)
        : () => folder.removeEntry(name),
    ),
  );
}

export function createFiles(): Files {
  return Capacitor.isNativePlatform() ? capacitorFiles : new OriginPrivateFiles();
}
