import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlChanges, SqlEngine, SqlRow, SqlValue } from '@/platform/database';

const sqlite = new SQLiteConnection(CapacitorSQLite);

/** The plug-in adds its own suffix to the file name. */
function pluginName(fileName: string): string {
  return fileName.replace(/\.db$/i, '');
}

class CapacitorSqlEngine implements SqlEngine {
  constructor(
    private readonly connection: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlChanges> {
    // Our own transactions wrap the statements; the plug-in must not open one per statement.
    const result = await this.connection.run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...params]);
    // iOS puts the column names in a first row of their own.
    return (result.values ?? []).filter((row: SqlRow) => !('ios_columns' in row));
  }

  async begin() {
    await this.connection.beginTransaction();
  }

  async commit() {
    await this.connection.commitTransaction();
  }

  async rollback() {
    await this.connection.rollbackTransaction();
  }

  async close() {
    await sqlite.closeConnection(this.name, false);
  }
}

export async function openCapacitorEngine(fileName: string): Promise<SqlEngine> {
  const name = pluginName(fileName);
  const existing = (await sqlite.isConnection(name, false)).result === true;
  const connection = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await connection.isDBOpen()).result !== true) await connection.open();
  return new CapacitorSqlEngine(connection, name);
}
