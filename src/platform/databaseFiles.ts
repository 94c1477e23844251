/** Where a browser's database files are kept between runs: the whole file by name. */
export interface DatabaseFiles {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Files in memory: tests (share one between two opens to see a restart), and pages without IndexedDB. */
export class MemoryDatabaseFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string) {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : null;
  }
  async save(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
}

const IDB_NAME = 'sqlite-files';
const IDB_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Files in IndexedDB, which outlives the page: the search history is there after a restart. */
export class IndexedDbDatabaseFiles implements DatabaseFiles {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(IDB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(IDB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A refused open is tried again by the next call rather than kept.
    this.opened.catch(() => {
      this.opened = undefined;
    });
    return this.opened;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.db();
    const value: unknown = await request(
      db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name),
    );
    return value instanceof Uint8Array ? value : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('The file was not saved.'));
    });
  }
}

/** IndexedDB where the page has it, memory elsewhere. */
export function createDatabaseFiles(): DatabaseFiles {
  return typeof indexedDB !== 'undefined' ? new IndexedDbDatabaseFiles(indexedDB) : new MemoryDatabaseFiles();
}
