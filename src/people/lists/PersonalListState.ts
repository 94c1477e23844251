import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { type PagedListOptions, PagedListState, type PageLoader } from '@/ui/refresh/PagedListState';

export type Row = Record<string, unknown>;

export interface PersonalListDeps {
  navigator: NavigatorApi;
  args?: RouteArgs;
  showToast: (text: string) => void;
}

/** Texts of the load-state view shared by the personal lists. */
export const LIST_TEXTS = {
  error: '加载失败',
  empty: '暂无数据',
  network: '网络连接超时，请检查你的网络环境',
  noMore: '没有更多了',
} as const;

/**
 * Stable keys for a list's rows: the id, so a deleted or inserted row moves no other card; the
 * index is added only where an id repeats or is missing.
 */
export function rowKeys(list: readonly Row[], prefix = ''): string[] {
  const seen = new Set<string>();
  return list.map((row, index) => {
    const id = row.id === undefined || row.id === null ? '' : String(row.id);
    const key = `${prefix}${id}`;
    if (id !== '' && !seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}@${index}`;
  });
}

/**
 * A personal list over the shared paging: its own reply rule, and the first load either at once
 * or, for screens that read their route arguments, after a zero-length delay.
 */
export class PersonalListState extends PagedListState<Row> {
  private firstLoad: ReturnType<typeof setTimeout> | undefined;

  constructor(
    loader: PageLoader<Row>,
    options: PagedListOptions<Row>,
    private readonly deferFirstLoad: boolean,
  ) {
    super(loader, options);
  }

  override initState(): void {
    if (!this.deferFirstLoad) {
      void this.refresh();
      return;
    }
    this.firstLoad = setTimeout(() => {
      this.firstLoad = undefined;
      void this.refresh();
    }, 0);
  }

  /** The first page again, or the page after the last one. */
  load(loadMore = false): Promise<void> {
    return loadMore ? this.loadMore() : this.refresh();
  }

  override dispose(): void {
    clearTimeout(this.firstLoad);
    super.dispose();
  }
}
