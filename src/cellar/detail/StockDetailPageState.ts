/*
 * Holds one cellar entry for the detail page and carries out what can be done with its opened
 * bottles. `loadDetail` fetches the entry, derives the attribute rows from it and sets the status;
 * the photo and bottle getters read the same `detail` afresh each time. Editing a bottle ends in a
 * full reload, while finishing one edits the loaded entry in place. Work after an await first
 * checks that the state isn't disposed, and listeners are told once the fields are set.
 */
import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, mapsOf, toText } from '@/app/utils';
import { type CellarMap, CellarPaths } from '@/cellar/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';

export const DETAIL_PAGE_TITLE = '酒藏详情';
export const FINISH_DONE_TOAST = '操作成功';
export const FINISH_FAILED_TOAST = '操作失败, 请联系管理员解决此问题~';

export interface Attribute {
  name: string;
  value: unknown;
}

export interface StockDetailDeps {
  navigator: Pick<NavigatorApi, 'pushNamed'>;
  args: RouteArgs | undefined;
  toast: (text: string) => void;
  /** The open-bottle sheet for a bottle of this entry; `onDone` runs after a change. */
  openBottle: (stockId: number, bottle: CellarMap, onDone: (done: boolean) => void) => void;
}

/** The rows of the product card: 来源 always, 地址 with a place's address, 房间 with a room. */
export function attributesOf(detail: CellarMap): Attribute[] {
  const rows: Attribute[] = [{ name: '来源', value: detail.channel }];
  const location = asMap(detail.location);
  if (
    location &&
    Object.keys(location).length > 0 &&
    location.address !== undefined &&
    location.address !== null
  ) {
    rows.push({ name: '地址', value: location.address });
  }
  // An empty room name gives no row, whereas the address is only tested for undefined and null.
  const room = toText(detail.roomName);
  if (room !== undefined && room !== '') rows.push({ name: '房间', value: room });
  return rows;
}

/** One cellar entry with its opened bottles. */
export class StockDetailPageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  detail: CellarMap | null = null;
  attributes: Attribute[] = [];
  /** Bottles whose 已喝完 is on its way: a second tap sends nothing. */
  private readonly finishing = new Set<CellarMap>();
  /**
   * Number of the latest load. With loads 1 and 2 under way, the reply to 1 finds 2 here and is
   * dropped, whichever reply comes first.
   */
  private loads = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: StockDetailDeps) {
    super();
  }

  get stockId(): number | undefined {
    return routeArgsOf('stock_detail', this.deps.args).int('id');
  }

  /**
   * Entries that aren't strings are left out: ['a', null, 'b'] gives ['a', 'b']. The page draws
   * this list and `openPicture` sends the same one, so index 1 means 'b' in both.
   */
  get images(): string[] {
    const list = this.detail?.images;
    return Array.isArray(list) ? list.flatMap((url) => (typeof url === 'string' ? [url] : [])) : [];
  }

  get openWines(): CellarMap[] {
    return mapsOf(this.detail?.openWines);
  }

  /**
   * The load starts in a later task, not during this call; the timer is kept so that `dispose` can
   * cancel a load that hasn't begun.
   */
  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.loadDetail();
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.markDisposed();
  }

  /**
   * The status isn't set back to loading, so a reload leaves the page as it is until the reply
   * arrives.
   */
  async loadDetail(): Promise<void> {
    const load = ++this.loads;
    const result = await HttpRequest.getReply(CellarPaths.stockDetail, { id: this.stockId });
    // A newer load (a retry, the sheet's return) owns the page.
    if (this.isDisposed || load !== this.loads) return;
    // A successful reply whose data isn't a map counts as a failure too.
    const data = result.ok ? asMap(result.reply.data) : undefined;
    if (!data) {
      // `detail` and `attributes` keep their earlier values; only the status changes.
      this.status = LoadingStatus.error;
      this.notifyListeners();
      return;
    }
    this.detail = data;
    this.status = LoadingStatus.success;
    this.attributes = attributesOf(data);
    this.notifyListeners();
  }

  openPicture(index: number): void {
    void this.deps.navigator.pushNamed('photo_browser', { list: this.images, index, type: 2 });
  }

  editOpenedBottle(bottle: CellarMap): void {
    const id = this.stockId;
    if (id === undefined) return;
    // The flag passed to `onDone` is ignored: each call reloads the entry.
    this.deps.openBottle(id, bottle, () => void this.loadDetail());
  }

  async finishDrinking(bottle: CellarMap): Promise<void> {
    if (this.finishing.has(bottle)) return;
    // Marked before the first await, so a second call in the same tick already sees it. The set
    // holds the bottle object itself, which works without an id.
    this.finishing.add(bottle);
    const result = await HttpRequest.postReply(CellarPaths.finishDrinking, { id: bottle.id });
    // Unmarked before the outcome is looked at, so a bottle whose request failed can be tried
    // again.
    this.finishing.delete(bottle);
    if (this.isDisposed) return;
    if (!result.ok) {
      this.deps.toast(FINISH_FAILED_TOAST);
      return;
    }
    this.deps.toast(FINISH_DONE_TOAST);
    const list = this.detail?.openWines;
    // Bottles are compared as objects, not by id, so only the tapped one goes, even among bottles
    // without ids.
    if (this.detail && Array.isArray(list)) this.detail.openWines = list.filter((b) => b !== bottle);
    this.notifyListeners();
  }
}
