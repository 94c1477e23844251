import { toText } from '@/app/utils';
import { WikiPaths } from '@/wine/wiki/api';
import { WineTagPageState } from './WineTagPageState';

export const BRAND_REPORT = '品牌详情';
const NO_NAME = '品牌';

/** The page of route "brand" {brand_id}: the brand, its facts and history, and its wines. */
export class BrandDetailPageState extends WineTagPageState {
  protected readonly subjectPath = WikiPaths.brand;
  // The header without wines stays as it is: no heading, no footer.
  protected readonly firstWinePageFailureShowsError = false;

  /** As it came: an integer from the brand index, a text from a link. */
  get brandId(): unknown {
    const value = this.deps.args?.brand_id;
    return typeof value === 'number' || typeof value === 'string' ? value : '';
  }

  get brand(): Record<string, unknown> | undefined {
    return this.subject;
  }

  get title(): string {
    const name = toText(this.brand?.cnName);
    return name === undefined || name === '' ? NO_NAME : name;
  }

  loadBrand(): Promise<void> {
    return this.loadSubject();
  }

  loadBrandWines(loadMore = false): Promise<void> {
    return this.loadWines(loadMore);
  }

  protected subjectQuery() {
    return { brand_id: this.brandId };
  }

  protected wineQuery() {
    return { brand_id: this.brandId };
  }

  protected shareQuery() {
    return { type: 'brand', id: this.brandId };
  }
}
