/*
 * Loads the points total and the goods of the exchange centre and turns taps into route pushes. A
 * load passes through screenDataOf, which handles failure and a page already left; with data in
 * hand the fields are filled first and the listeners told last, so they see a complete state.
 * Goods are untyped server data, so ids are converted before a route opens.
 */
import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { mapsOf, toInt } from '@/app/utils';
import type { ExchangeGoods } from '@/points/ExchangeGoods';
import { screenDataOf } from '@/points/screenData';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import { ShopPaths } from './api';

export const EXCHANGE_CENTER_TITLE = '兑换中心';

/** Which hairlines a grid card carries: right in the left column, bottom except on the last row. */
export function cardHairlines(index: number, count: number): { right: boolean; bottom: boolean } {
  // The index where the last row begins: 7 goods give 6 (one card alone), 8 give 6 (two cards).
  // Index 5 is below 6 and gets a bottom line, index 6 does not.
  const lastRowStart = count % 2 === 1 ? count - 1 : count - 2;
  return { right: index % 2 === 0, bottom: index < lastRowStart };
}

/** The points shop: the user's points and the goods grid. */
export class ExchangeCenterPageState extends ChangeNotifier {
  goods: ExchangeGoods[] = [];
  status = LoadingStatus.loading;
  readonly controller = new ListRefreshController();
  totalScore = 0;

  constructor(private readonly navigator: Pick<NavigatorApi, 'pushNamed'>) {
    super();
  }

  initState(): void {
    void this.loadExchangeCenter();
  }

  dispose(): void {
    // A reply that comes after this is dropped in screenDataOf, before any field is touched.
    this.markDisposed();
  }

  async loadExchangeCenter(): Promise<void> {
    const data = await screenDataOf(this, HttpRequest.getReply(ShopPaths.exchangeCenter, {}));
    if (!data) return;
    this.totalScore = toInt(data.totalScore) ?? 0;
    // Appended to the same array in reply order. A failed load has returned above, so its retry
    // finds the list as it was.
    this.goods.push(...mapsOf(data.exchange));
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  openGoods(goods: ExchangeGoods): void {
    const id = toInt(goods.id);
    // Goods without a usable id make the tap do nothing, rather than open a page that cannot load.
    if (id !== undefined) void this.navigator.pushNamed('goods_detail', { id });
  }

  /** The card's pill: only goods that can be exchanged now lead to the order. */
  exchange(goods: ExchangeGoods): void {
    const id = toInt(goods.id);
    if (goods.status === 1 && id !== undefined) void this.navigator.pushNamed('make_detail', { id });
  }

  openOrders(): void {
    void this.navigator.pushNamed('my_order');
  }

  openRecords(): void {
    void this.navigator.pushNamed('score_detail', { index: 1 });
  }

  openAddresses(): void {
    void this.navigator.pushNamed('my_address', { getResult: 0 });
  }
}
