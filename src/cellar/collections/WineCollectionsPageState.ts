/*
 * Loads the collected wines through the shared paged list, adding an error handler and names that
 * suit the page.
 */
import { LoadingStatus } from '@/app/enums';
import { type CellarMap, CellarPaths } from '@/cellar/api';
import { PagedListState } from '@/ui/refresh/PagedListState';
import { pagedLoader } from '@/ui/refresh/pagedLoader';

export const COLLECTIONS_PAGE_TITLE = '酒款收藏';

/** The collected wines, page by page; any failed page shows the error view. */
export class WineCollectionsPageState extends PagedListState<CellarMap> {
  constructor() {
    super(pagedLoader(CellarPaths.collects), {
      onError: (_error, page) => {
        // A failed first page changes nothing here; from page 2 on, the error status is set and
        // listeners are told.
        if (page <= 1) return;
        this.status = LoadingStatus.error;
        this.notifyListeners();
      },
    });
  }

  get wines(): readonly CellarMap[] {
    return this.list;
  }

  loadCollects(nextPage = false): Promise<void> {
    return nextPage ? this.loadMore() : this.refresh();
  }
}
