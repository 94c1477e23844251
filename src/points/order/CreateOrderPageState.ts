import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, mapsOf, toText } from '@/app/utils';
import { screenDataOf } from '@/points/screenData';
import { type ShippingAddress, type ShopMap, ShopPaths } from '@/points/shop/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs, RouteSettings } from '@/toolkit/navigator';
import { TextController } from '@/ui/form/TextController';

export const CREATE_ORDER_REPORT_TITLE = '创建订单';
export const NO_ADDRESS_TOAST = '请选择收货地址';
export const ORDER_DONE_TOAST = '兑换成功';

export interface CreateOrderDeps {
  navigator: Pick<NavigatorApi, 'pushNamed' | 'pushNamedAndRemoveUntil'>;
  args: RouteArgs | undefined;
  toast: (text: string) => void;
}

/** The order's route below the new order detail: the check-in centre stays, the shop pages go. */
export const keepsCheckInCentre = (route: RouteSettings) => route.name === 'sign_page';

/** The order's body, keys in the service's order; offline goods send the one field as remark and phone. */
export function orderBody(goodsId: number, text: string, offline: boolean, address: ShippingAddress | null) {
  return offline ? { goodsId, remark: text, phone: text } : { goodsId, remark: text, addressId: address?.id };
}

/** The order confirmation: the preview, the address or pick-up phone, and the order. */
export class CreateOrderPageState extends ChangeNotifier {
  goodsId = 0;
  status = LoadingStatus.loading;
  preview: ShopMap | null = null;
  selectedAddress: ShippingAddress | null = null;
  readonly inputController = new TextController();
  /** An order on its way or made: further taps send nothing and the address stays. */
  submitting = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: CreateOrderDeps) {
    super();
  }

  get isOffline(): boolean {
    return this.preview?.isOffline === 1;
  }

  get canSubmit(): boolean {
    return this.preview !== null && this.preview.status === 1;
  }

  get goods(): ShopMap {
    return asMap(this.preview?.goods) ?? {};
  }

  get totalIntegral(): unknown {
    return asMap(this.preview?.order)?.totalIntegral;
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.goodsId = routeArgsOf('make_detail', this.deps.args).int('id') ?? 0;
      void this.loadOrderPreview();
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.markDisposed();
  }

  async loadOrderPreview(): Promise<void> {
    const data = await screenDataOf(this, HttpRequest.postReply(ShopPaths.cartList, { id: this.goodsId }));
    if (!data) return;
    this.preview = data;
    const addresses = mapsOf(data.address);
    if (addresses.length > 0) this.selectedAddress = addresses[0];
    if (data.isOffline === 1) this.inputController.text = toText(data.phone) ?? '';
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  async chooseAddress(): Promise<void> {
    if (this.preview === null || this.isOffline || this.submitting) return;
    const result = await this.deps.navigator.pushNamed('my_address', { getResult: 1 });
    const address = asMap(result);
    if (this.isDisposed || !address) return;
    this.selectedAddress = address;
    this.notifyListeners();
  }

  /** The button and the rest of the bar. */
  onBarTap(): void {
    if (this.canSubmit && !this.submitting) void this.submitOrder();
  }

  async submitOrder(): Promise<void> {
    if (this.submitting) return;
    const offline = this.isOffline;
    if (!offline && !this.selectedAddress) {
      this.deps.toast(NO_ADDRESS_TOAST);
      return;
    }
    const text = this.inputController.text.trim();
    this.submitting = true;
    this.notifyListeners();
    const result = await HttpRequest.postReply(
      ShopPaths.orderCreate,
      orderBody(this.goodsId, text, offline, this.selectedAddress),
    );
    if (!result.ok) {
      if (this.isDisposed) return;
      this.submitting = false;
      this.notifyListeners();
      this.deps.toast(result.message);
      return;
    }
    // The points are spent: the user hears of it even when the page was left meanwhile.
    this.deps.toast(ORDER_DONE_TOAST);
    if (this.isDisposed) return;
    this.onOrderCreated(result.reply.data);
  }

  onOrderCreated(data: unknown): void {
    const orderNo = toText(asMap(data)?.orderNo) ?? '';
    void this.deps.navigator.pushNamedAndRemoveUntil('order_detail', { id: orderNo }, keepsCheckInCentre);
  }
}
