import { SearchType } from '@/app/enums';
import { debugLog } from '@/app/logger';
import { toInt } from '@/app/utils';
import { platform } from '@/platform';
import type { SqlDatabase, SqlDatabases, SqlExecutor, SqlRow } from '@/platform/database';

/** The history table, created exactly so. */
export const CREATE_HISTORY_SQL =
  'CREATE TABLE search_history(id INTEGER PRIMARY KEY, type int, uid int, title TEXT, stime DATETIME)';

/** The database file of the search history. */
export const DB_FILE_NAME = 'Vintora_voreved.db';

const TABLE = 'search_history';
/** The schema version set by the opening that creates the table. */
const SCHEMA_VERSION = 2;

/** One row of the search history. */
export interface SearchHistoryRow {
  id: number;
  type: number;
  uid: number | null;
  title: string;
  stime: number;
}

/** The stored value of a search type: 1 for wine, 2 for note. */
export function searchTypeValue(type: SearchType): number {
  return type === SearchType.wine ? 1 : 2;
}

/** The process's one handle, tied to the database service it came from (tests swap the service). */
let shared: { databases: SqlDatabases; handle: Promise<SqlDatabase> } | undefined;

async function hasTable(db: SqlExecutor): Promise<boolean> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  return rows.some((row) => row.name === TABLE);
}

/** Creates the table when it is missing; a file that has it is not written to. */
async function ensureTable(db: SqlDatabase, createSql: string): Promise<void> {
  if (await hasTable(db)) return;
  await db.transaction(async (tx) => {
    if (await hasTable(tx)) return;
    await tx.execute(createSql);
    await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

async function openShared(databases: SqlDatabases, createSql: string): Promise<SqlDatabase> {
  const db = await databases.open(DB_FILE_NAME);
  try {
    await ensureTable(db, createSql);
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
  return db;
}

function sharedHandle(createSql: string): Promise<SqlDatabase> {
  const databases = platform().databases;
  if (shared?.databases !== databases) {
    const previous = shared;
    const entry = { databases, handle: openShared(databases, createSql) };
    shared = entry;
    // A failed open is not kept: the next call tries again.
    entry.handle.catch(() => {
      if (shared === entry) shared = undefined;
    });
    previous?.handle.then((db) => db.close()).catch(() => {});
  }
  return shared.handle;
}

function historyRow(row: SqlRow): SearchHistoryRow {
  return {
    id: toInt(row.id) ?? 0,
    type: toInt(row.type) ?? 0,
    uid: toInt(row.uid) ?? null,
    title: typeof row.title === 'string' ? row.title : String(row.title ?? ''),
    stime: toInt(row.stime) ?? 0,
  };
}

/**
 * The device's search history, one SQLite table shared by the wine and the note search.
 *
 * Every `DBUtil` works on one handle kept open for the whole process, opened on first use with
 * the table created when missing. `close` leaves it open: one screen leaving must not close the
 * database under another screen that is still reading or saving. Statements queue on the handle,
 * so a search recorded twice at once still leaves one row.
 */
export class DBUtil {
  constructor(readonly createSql: string = CREATE_HISTORY_SQL) {}

  /** Yields the shared handle, opening it on first use; null when it cannot be opened. */
  async open(): Promise<SqlDatabase | null> {
    try {
      return await sharedHandle(this.createSql);
    } catch (error) {
      debugLog('DBUtil open() Error ', error instanceof Error ? error.message : 'unknown');
      return null;
    }
  }

  /** Makes sure the table exists (it is created on open too; screens call this first). */
  async ensureSchema(): Promise<void> {
    const db = await this.open();
    if (db) await ensureTable(db, this.createSql);
  }

  /** The keywords of one search, most recent first. */
  async queryHistory(type: SearchType): Promise<SearchHistoryRow[]> {
    const db = await this.database();
    const rows = await db.query(
      `SELECT id, type, uid, title, stime FROM ${TABLE} WHERE type=? ORDER BY stime desc`,
      [searchTypeValue(type)],
    );
    return rows.map(historyRow);
  }

  /** Records a search: a known keyword moves to the front. Yields the updated count or the new row's id. */
  async saveHistory(keyword: string, type: SearchType): Promise<number> {
    const db = await this.database();
    const value = searchTypeValue(type);
    return db.transaction(async (tx) => {
      const now = platform().clock.nowMs();
      const found = await tx.query(`SELECT id FROM ${TABLE} WHERE title=? and type=?`, [keyword, value]);
      if (found.length > 0) {
        return (
          await tx.execute(`update ${TABLE} set stime=? where title=? and type=?`, [now, keyword, value])
        ).changes;
      }
      return (
        await tx.execute(`INSERT INTO ${TABLE}(stime, title, type) VALUES (?, ?, ?)`, [now, keyword, value])
      ).lastInsertId;
    });
  }

  /** Clears one search's history; yields the count of deleted rows. */
  async deleteHistory(type: SearchType): Promise<number> {
    const db = await this.database();
    return (await db.execute(`DELETE FROM ${TABLE} WHERE type=?`, [searchTypeValue(type)])).changes;
  }

  /** A screen is done with the history. The shared handle stays open for the others (see above). */
  async close(): Promise<void> {}

  /** Closes the process's handle: at exit, or in a test that restarts the app. */
  static async closeShared(): Promise<void> {
    const entry = shared;
    shared = undefined;
    const db = await entry?.handle.catch(() => null);
    await db?.close();
  }

  private async database(): Promise<SqlDatabase> {
    const db = await this.open();
    if (!db) throw new Error('The search history cannot be opened.');
    return db;
  }
}
