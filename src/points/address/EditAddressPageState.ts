/*
 * Holds the data of the address form and carries it from the route's id through loading, region
 * choice and checks to the save request. initState has to run first: its timer reads the id, which
 * then decides whether an address is loaded, which title is shown and which path a save uses. The
 * region is kept as one text of three names separated by spaces, which the picker, the checks and
 * the request body split again. Methods that wait for a reply or a choice look at isDisposed
 * before they touch the form or navigate.
 */
import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, isEmptyValue, toInt, toText } from '@/app/utils';
import { type ShippingAddress, ShopPaths } from '@/points/shop/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { TextController } from '@/ui/form/TextController';
import type { RegionChoice } from '@/ui/wheel/regionWheels';
import { addressBody, addressFormError, regionTextOf } from './addressForm';

export interface EditAddressDeps {
  navigator: Pick<NavigatorApi, 'pop'>;
  args: RouteArgs | undefined;
  toast: (text: string) => void;
  /** The region wheels started at three names; nothing when cancelled. */
  pickRegion: (initial: Partial<RegionChoice>) => Promise<RegionChoice | undefined>;
}

/** The region of a loaded address as the form keeps it; empty when the reply names none of its parts. */
function regionTextOfReply(detail: Record<string, unknown>): string {
  // A missing name becomes an empty text so that the three places stay: province 广东省 and city 东莞市
  // without an area give "广东省 东莞市 ", which splits into three parts, the last one empty, and the
  // save check refuses it as incomplete.
  const parts = [detail.provinceName, detail.cityName, detail.areaName].map((part) => toText(part) ?? '');
  // Joining three empty names would give two spaces instead of an empty text.
  return parts.every((part) => part === '') ? '' : parts.join(' ');
}

/** Adds or edits one shipping address. */
export class EditAddressPageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  /**
   * 0 stands for a new address, both here and in the request body.
   */
  addressId = 0;
  addressDetail: ShippingAddress | null = null;
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  regionText = '';
  /** The route's id has been read: the title is final. */
  argsRead = false;
  /** A save on its way: further taps send nothing. */
  saving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: EditAddressDeps) {
    super();
  }

  get title(): string {
    return this.addressId !== 0 ? '修改地址' : '新增地址';
  }

  initState(): void {
    // The work starts after the current call stack; disposing before then cancels it, so no
    // request is sent.
    this.timer = setTimeout(() => {
      this.addressId = routeArgsOf('edit_address', this.deps.args).int('id') ?? 0;
      this.argsRead = true;
      // A missing, zero or negative id means a new address. It is set back to 0 because the title
      // and saveAddress compare with 0: an id of -5 would otherwise be treated as an edit.
      if (this.addressId < 1) {
        this.addressId = 0;
        this.status = LoadingStatus.success;
      } else {
        // Not awaited, so the notification below shows the final title while the address is still
        // loading.
        void this.loadAddress();
      }
      this.notifyListeners();
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.nameController.dispose();
    this.phoneController.dispose();
    this.addressController.dispose();
    // The isDisposed checks after each wait depend on this mark.
    this.markDisposed();
  }

  async loadAddress(): Promise<void> {
    const result = await HttpRequest.postReply(ShopPaths.addressDetail, { addressId: this.addressId });
    if (this.isDisposed) return;
    if (!result.ok) {
      this.status = LoadingStatus.error;
      this.deps.toast(result.message);
      this.notifyListeners();
      return;
    }
    const detail = asMap(result.reply.data) ?? null;
    this.addressDetail = detail;
    if (detail) {
      // The id in the reply wins; without a usable one the route's id stays, so a save still edits
      // the same address.
      this.addressId = toInt(detail.id) ?? this.addressId;
      this.nameController.text = toText(detail.fullname) ?? '';
      this.phoneController.text = toText(detail.phone) ?? '';
      this.addressController.text = toText(detail.address) ?? '';
      this.regionText = regionTextOfReply(detail);
    }
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  async openRegionPicker(): Promise<void> {
    // Three names preset the wheels, so "浙江省 杭州市 西湖区" gives one name for each; a text with fewer
    // parts starts them with empty names.
    const parts = isEmptyValue(this.regionText) ? [] : this.regionText.split(' ');
    const initial =
      parts.length >= 3
        ? { province: parts[0], city: parts[1], district: parts[2] }
        : { province: '', city: '', district: '' };
    const picked = await this.deps.pickRegion(initial);
    // A cancelled choice leaves the earlier region in place.
    if (!picked || this.isDisposed) return;
    this.onRegionPicked(picked.province, picked.city, picked.district);
  }

  onRegionPicked(province: string, city: string, district: string | undefined | null): void {
    this.regionText = regionTextOf(province, city, district);
    this.notifyListeners();
  }

  async saveAddress(): Promise<void> {
    if (this.saving) return;
    const input = {
      name: this.nameController.text,
      phone: this.phoneController.text,
      street: this.addressController.text,
      regionText: this.regionText,
    };
    const error = addressFormError(input);
    if (error !== null) {
      this.deps.toast(error);
      return;
    }
    const path = this.addressId !== 0 ? ShopPaths.editAddress : ShopPaths.addAddress;
    // Set before the wait, so a second tap finds it set even when it follows immediately.
    this.saving = true;
    const result = await HttpRequest.postReply(path, addressBody(input, this.addressId));
    // Cleared on success and refusal alike, so a refused form can be corrected and sent again.
    this.saving = false;
    if (this.isDisposed) return;
    if (!result.ok) {
      this.deps.toast(result.message);
      return;
    }
    // The result true tells the opener that something was saved; the address list reloads on it.
    this.deps.navigator.pop(true);
  }
}
