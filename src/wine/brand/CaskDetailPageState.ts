import { routeArgsOf } from '@/app/routeArgs';
import { WikiPaths } from '@/wine/wiki/api';
import { WineTagPageState } from './WineTagPageState';

export const CASK_REPORT = '桶型详情';
/** `type` of the wine list that selects wines by cask type. */
export const CASK_WINES_TYPE = 3;

/** The page of route "cask_detail" {name}: one cask type and its wines. */
export class CaskDetailPageState extends WineTagPageState {
  protected readonly subjectPath = WikiPaths.cask;
  protected readonly firstWinePageFailureShowsError = true;

  get name(): string {
    return routeArgsOf('cask_detail', this.deps.args).text('name') ?? '';
  }

  get cask(): Record<string, unknown> | undefined {
    return this.subject;
  }

  loadCask(): Promise<void> {
    return this.loadSubject();
  }

  loadCaskWines(loadMore = false): Promise<void> {
    return this.loadWines(loadMore);
  }

  protected subjectQuery() {
    return { name: this.name };
  }

  protected wineQuery() {
    return { keyword: this.name, type: CASK_WINES_TYPE };
  }

  // The cask page has no share button.
  protected shareQuery() {
    return {};
  }
}
