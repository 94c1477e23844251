/*
 * Exercises the database contract against `FakeDatabases`: bound parameters, transactions, saving
 * and closing. Most tests start from `freshTable`, which gives each its own database with an empty
 * table `t`, so ids start at 1. The saving test instead shares one `MemoryDatabaseFiles` between
 * separate openers, leaving the files as the only link between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseFiles } from '@/platform/databaseFiles';
import { FakeDatabases } from '@/platform/testing';

async function freshTable() {
  const databases = new FakeDatabases();
  const db = await databases.open('t.db');
  await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT)');
  return { databases, db };
}

describe('sql.js database', () => {
  it('binds values as values and reports changes and the inserted id', async () => {
    const { db } = await freshTable();
    // Spliced into the SQL text, this value would end the string literal and drop the table; the
    // statements after it work only if it is bound.
    const hostile = "x'); DROP TABLE t; --";
    const first = await db.execute('INSERT INTO t(name) VALUES (?)', [hostile]);
    const second = await db.execute('INSERT INTO t(name) VALUES (?)', ['y']);
    expect([first.lastInsertId, second.lastInsertId]).toEqual([1, 2]);
    // Ids 1 and 2 are both above 0, so the update changes two rows.
    expect((await db.execute('UPDATE t SET name=? WHERE id>?', ['z', 0])).changes).toBe(2);
    expect(await db.query('SELECT name FROM t WHERE id=?', [1])).toEqual([{ name: 'z' }]);
  });

  it('keeps a transaction whole: parallel ones do not interleave, a throw rolls back', async () => {
    const { db } = await freshTable();
    // Looks first, then inserts. If two calls interleaved, both would find no row and 'a' would be
    // stored twice; run in turn, the second finds the first one's row.
    const insertIfMissing = (name: string) =>
      db.transaction(async (tx) => {
        const found = await tx.query('SELECT id FROM t WHERE name=?', [name]);
        if (found.length === 0) await tx.execute('INSERT INTO t(name) VALUES (?)', [name]);
      });
    await Promise.all([
      insertIfMissing('a'),
      insertIfMissing('a'),
      db.execute('INSERT INTO t(name) VALUES (?)', ['b']),
    ]);
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t(name) VALUES (?)', ['c']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query('SELECT name FROM t ORDER BY id')).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('saves the file after each write, so a new open over the same files finds the rows', async () => {
    const files = new MemoryDatabaseFiles();
    const db = await new FakeDatabases(files).open('t.db');
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT)');
    await db.transaction((tx) => tx.execute('INSERT INTO t(name) VALUES (?)', ['kept']));
    // The first database is still open here, so the row must have reached the files at the write,
    // not at a close.
    const again = await new FakeDatabases(files).open('t.db');
    expect(await again.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    expect(
      await (await new FakeDatabases(files).open('other.db')).query('SELECT name FROM sqlite_master'),
    ).toEqual([]);
  });

  it('lets earlier calls finish on close and refuses later ones', async () => {
    const { db } = await freshTable();
    const pending = db.execute('INSERT INTO t(name) VALUES (?)', ['last']);
    const closing = db.close();
    // Checked before the close is awaited: the database counts as closed at once, though the
    // earlier insert still completes.
    expect(db.isOpen).toBe(false);
    await expect(pending).resolves.toMatchObject({ changes: 1 });
    await closing;
    await expect(db.query('SELECT * FROM t')).rejects.toThrow('closed');
    await expect(db.close()).resolves.toBeUndefined();
  });
});
