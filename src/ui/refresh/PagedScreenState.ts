import type { LoadingStatus } from '@/app/enums';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { ListRefreshController } from './ListRefreshController';
import type { PagedListState } from './PagedListState';

/**
 * A screen's state over one paged list: its status, page numbers and refresh footer are the
 * list's. A subclass builds `paged` in its constructor and passes it through `follow`.
 */
export abstract class PagedScreenState<T> extends ChangeNotifier {
  abstract readonly paged: PagedListState<T>;

  get status(): LoadingStatus {
    return this.paged.status;
  }

  get page(): number {
    return this.paged.page;
  }

  get pages(): number | undefined {
    return this.paged.pages;
  }

  get refreshController(): ListRefreshController {
    return this.paged.controller;
  }

  /** Passes the list's changes on to this state's listeners. */
  protected follow(paged: PagedListState<T>): PagedListState<T> {
    paged.addListener(() => this.notifyListeners());
    return paged;
  }
}
