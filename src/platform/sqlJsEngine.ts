/*
 * Runs SQLite in memory through sql.js and presents it as a SqlEngine. Opening loads the
 * WebAssembly module and the stored file side by side, then builds the database from those bytes.
 * Statements touch only the copy in memory; written exports it and hands it to the file store, so
 * a change is kept only if written runs after it and before close. The module is loaded once and
 * shared by all engines.
 */
import initSqlJs, { type BindParams, type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqlChanges, SqlEngine, SqlRow, SqlValue } from '@/platform/database';
import type { DatabaseFiles } from '@/platform/databaseFiles';

/**
 * Holds the promise and not its result, so opens that overlap share one load.
 */
let loaded: Promise<SqlJsStatic> | undefined;

function isNode(): boolean {
  return typeof process === 'object' && typeof process.versions?.node === 'string';
}

/** Node (the tests) reads the WebAssembly from the package; the names stay out of the browser bundle. */
async function nodeWasmBinary(): Promise<ArrayBuffer> {
  const moduleName = 'node:module';
  const fsName = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  const bytes = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  // A Node Buffer can be a window on a larger ArrayBuffer, so only its own range is copied out.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function loadSqlJs(): Promise<SqlJsStatic> {
  loaded ??= (async () =>
    isNode()
      ? initSqlJs({ wasmBinary: await nodeWasmBinary() })
      : initSqlJs({ locateFile: () => wasmUrl }))();
  // A failed load (offline before the asset was cached) is tried again on the next open.
  loaded.catch(() => {
    loaded = undefined;
  });
  // The handler above only resets the field; the caller still receives the rejection through this
  // promise.
  return loaded;
}

class SqlJsEngine implements SqlEngine {
  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: DatabaseFiles,
  ) {}

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlChanges> {
    this.db.run(sql, params as BindParams);
    const changes = this.db.getRowsModified();
    // SQLite keeps this id per connection, so after an UPDATE it is still that of an earlier
    // insert, or 0 if there was none.
    const id = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastInsertId: typeof id === 'number' ? id : 0 };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params as BindParams);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      // Statements live in WebAssembly memory, which is not garbage collected, so this must also
      // run when bind or step throws.
      statement.free();
    }
  }

  async begin() {
    this.db.run('BEGIN');
  }

  async commit() {
    this.db.run('COMMIT');
  }

  async rollback() {
    this.db.run('ROLLBACK');
  }

  async close() {
    this.db.close();
  }

  /** sql.js works on a copy in memory: the whole file is saved after each change. */
  async written() {
    // In sql.js, export closes and reopens the database, which would drop an open transaction, so
    // this belongs after commit.
    await this.files.save(this.name, this.db.export());
  }
}

export async function openSqlJsEngine(name: string, files: DatabaseFiles): Promise<SqlEngine> {
  const [SQL, bytes] = await Promise.all([loadSqlJs(), files.load(name)]);
  // With no stored bytes, sql.js receives undefined and starts an empty database.
  return new SqlJsEngine(new SQL.Database(bytes ?? undefined), name, files);
}
