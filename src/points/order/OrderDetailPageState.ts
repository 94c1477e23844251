/*
 * Loads one shop order and answers the taps on its page. A zero-delay timer reads the order number
 * from the route arguments and starts the load. The reply's map is kept whole in orderData, and
 * the getters derive goods, parcel and buttons from it at each read, so replacing that one field
 * updates them together. Confirming receipt posts the same number and then loads again, so the
 * buttons follow the status the server reports.
 */
import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, isEmptyValue, toText } from '@/app/utils';
import type { Clipboard } from '@/platform/clipboard';
import { screenDataOf } from '@/points/screenData';
import { type ShippingAddress, type ShopMap, ShopPaths } from '@/points/shop/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';

export const ORDER_DETAIL_TITLE = '订单详情';
export const COPIED_TOAST = '已复制到剪切板';
export const NO_EXPRESS_TOAST = '物流信息暂未查到，请稍候再试';
export const CONFIRMED_TOAST = '操作成功';
export const COPY_FAILED_TOAST = '复制失败';

export interface OrderDetailDeps {
  navigator: Pick<NavigatorApi, 'pushNamed'>;
  args: RouteArgs | undefined;
  toast: (text: string) => void;
  clipboard: Clipboard;
}

/** The buttons of the action bar for an order state: none up to 1, the parcel above, receipt at 2. */
export function orderActions(status: unknown): { express: boolean; confirm: boolean } {
  // Anything but a number becomes NaN, which fails both comparisons: before the first reply, or
  // for the text "2", no button shows. Status 2 gives both buttons, 3 the parcel alone.
  const n = typeof status === 'number' ? status : Number.NaN;
  return { express: n > 1, confirm: n === 2 };
}

/** The address line: province, city, district and street with nothing between. */
export function addressLine(address: ShippingAddress | null): string {
  if (!address) return '';
  return [address.provinceName, address.cityName, address.areaName, address.address]
    .map((part) => toText(part) ?? '')
    .join('');
}

/** One shop order: destination, goods, facts, and the parcel and receipt actions. */
export class OrderDetailPageState extends ChangeNotifier {
  orderNo = '';
  orderData: ShopMap | null = null;
  shippingAddress: ShippingAddress | null = null;
  status = LoadingStatus.loading;
  /** A receipt confirmation and its reload on their way: further taps send nothing. */
  confirming = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: OrderDetailDeps) {
    super();
  }

  get order(): ShopMap {
    return asMap(this.orderData?.order) ?? {};
  }

  get goods(): ShopMap {
    return asMap(this.orderData?.goods) ?? {};
  }

  /**
   * A parcel map without a number counts as no parcel, so callers need only test for undefined.
   */
  get express(): ShopMap | undefined {
    const express = asMap(this.orderData?.express);
    return express && express.expressNo !== undefined && express.expressNo !== null ? express : undefined;
  }

  get isOffline(): boolean {
    return this.orderData?.isOffline === 1;
  }

  get actions(): { express: boolean; confirm: boolean } {
    return orderActions(this.orderData?.status);
  }

  get showsCode(): boolean {
    return !isEmptyValue(this.order.code);
  }

  initState(): void {
    this.timer = setTimeout(() => {
      // A missing id leaves an empty order number, and the request is still sent.
      this.orderNo = routeArgsOf('order_detail', this.deps.args).text('id') ?? '';
      void this.loadOrderDetail();
    }, 0);
  }

  dispose(): void {
    // Leaving before the timer fires means no request at all; a reply already under way is dropped
    // by the isDisposed checks.
    clearTimeout(this.timer);
    this.markDisposed();
  }

  async loadOrderDetail(): Promise<void> {
    const reply = HttpRequest.postReply(ShopPaths.orderDetail, { orderNo: this.orderNo });
    const data = await screenDataOf(this, reply);
    // On a failed load screenDataOf has already set the error status and notified. orderData keeps
    // its earlier value.
    if (!data) return;
    this.orderData = data;
    // Set, never cleared: a reload without an address keeps the one shown.
    const address = asMap(data.address);
    if (address) this.shippingAddress = address;
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  async copyOrderNo(): Promise<void> {
    const copied = await this.deps.clipboard.setText(toText(this.order.orderNo) ?? '');
    this.deps.toast(copied ? COPIED_TOAST : COPY_FAILED_TOAST);
  }

  openExpress(): void {
    const orderNo = this.orderData?.orderNo;
    if (isEmptyValue(orderNo)) {
      this.deps.toast(NO_EXPRESS_TOAST);
      return;
    }
    void this.deps.navigator.pushNamed('express_page', { id: toText(orderNo) ?? '' });
  }

  async confirmReceipt(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap in the same moment
    // already finds it true.
    if (this.confirming) return;
    this.confirming = true;
    this.notifyListeners();
    try {
      const result = await HttpRequest.postReply(ShopPaths.confirmOrder, { orderNo: this.orderNo });
      // Leaving the page while the request runs skips the toast and the reload, but the finally
      // block still runs.
      if (this.isDisposed) return;
      if (!result.ok) {
        this.deps.toast(result.message);
        return;
      }
      this.deps.toast(CONFIRMED_TOAST);
      // Until the reload shows the received order, the old button would confirm again.
      await this.loadOrderDetail();
    } finally {
      // Reset here so that a refusal, a thrown error and a finished reload all free the button
      // again.
      this.confirming = false;
      this.notifyListeners();
    }
  }
}
