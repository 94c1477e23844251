import { SearchType } from '@/app/enums';

/** The history table, created exactly so. */
export const CREATE_HISTORY_SQL =
  'CREATE TABLE search_history(id INTEGER PRIMARY KEY, type int, uid int, title TEXT, stime DATETIME)';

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

/** The device's search history (its placeholder until the database lands). */
export class DBUtil {
  constructor(readonly createSql: string = CREATE_HISTORY_SQL) {}
  async open(): Promise<void> {
    throw new Error('not built yet');
  }
  async ensureSchema(): Promise<void> {
    throw new Error('not built yet');
  }
  async queryHistory(_type: SearchType): Promise<SearchHistoryRow[]> {
    throw new Error('not built yet');
  }
  async saveHistory(_keyword: string, _type: SearchType): Promise<number> {
    throw new Error('not built yet');
  }
  async deleteHistory(_type: SearchType): Promise<number> {
    throw new Error('not built yet');
  }
  async close(): Promise<void> {}
}
