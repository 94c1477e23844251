import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, mapsOf, toText } from '@/app/utils';
import type { Clipboard } from '@/platform/clipboard';
import { type ShopMap, ShopPaths } from '@/points/shop/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { RouteArgs } from '@/toolkit/navigator';

export const WORD_COPIED_TOAST = '已复制到剪切板';
export const LINE_COPIED_TOAST = '复制成功';

export interface ExpressTrackingDeps {
  args: RouteArgs | undefined;
  toast: (text: string) => void;
  clipboard: Clipboard;
}

/** The parcel of an order: carrier, tracking number and the steps. */
export class ExpressTrackingPageState extends ChangeNotifier {
  traces: ShopMap[] = [];
  status = LoadingStatus.loading;
  orderNo = '';
  expressInfo: ShopMap | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ExpressTrackingDeps) {
    super();
  }

  get expressNo(): string | undefined {
    return toText(this.expressInfo?.expressNo);
  }

  initState(): void {
    this.timer = setTimeout(() => {
      // Without arguments there is no parcel to ask about: the page keeps loading.
      if (!this.deps.args) return;
      this.orderNo = routeArgsOf('express_page', this.deps.args).text('id') ?? '';
      void this.loadExpressInfo();
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.markDisposed();
  }

  async loadExpressInfo(): Promise<void> {
    const result = await HttpRequest.getReply(ShopPaths.expressInfo, { orderNo: this.orderNo });
    if (this.isDisposed) return;
    if (!result.ok) {
      this.status = LoadingStatus.error;
      this.notifyListeners();
      return;
    }
    // A reply without data or steps shows the carrier card and no steps.
    this.expressInfo = asMap(result.reply.data) ?? {};
    this.traces = mapsOf(this.expressInfo.expressList);
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  /** The word "复制" (`word`) or the rest of the number line; the word's tap never reaches the line. */
  async copyExpressNo(word: boolean): Promise<void> {
    if (word) {
      await this.deps.clipboard.setText(this.expressNo ?? '');
      this.deps.toast(WORD_COPIED_TOAST);
      return;
    }
    const number = this.expressNo;
    if (this.expressInfo === null || number === undefined || number === '') return;
    await this.deps.clipboard.setText(number);
    this.deps.toast(LINE_COPIED_TOAST);
  }
}
