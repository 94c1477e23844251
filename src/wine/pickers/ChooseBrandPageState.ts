/*
 * Feeds the brand index to the shared letter picker. The first load and every later load() run the
 * same loadBrands, which builds the query from the current search text and gives loadWith the
 * request together with the reader for its reply.
 */
import { brandPickerQuery, getBrandIndex, readBrandIndex } from './api';
import { LetterPickerState } from './LetterPickerState';

export const BRAND_PAGE_TITLE = '品牌';
export const BRAND_REPORT_NAME = '选择品牌';
export const BRAND_MISSING_TEXT = '没有找到想要的品牌';

/** The brand picker of route "choose_list". */
export class ChooseBrandPageState extends LetterPickerState {
  initState(): void {
    void this.loadBrands();
  }

  async loadBrands(): Promise<void> {
    await this.loadWith(() => getBrandIndex(brandPickerQuery(this.search.text)), readBrandIndex);
  }

  load(): Promise<void> {
    return this.loadBrands();
  }
}
