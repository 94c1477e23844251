import { Capacitor } from '@capacitor/core';
import { createDatabaseFiles, type DatabaseFiles } from '@/platform/databaseFiles';

/** A value bound to a `?` of a statement. Statements take values only this way, never spliced into the text. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlChanges {
  /** Rows changed by the statement. */
  changes: number;
  /** The row id of the last inserted row (0 when none was inserted yet). */
  lastInsertId: number;
}

/** Runs statements; inside a transaction this is the transaction's own handle. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** One open SQLite database file. */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws.
   * Transactions and statements run one at a time, so no other call lands between two of `fn`'s;
   * `fn` therefore works through `tx` only (a call on the database itself would wait for `fn`).
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/** Opens database files by name; each open gives a separate handle on the same file. */
export interface SqlDatabases {
  open(name: string): Promise<SqlDatabase>;
}

/** The bare statements of one engine, which `SerialSqlDatabase` puts in order. */
export interface SqlEngine {
  execute(sql: string, params: readonly SqlValue[]): Promise<SqlChanges>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /** Called after a write outside a transaction and after each commit (the browser saves its file here). */
  written?(): Promise<void>;
}

/**
 * Puts every call on one queue. The engines are asynchronous, so without it a statement of one
 * caller could land inside another caller's transaction, between its select and its insert.
 */
export class SerialSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed: Promise<void> | undefined;

  constructor(private readonly engine: SqlEngine) {}

  get isOpen(): boolean {
    return this.closed === undefined;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlChanges> {
    return this.enqueue(async () => {
      const result = await this.engine.execute(sql, params);
      await this.engine.written?.();
      return result;
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let active = true;
      const guard = () => {
        if (!active) throw new Error('The transaction has ended.');
      };
      const tx: SqlExecutor = {
        execute: async (sql, params = []) => {
          guard();
          return this.engine.execute(sql, params);
        },
        query: async (sql, params = []) => {
          guard();
          return this.engine.query(sql, params);
        },
      };
      await this.engine.begin();
      try {
        const result = await fn(tx);
        active = false;
        await this.engine.commit();
        await this.engine.written?.();
        return result;
      } catch (error) {
        if (active) {
          active = false;
          await this.engine.rollback().catch(() => {});
        }
        throw error;
      }
    });
  }

  /** Lets the calls made before it finish; calls made after it fail. */
  close(): Promise<void> {
    this.closed ??= this.tail.then(() => this.engine.close());
    return this.closed;
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database is closed.'));
    const run = this.tail.then(step);
    this.tail = run.catch(() => {});
    return run;
  }
}

/** sql.js databases whose files live in `files` (IndexedDB in a browser, memory in tests). */
export function sqlJsDatabases(files: DatabaseFiles): SqlDatabases {
  return {
    async open(name) {
      // Loaded on first use: the engine and its WebAssembly stay out of the first screen's bundle.
      const { openSqlJsEngine } = await import('@/platform/sqlJsEngine');
      return new SerialSqlDatabase(await openSqlJsEngine(name, files));
    },
  };
}

/** The SQLite plug-in of the phone shells. */
export const capacitorDatabases: SqlDatabases = {
  async open(name) {
    const { openCapacitorEngine } = await import('@/platform/capacitorSqlEngine');
    return new SerialSqlDatabase(await openCapacitorEngine(name));
  },
};

export function createSqlDatabases(): SqlDatabases {
  return Capacitor.isNativePlatform() ? capacitorDatabases : sqlJsDatabases(createDatabaseFiles());
}
