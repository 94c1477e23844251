import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

/** States of the pull-down header. */
export enum RefreshStatus {
  idle = 'idle',
  /** Pulled far enough: releasing now refreshes. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  /** Shows "刷新成功" for a moment, then goes back to idle. */
  completed = 'completed',
}

/** States of the footer. */
export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** The two small values the refresh frame draws from; the frame listens to it. */
export class RefreshController extends ChangeNotifier {
  headerStatus = RefreshStatus.idle;
  footerStatus = LoadStatus.idle;
  /** Counts the refreshes asked for by code; the list view answers each one once. */
  refreshRequests = 0;

  requestRefresh(): void {
    this.refreshRequests += 1;
    this.notifyListeners();
  }

  setHeaderStatus(next: RefreshStatus): void {
    if (next === this.headerStatus) return;
    this.headerStatus = next;
    this.notifyListeners();
  }

  setFooterStatus(next: LoadStatus): void {
    if (next === this.footerStatus) return;
    this.footerStatus = next;
    this.notifyListeners();
  }

  dispose(): void {
    this.markDisposed();
  }
}

/**
 * What a paged screen uses to finish its header and footer. It also numbers the screen's loads,
 * so a reply that belongs to a load a newer refresh replaced can be told apart and dropped.
 */
export class ListRefreshController {
  readonly refreshController = new RefreshController();
  private generation = 0;
  private disposed = false;

  /** Starts a new load generation; replies of earlier generations are stale from now on. */
  nextGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  get currentGeneration(): number {
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** A pull-down refresh without a finger: the list jumps to its top, shows the header and refreshes. */
  requestRefresh(): void {
    if (!this.disposed) this.refreshController.requestRefresh();
  }

  refreshCompleted(): void {
    this.refreshController.setHeaderStatus(RefreshStatus.completed);
    this.resetNoData();
  }

  /** A failed refresh stops the header without claiming success. */
  refreshFailed(): void {
    this.refreshController.setHeaderStatus(RefreshStatus.idle);
  }

  resetNoData(): void {
    if (this.refreshController.footerStatus === LoadStatus.noMore) {
      this.refreshController.setFooterStatus(LoadStatus.idle);
    }
  }

  loadComplete(): void {
    this.afterFrame(LoadStatus.idle);
  }

  loadNoData(): void {
    this.afterFrame(LoadStatus.noMore);
  }

  /** A failed further page: the footer stops and waits for the user to come back to the end. */
  loadFailed(): void {
    this.afterFrame(LoadStatus.failed);
  }

  /** 1 means pages remain, 0 means that was the last; anything else is ignored. */
  finishLoad(more: number): void {
    if (more === 1) this.loadComplete();
    else if (more === 0) this.loadNoData();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.refreshController.dispose();
  }

  // Footer changes land after the current task, in call order, so the last call of a turn wins.
  private afterFrame(next: LoadStatus): void {
    queueMicrotask(() => {
      if (!this.disposed) this.refreshController.setFooterStatus(next);
    });
  }
}
