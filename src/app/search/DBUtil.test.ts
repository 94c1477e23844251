/*
 * Tests the search history store on an in-memory database with a controllable clock. `DBUtil`
 * instances share one process-wide handle, so the tests cover concurrent use and closing as well
 * as plain saving and reading. A restart is imitated by closing that handle and installing a new
 * platform over the same files, which lets the schema tests prepare a file first and then open it
 * as the app would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchType } from '@/app/enums';
import { debugLog } from '@/app/logger';
import { CREATE_HISTORY_SQL, DB_FILE_NAME, DBUtil } from '@/app/search/DBUtil';
import { MemoryDatabaseFiles } from '@/platform/databaseFiles';
import { FakeDatabases, type FakePlatform, installFakePlatform } from '@/platform/testing';

// Vitest hoists this above the imports, so `DBUtil` itself logs to the mock. One mock serves the
// whole file, which is why its calls are cleared before each test.
vi.mock('@/app/logger', () => ({ debugLog: vi.fn() }));

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  vi.mocked(debugLog).mockClear();
});

const titles = async (db: DBUtil, type: SearchType) => (await db.queryHistory(type)).map((row) => row.title);

/** The app after a restart: a new process over the same files. */
async function restart(files: MemoryDatabaseFiles): Promise<FakeDatabases> {
  // The shared handle outlives a platform swap; unless it is closed first, `DBUtil` could go on
  // using the old databases.
  await DBUtil.closeShared();
  const databases = new FakeDatabases(files);
  fake = installFakePlatform({ databases });
  return databases;
}

/**
 * Prepares a database file without going through `DBUtil`, so its schema code has not run on it.
 */
async function writeFile(files: MemoryDatabaseFiles, ...statements: string[]) {
  const db = await new FakeDatabases(files).open(DB_FILE_NAME);
  for (const sql of statements) await db.execute(sql);
  await db.close();
}

describe('DBUtil history', () => {
  it('keeps a keyword once per search, the latest search first, without ensureSchema first', async () => {
    const db = new DBUtil();
    expect(await db.saveHistory('merlot', SearchType.wine)).toBe(1);
    // Moves the time between saves so that the order by latest search is unambiguous.
    fake.clock.advance(1000);
    await db.saveHistory('syrah', SearchType.wine);
    fake.clock.advance(1000);
    expect(await db.saveHistory('merlot', SearchType.wine)).toBe(1);
    const rows = await db.queryHistory(SearchType.wine);
    // Merlot was saved at 0 and again at 2000 ms, syrah at 1000. The repeat keeps row id 1 and
    // moves its time to now, so merlot comes first and syrah is 1000 ms behind.
    expect(rows).toEqual([
      { id: 1, type: 1, uid: null, title: 'merlot', stime: fake.clock.ms },
      { id: 2, type: 1, uid: null, title: 'syrah', stime: fake.clock.ms - 1000 },
    ]);
  });

  it('keeps wine and note apart, and deleting the note history leaves wine', async () => {
    const db = new DBUtil();
    await db.saveHistory('rosé', SearchType.wine);
    await db.saveHistory('rosé', SearchType.note);
    await db.saveHistory('tasting', SearchType.note);
    expect(await titles(db, SearchType.note)).toHaveLength(2);
    // Yields the number of rows removed, here the two note rows; the wine row with the same title
    // stays.
    expect(await db.deleteHistory(SearchType.note)).toBe(2);
    expect(await titles(db, SearchType.note)).toEqual([]);
    expect(await db.queryHistory(SearchType.wine)).toMatchObject([{ title: 'rosé', type: 1 }]);
  });

  it('stores keywords exactly as typed, quotes and SQL included, case kept apart', async () => {
    const db = new DBUtil();
    // The first keyword would break out of a statement that pasted it in, `%` and `_` are
    // wildcards in LIKE, `Abc` and `abc` differ only by case, and `123` must come back as text.
    const keywords = ["a'); DROP TABLE search_history; --", '"quoted" \'x\' %_', 'Abc', 'abc', '123'];
    for (const keyword of keywords) {
      // One millisecond apart is enough to make the newest-first result the exact reverse of the
      // input.
      fake.clock.advance(1);
      await db.saveHistory(keyword, SearchType.note);
    }
    expect(await titles(db, SearchType.note)).toEqual([...keywords].reverse());
    // The repeat must match its own row and not `abc`, so the count stays at five.
    expect(await db.saveHistory('Abc', SearchType.note)).toBe(1);
    expect(await titles(db, SearchType.note)).toHaveLength(keywords.length);
  });

  it('is kept across a restart', async () => {
    await new DBUtil().saveHistory('kept', SearchType.note);
    await restart(fake.databases.files);
    expect(await titles(new DBUtil(), SearchType.note)).toEqual(['kept']);
  });
});

describe('DBUtil schema', () => {
  it('adds the table to a file that lacks it, with schema version 2, and keeps the rest', async () => {
    const files = new MemoryDatabaseFiles();
    await writeFile(files, 'CREATE TABLE other(x int)', 'INSERT INTO other VALUES (7)');
    const databases = await restart(files);
    await new DBUtil().ensureSchema();
    const raw = await databases.open(DB_FILE_NAME);
    expect(await raw.query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")).toEqual([
      { name: 'other' },
      { name: 'search_history' },
    ]);
    // The file was written without a version, so the 2 comes from `ensureSchema`.
    expect(await raw.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await raw.query('SELECT x FROM other')).toEqual([{ x: 7 }]);
  });

  it('leaves a file that has the table untouched', async () => {
    const files = new MemoryDatabaseFiles();
    // This file has the table but no version was set on it, so the table's presence has to be what
    // counts.
    await writeFile(
      files,
      CREATE_HISTORY_SQL,
      "INSERT INTO search_history(type, title, stime) VALUES (2, 'old', 5)",
    );
    const before = files.files.get(DB_FILE_NAME);
    await restart(files);
    const db = new DBUtil();
    await db.ensureSchema();
    await db.ensureSchema();
    // `toBe` asks for the very same stored value, so even two runs of `ensureSchema` must not
    // replace the file's content.
    expect(files.files.get(DB_FILE_NAME)).toBe(before);
    expect(await db.queryHistory(SearchType.note)).toEqual([
      { id: 1, type: 2, uid: null, title: 'old', stime: 5 },
    ]);
  });
});

describe('DBUtil shared handle', () => {
  it('opens one handle for the process; a screen closing leaves it open for another', async () => {
    const wineSearch = new DBUtil();
    const noteSearch = new DBUtil();
    // Both opens start before either finishes, so the second has to join the pending one instead
    // of opening its own handle.
    const [a, b] = await Promise.all([wineSearch.open(), noteSearch.open()]);
    expect(a).toBe(b);
    // Deliberately not awaited: the other screen closes while this save is under way, and the save
    // must still complete.
    const saving = noteSearch.saveHistory('still here', SearchType.note);
    await wineSearch.close();
    await saving;
    expect(b?.isOpen).toBe(true);
    expect(await titles(noteSearch, SearchType.note)).toEqual(['still here']);
    expect(fake.databases.opens).toBe(1);
  });

  it('stores one row for a double submit', async () => {
    const first = new DBUtil();
    const second = new DBUtil();
    // Three saves overlap across two instances. If their lookups and inserts interleaved, each
    // could find no row and add its own.
    await Promise.all([
      first.saveHistory('twice', SearchType.wine),
      second.saveHistory('twice', SearchType.wine),
      first.saveHistory('twice', SearchType.wine),
    ]);
    expect(await titles(first, SearchType.wine)).toEqual(['twice']);
  });

  it('logs an open failure without the keyword, fails the operation, and opens on the next try', async () => {
    // The failure stays in force until it is cleared, and the three calls below answer it
    // differently: `open` yields null, a save rejects, and `ensureSchema` resolves quietly.
    fake.databases.openFailure = new Error('storage refused');
    const db = new DBUtil();
    expect(await db.open()).toBeNull();
    await expect(db.saveHistory('private words', SearchType.note)).rejects.toThrow();
    await expect(db.ensureSchema()).resolves.toBeUndefined();
    expect(vi.mocked(debugLog)).toHaveBeenCalledWith('DBUtil open() Error ', 'storage refused');
    // Serialises all logged arguments, so the keyword would be found wherever it appeared in them.
    expect(JSON.stringify(vi.mocked(debugLog).mock.calls)).not.toContain('private words');
    // A failed open must not be remembered: the same instance now has to open the database and
    // save.
    fake.databases.openFailure = null;
    await db.saveHistory('private words', SearchType.note);
    expect(await titles(db, SearchType.note)).toEqual(['private words']);
  });
});
