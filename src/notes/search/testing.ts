import type { SearchType } from '@/app/enums';
import type { SearchHistoryRow } from '@/app/search/DBUtil';

// The stored type values; this file stands in for the database module, so it cannot import it.
const searchTypeValue = (type: SearchType): number => (type === 'SearchType.wine' ? 1 : 2);
const NOTE_TYPE_VALUE = 2;

/** What a test sets and reads of the in-memory history. */
export const memoryHistory = {
  rows: [] as SearchHistoryRow[],
  clock: 1_000,
  /** Every call, in order: "ensureSchema", "open", "query", … */
  calls: [] as string[],
  /** Made to fail: reads of the history. */
  failQuery: false,
  /** The table appears only once `ensureSchema` ran. */
  hasTable: false,
  reset(): void {
    this.rows = [];
    this.clock = 1_000;
    this.calls = [];
    this.failQuery = false;
    this.hasTable = false;
  },
};

/** An in-memory `DBUtil` for tests, until a test runs the real one over sql.js. */
export class MemoryDBUtil {
  constructor(readonly createSql: string) {}
  async open(): Promise<void> {
    memoryHistory.calls.push('open');
  }
  async ensureSchema(): Promise<void> {
    memoryHistory.calls.push('ensureSchema');
    // The table appears a moment later, as a real open and create would.
    await new Promise((resolve) => setTimeout(resolve, 5));
    memoryHistory.hasTable = true;
  }
  async queryHistory(type: SearchType): Promise<SearchHistoryRow[]> {
    memoryHistory.calls.push('query');
    if (memoryHistory.failQuery || !memoryHistory.hasTable) throw new Error('no such table: search_history');
    const value = searchTypeValue(type);
    return memoryHistory.rows.filter((r) => r.type === value).sort((a, b) => b.stime - a.stime);
  }
  async saveHistory(keyword: string, type: SearchType): Promise<number> {
    memoryHistory.calls.push('save');
    if (!memoryHistory.hasTable) throw new Error('no such table: search_history');
    const value = searchTypeValue(type);
    const stime = ++memoryHistory.clock;
    const row = memoryHistory.rows.find((r) => r.title === keyword && r.type === value);
    if (row) {
      row.stime = stime;
      return 1;
    }
    const id = memoryHistory.rows.length + 1;
    memoryHistory.rows.push({ id, type: value, uid: null, title: keyword, stime });
    return id;
  }
  async deleteHistory(type: SearchType): Promise<number> {
    memoryHistory.calls.push('delete');
    const value = searchTypeValue(type);
    const before = memoryHistory.rows.length;
    memoryHistory.rows = memoryHistory.rows.filter((r) => r.type !== value);
    return before - memoryHistory.rows.length;
  }
  async close(): Promise<void> {
    memoryHistory.calls.push('close');
  }
}

/** A stored row of the note history. */
export function noteRow(id: number, title: string, stime: number): SearchHistoryRow {
  return { id, type: NOTE_TYPE_VALUE, uid: null, title, stime };
}

/** A result note as the search serves it: a plain cover URL. */
export function searchNote(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `笔记${id}`,
    image: `/cdn/cover/${id}.jpg`,
    avatar: `/cdn/avatar/${id}.png`,
    username: `酒友${id}`,
    commentCount: 0,
    likeCount: 2,
    isLike: 0,
    voice: [],
    flavor: [],
    ...extra,
  };
}

/** A page reply of the search: notes `from` … `from + count − 1`. */
export function searchPage(page: number, pages: number, from: number, count = 10) {
  return {
    errno: 0,
    errmsg: '',
    data: { page, pages, list: Array.from({ length: count }, (_, i) => searchNote(from + i)) },
  };
}
