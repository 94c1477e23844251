/*
 * Fills in what the shared wine page state leaves open for a country or region: the path, the
 * three queries and the reaction to a failed first wine page. Name and type are read from the
 * route's arguments, and the base class uses them to load the subject first and its wines after.
 * Page reports wrap the base class's start and disposal.
 */
import { routeArgsOf } from '@/app/routeArgs';
import { analyticsPageEnd, analyticsPageStart } from '@/app/sdk';
import { toText } from '@/app/utils';
import { WikiPaths } from '@/wine/wiki/api';
import { WineTagPageState } from './WineTagPageState';

export const REGION_REPORT = '国家产地';
/** The `type` argument of a country; any other names a producing region. */
export const COUNTRY_TYPE = '1';

/** The page of route "general" {name, type}: a country or a producing region and its wines. */
export class RegionDetailPageState extends WineTagPageState {
  protected readonly subjectPath = WikiPaths.region;
  /**
   * A failed page 1 replaces even a subject that has already loaded with the error view.
   */
  protected readonly firstWinePageFailureShowsError = true;

  get name(): string {
    return routeArgsOf('general', this.deps.args).text('name') ?? '';
  }

  get type(): string {
    return routeArgsOf('general', this.deps.args).text('type') ?? '';
  }

  get isCountry(): boolean {
    return this.type === COUNTRY_TYPE;
  }

  get region(): Record<string, unknown> | undefined {
    return this.subject;
  }

  get title(): string {
    // A country's title is fixed; a region shows 产地 until its `cnName` arrives, then for example
    // 艾雷岛.
    if (this.isCountry) return '国家';
    const name = toText(this.region?.cnName);
    return name === undefined || name === '' ? '产地' : name;
  }

  override initState(): void {
    analyticsPageStart(REGION_REPORT);
    super.initState();
  }

  override dispose(): void {
    analyticsPageEnd(REGION_REPORT);
    super.dispose();
  }

  loadRegion(): Promise<void> {
    return this.loadSubject();
  }

  loadRegionWines(loadMore = false): Promise<void> {
    return this.loadWines(loadMore);
  }

  protected subjectQuery() {
    return { name: this.name, type: this.type };
  }

  protected wineQuery() {
    // The wine list takes the name as `keyword`, unlike the subject and share queries.
    return { keyword: this.name, type: this.type };
  }

  protected shareQuery() {
    return { type: this.isCountry ? 'country' : 'area', name: this.name };
  }
}
