/*
 * Holds the address list and its loading status for the page, and carries out taps, edits and
 * deletes. A completed delete, or an editor that returns true, leads to a fresh load instead of a
 * change to the local list, so the rows show what the service sent. Replies that arrive after
 * dispose are ignored.
 */
import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { mapsOf, toInt, toText } from '@/app/utils';
import { type ShippingAddress, ShopPaths } from '@/points/shop/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';

export const ADDRESS_LIST_REPORT_TITLE = '地址管理';
export const DELETED_TOAST = '删除成功';

export interface AddressListDeps {
  navigator: Pick<NavigatorApi, 'pushNamed' | 'pop'>;
  args: RouteArgs | undefined;
  toast: (text: string) => void;
  /** Asks before a delete: title, then the address's street as the message. */
  confirm: (title: string, message: string) => Promise<boolean>;
}

/** The user's shipping addresses; with `getResult` 1 a tapped row is the page's result. */
export class AddressListPageState extends ChangeNotifier {
  addresses: ShippingAddress[] = [];
  status = LoadingStatus.loading;
  getResult = false;
  /** Ids whose delete is on its way: a second tap sends nothing. */
  private readonly deleting = new Set<number>();
  /**
   * Number of the latest load; a reply belonging to an earlier one is dropped.
   */
  private loads = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: AddressListDeps) {
    super();
  }

  initState(): void {
    // The argument is read one timer turn later; until then a tap opens the editor.
    this.timer = setTimeout(() => {
      this.getResult =
        this.deps.args !== undefined && routeArgsOf('my_address', this.deps.args).int('getResult') === 1;
    }, 0);
    void this.loadAddresses();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.markDisposed();
  }

  /**
   * Leaves the status alone until the reply is in, so a reload keeps the present rows on screen.
   */
  async loadAddresses(): Promise<void> {
    const load = ++this.loads;
    const result = await HttpRequest.getReply(ShopPaths.addressList, {});
    // With loads 1 and 2 under way, reply 1 finds `loads` at 2 and changes nothing, even if it
    // comes last.
    if (this.isDisposed || load !== this.loads) return;
    if (!result.ok) {
      this.status = LoadingStatus.error;
      this.notifyListeners();
      return;
    }
    this.addresses = mapsOf(result.reply.data);
    this.status = LoadingStatus.success;
    this.notifyListeners();
  }

  onAddressTap(address: ShippingAddress): void {
    if (this.getResult) this.deps.navigator.pop(address);
    else void this.openEditor(toInt(address.id) ?? 0);
  }

  async openEditor(id: number): Promise<void> {
    const result = await this.deps.navigator.pushNamed('edit_address', { id });
    // Closing the editor with any other result causes no request.
    if (result === true && !this.isDisposed) await this.loadAddresses();
  }

  async confirmDelete(address: ShippingAddress): Promise<void> {
    const street = toText(address.address) ?? '';
    if (await this.deps.confirm('确定要删除该地址吗？', street)) {
      const id = toInt(address.id);
      if (id !== undefined) await this.deleteAddress(id);
    }
  }

  async deleteAddress(id: number): Promise<void> {
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    const result = await HttpRequest.postReply(ShopPaths.deleteAddress, { addressId: id });
    // Released on failure too, so the delete can be tried again.
    this.deleting.delete(id);
    if (this.isDisposed) return;
    if (!result.ok) {
      this.deps.toast(result.message);
      return;
    }
    this.deps.toast(DELETED_TOAST);
    await this.loadAddresses();
  }
}
