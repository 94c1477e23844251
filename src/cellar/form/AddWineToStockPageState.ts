import { HttpRequest } from '@/api';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, mapsOf, toInt, toText } from '@/app/utils';
import { type CellarMap, CellarPaths, formatDay } from '@/cellar/api';
import { MEDIA_PHOTO, MediaItem, UPLOAD_DONE, UPLOAD_RUNNING } from '@/editor/media/MediaItem';
import { MAX_MEDIA } from '@/editor/media/MediaUploadGridState';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { OwnedTimers } from '@/toolkit/OwnedTimers';
import { TextController } from '@/ui/form/TextController';
import type { CalendarDay } from '@/ui/wheel/dateWheels';
import { addStockBody, firstFailedCheck, type StockForm } from './addStockBody';

export const FORM_PAGE_TITLE = '添加酒藏';
export const ACQUIRED_DATE_TITLE = '请选择获得时间';
export const LOAD_FAILED_TOAST = '获取失败, 请联系管理员';
export const SUBMIT_FAILED_TOAST = '提交失败, 请联系管理员,解决此问题';
export const SUBMIT_DONE_TOAST = '提交成功';
/** How often a submit waiting for photos looks at them again. */
const UPLOAD_POLL_MS = 200;

/** What the room sheet gets from the form. */
export interface RoomSheetArgs {
  /** The form's own list, changed in place by the sheet and by the form's loads. */
  rooms: CellarMap[];
  currentName: string | null;
  onSelected: (room: CellarMap) => void;
  onRenamed: (oldName: string | null, newName: string) => void;
  /** Notifies when the form's list changed under an open sheet. */
  roomsChanged: ChangeNotifier;
}

export interface AddWineToStockDeps {
  navigator: Pick<NavigatorApi, 'pushNamed' | 'pop'>;
  args: RouteArgs | undefined;
  toast: (text: string) => void;
  pickDate: (title: string) => Promise<CalendarDay | undefined>;
  /** Opens the room sheet over the form's own list. */
  openRooms: (sheet: RoomSheetArgs) => void;
  /** The loading overlay while a submit waits for photos. */
  loading: { show: () => void; hide: () => void };
  sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The form that puts a wine into the cellar or changes an entry of it. */
export class AddWineToStockPageState extends ChangeNotifier {
  id = 0;
  wine: CellarMap | null = null;
  /** The upload grid edits this list in place. */
  readonly images: MediaItem[] = [];
  readonly channelController = new TextController();
  readonly sourceLinkController = new TextController();
  readonly priceController = new TextController();
  readonly quantityController = new TextController();
  readonly remarkController = new TextController();
  /** Shared with the room sheet by reference. */
  readonly rooms: CellarMap[] = [];
  readonly roomsChanged = new ChangeNotifier();
  roomName: string | null = null;
  purchaseTime: string | null = null;
  location: unknown = null;
  onlyMe = false;
  searchContent: string | null = null;
  /** A submit is on its way (waiting for photos or for the reply): further taps send nothing. */
  submitting = false;
  /**
   * An entry opened for editing is sent only once its data has arrived: a submit before that
   * would make a second entry or wipe the one being edited.
   */
  editLoaded = true;
  /** The grid is still preparing picked album photos that have not joined `images` yet. */
  photosPreparing = false;
  private readonly timers = new OwnedTimers();

  constructor(private readonly deps: AddWineToStockDeps) {
    super();
  }

  initState(): void {
    this.timers.later(0, () => void this.loadStockInfo());
    void this.loadRooms();
  }

  dispose(): void {
    this.timers.clear();
    for (const c of this.controllers()) c.dispose();
    this.markDisposed();
  }

  async loadRooms(): Promise<void> {
    const sent = new Set(this.rooms);
    const result = await HttpRequest.getReply(CellarPaths.roomList, {});
    if (this.isDisposed) return;
    if (!result.ok) {
      this.deps.toast(LOAD_FAILED_TOAST);
      return;
    }
    this.mergeRooms(mapsOf(result.reply.data), sent);
    this.notifyListeners();
    this.roomsChanged.notifyListeners();
  }

  /**
   * In place, as an open sheet works on the list: rooms the list already holds stay the same
   * objects (a rename made meanwhile is kept), and a room added after the request went out stays.
   */
  private mergeRooms(reply: CellarMap[], sent: Set<CellarMap>): void {
    const held = new Map<number, CellarMap>();
    for (const room of this.rooms) {
      const id = toInt(room.id);
      if (id !== undefined && !held.has(id)) held.set(id, room);
    }
    const merged = reply.map((room) => {
      const id = toInt(room.id);
      return (id !== undefined ? held.get(id) : undefined) ?? room;
    });
    const kept = new Set(merged);
    const added = this.rooms.filter((room) => !sent.has(room) && !kept.has(room));
    this.rooms.splice(0, this.rooms.length, ...merged, ...added);
  }

  async loadStockInfo(): Promise<void> {
    const args = this.deps.args;
    if (!args) return;
    const reader = routeArgsOf('add_wine_to_stock', args);
    const id = reader.int('id');
    if (id === undefined) {
      const wine = asMap(reader.value('wine'));
      if (wine) {
        this.wine = wine;
        this.notifyListeners();
      }
      return;
    }
    this.id = id;
    this.editLoaded = false;
    this.notifyListeners();
    const result = await HttpRequest.getReply(CellarPaths.stockInfo, { id });
    if (this.isDisposed) return;
    const data = result.ok ? asMap(result.reply.data) : undefined;
    if (!data) {
      this.deps.toast(LOAD_FAILED_TOAST);
      return;
    }
    this.fill(data);
  }

  /**
   * The form from a `stockInfo` reply; the room travels by name, so `roomId` is not kept. A reply
   * that arrives late keeps what was typed or chosen meanwhile and fills only what is still empty.
   */
  fill(data: CellarMap): void {
    this.editLoaded = true;
    const keep = (controller: TextController, value: unknown) => {
      if (controller.text === '') controller.text = toText(value) ?? '';
    };
    keep(this.channelController, data.channel);
    keep(this.sourceLinkController, data.sourceLink);
    keep(this.priceController, data.price);
    keep(this.quantityController, data.quantity);
    keep(this.remarkController, data.remark);
    this.roomName ??= toText(data.roomName) ?? null;
    this.purchaseTime ??= toText(data.purchaseTime) ?? null;
    this.location ??= data.location ?? null;
    const shown = mapsOf(data.images).flatMap((image) => {
      const url = toText(image.url);
      return url === undefined
        ? []
        : [new MediaItem({ type: MEDIA_PHOTO, uploadStatus: UPLOAD_DONE, displayUrl: url })];
    });
    // The entry's own photos first; any picked while it loaded follow them, nine at most.
    this.images.unshift(...shown.slice(0, Math.max(0, MAX_MEDIA - this.images.length)));
    this.id = toInt(data.id) ?? this.id;
    this.onlyMe ||= toInt(data.status) === 2;
    this.wine ??= asMap(data.wine) ?? null;
    this.notifyListeners();
  }

  async chooseWine(): Promise<void> {
    const content = this.searchContent;
    const args = content !== null && content !== '' ? { getResult: 1, content } : { getResult: 1 };
    const picked = asMap(await this.deps.navigator.pushNamed('associate_wine', args));
    if (!picked || this.isDisposed) return;
    this.wine = asMap(picked.wine) ?? null;
    this.searchContent = toText(picked.content) ?? null;
    this.notifyListeners();
  }

  openWine(): void {
    const id = toInt(this.wine?.id);
    if (id !== undefined) void this.deps.navigator.pushNamed('wine_detail', { id });
  }

  openRoomPicker(): void {
    if (this.rooms.length === 0) void this.loadRooms();
    this.deps.openRooms({
      rooms: this.rooms,
      currentName: this.roomName,
      onSelected: (room) => {
        this.roomName = toText(room.name) ?? null;
        this.notifyListeners();
      },
      onRenamed: (oldName, newName) => this.roomRenamed(oldName, newName),
      roomsChanged: this.roomsChanged,
    });
  }

  /** The room travels by name: renaming the one the form holds changes what it sends. */
  roomRenamed(oldName: string | null, newName: string): void {
    if (this.isDisposed || oldName === null || this.roomName !== oldName) return;
    this.roomName = newName;
    this.notifyListeners();
  }

  async pickAcquisitionDate(): Promise<void> {
    const day = await this.deps.pickDate(ACQUIRED_DATE_TITLE);
    if (!day || this.isDisposed) return;
    this.purchaseTime = formatDay(day.year, day.month, day.day);
    this.notifyListeners();
  }

  async pickLocation(): Promise<void> {
    const poi = asMap(await this.deps.navigator.pushNamed('choose_location'));
    if (!poi || this.isDisposed) return;
    const point = asMap(poi.location);
    this.location = {
      title: toText(poi.name) ?? null,
      address: toText(poi.address) ?? null,
      latitude: typeof point?.latitude === 'number' ? point.latitude : null,
      longitude: typeof point?.longitude === 'number' ? point.longitude : null,
    };
    this.notifyListeners();
  }

  toggleOnlyMe(): void {
    this.onlyMe = !this.onlyMe;
    this.notifyListeners();
  }

  form(): StockForm {
    return {
      id: this.id,
      wine: this.wine,
      images: this.images,
      channel: this.channelController.text,
      sourceLink: this.sourceLinkController.text,
      price: this.priceController.text,
      quantity: this.quantityController.text,
      remark: this.remarkController.text,
      roomName: this.roomName,
      purchaseTime: this.purchaseTime,
      location: this.location,
      onlyMe: this.onlyMe,
    };
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (!this.editLoaded) {
      this.deps.toast(LOAD_FAILED_TOAST);
      return;
    }
    const failed = firstFailedCheck(this.form());
    if (failed !== undefined) {
      this.deps.toast(failed);
      return;
    }
    this.submitting = true;
    try {
      await this.waitForUploads();
      if (this.isDisposed) return;
      const result = await HttpRequest.postReply(CellarPaths.addStock, addStockBody(this.form()));
      if (this.isDisposed) return;
      if (!result.ok) {
        this.deps.toast(SUBMIT_FAILED_TOAST);
        return;
      }
      this.deps.toast(SUBMIT_DONE_TOAST);
      this.deps.navigator.pop(true);
    } finally {
      this.submitting = false;
    }
  }

  /** The grid reports album photos it is still preparing. */
  setPhotosPreparing(preparing: boolean): void {
    this.photosPreparing = preparing;
  }

  /**
   * A photo still being prepared or uploading is waited for, under the loading overlay; a failed
   * one stays out.
   */
  private async waitForUploads(): Promise<void> {
    const busy = () =>
      this.photosPreparing || this.images.some((item) => item.uploadStatus === UPLOAD_RUNNING);
    if (!busy()) return;
    const sleep = this.deps.sleep ?? pause;
    this.deps.loading.show();
    try {
      while (!this.isDisposed && busy()) await sleep(UPLOAD_POLL_MS);
    } finally {
      this.deps.loading.hide();
    }
  }

  private controllers(): TextController[] {
    return [
      this.channelController,
      this.sourceLinkController,
      this.priceController,
      this.quantityController,
      this.remarkController,
    ];
  }
}
