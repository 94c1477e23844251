/** One downloaded picture as the disk keeps it. */
export interface StoredPicture {
  /** The file, typed with the response's content type. */
  blob: Blob;
  /** Until when the file is fresh (ms since the epoch); later it is shown and fetched again. */
  validTillMs: number;
  /** When the file was received (ms since the epoch). */
  storedAtMs: number;
}

/** The disk of the image cache: picture files by address. */
export interface ImageStore {
  match(key: string): Promise<StoredPicture | null>;
  put(key: string, picture: StoredPicture): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key, the one stored longest ago first. */
  keys(): Promise<string[]>;
}

/** Opens a named image store; the same name gives the same store. */
export interface ImageStores {
  open(name: string): ImageStore;
}

/** Pictures held in memory: tests, and pages where Cache Storage is missing or refused. */
export class MemoryImageStore implements ImageStore {
  readonly files = new Map<string, StoredPicture>();
  async match(key: string) {
    return this.files.get(key) ?? null;
  }
  async put(key: string, picture: StoredPicture) {
    // Re-inserted at the end, so `keys()` stays ordered by storing time.
    this.files.delete(key);
    this.files.set(key, picture);
  }
  async delete(key: string) {
    this.files.delete(key);
  }
  async keys() {
    return [...this.files.keys()];
  }
}

const VALID_TILL = 'x-picture-valid-till';
const STORED_AT = 'x-picture-stored-at';

function millis(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Pictures in the browser's Cache Storage, which outlives the page: a picture seen once is on
 * the device after a restart. The freshness travels in two headers of the stored response.
 * When the cache cannot be opened (storage refused), the store keeps its files in memory.
 */
export class CacheStorageImageStore implements ImageStore {
  private opened: Promise<Cache | MemoryImageStore> | undefined;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage,
  ) {}

  private open(): Promise<Cache | MemoryImageStore> {
    this.opened ??= this.storage.open(this.name).catch(() => new MemoryImageStore());
    return this.opened;
  }

  async match(key: string): Promise<StoredPicture | null> {
    const cache = await this.open();
    if (cache instanceof MemoryImageStore) return cache.match(key);
    const response = await cache.match(key);
    if (!response) return null;
    const validTillMs = millis(response.headers.get(VALID_TILL));
    const storedAtMs = millis(response.headers.get(STORED_AT));
    if (validTillMs === null || storedAtMs === null) {
      // Not written by us (or damaged): treat it as absent.
      await cache.delete(key);
      return null;
    }
    return { blob: await response.blob(), validTillMs, storedAtMs };
  }

  async put(key: string, picture: StoredPicture): Promise<void> {
    const cache = await this.open();
    if (cache instanceof MemoryImageStore) return cache.put(key, picture);
    const headers = new Headers({
      [VALID_TILL]: String(picture.validTillMs),
      [STORED_AT]: String(picture.storedAtMs),
      'content-length': String(picture.blob.size),
    });
    if (picture.blob.type !== '') headers.set('content-type', picture.blob.type);
    // Deleted first so the entry moves to the end of the cache's ordered list.
    await cache.delete(key);
    await cache.put(key, new Response(picture.blob, { status: 200, headers }));
  }

  async delete(key: string): Promise<void> {
    const cache = await this.open();
    await cache.delete(key);
  }

  async keys(): Promise<string[]> {
    const cache = await this.open();
    if (cache instanceof MemoryImageStore) return cache.keys();
    return (await cache.keys()).map((request) => request.url);
  }
}

/** The disk a browser or phone offers: Cache Storage where the page has it, memory elsewhere. */
export function createImageStores(): ImageStores {
  const stores = new Map<string, ImageStore>();
  return {
    open(name) {
      let store = stores.get(name);
      if (!store) {
        // Cache Storage exists only in secure contexts (https, localhost, the phone shells).
        const storage = typeof caches !== 'undefined' && globalThis.isSecureContext ? caches : null;
        store = storage ? new CacheStorageImageStore(name, storage) : new MemoryImageStore();
        stores.set(name, store);
      }
      return store;
    },
  };
}
