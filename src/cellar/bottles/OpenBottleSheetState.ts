import { HttpRequest } from '@/api';
import { toInt, toText } from '@/app/utils';
import { type CellarMap, CellarPaths, formatDay } from '@/cellar/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { CalendarDay } from '@/ui/wheel/dateWheels';

export const OPEN_DATE_TITLE = '请选择开瓶时间';
export const NO_CAPACITY_TOAST = '请选择剩余容量';
export const NO_OPEN_DATE_TOAST = '请选择开瓶时间';
export const OPEN_DONE_TOAST = '操作成功';
export const OPEN_FAILED_TOAST = '开瓶失败, 请联系管理员解决此问题';
/** The reminder comes this many days after opening. */
export const NOTICE_DAYS = 30;

export interface OpenBottleDeps {
  toast: (text: string) => void;
  /** The date wheels titled `title`; nothing when left. */
  pickDate: (title: string) => Promise<CalendarDay | undefined>;
  /** The capacity choice; the chosen texts, empty or nothing when none was chosen. */
  chooseCapacity: () => Promise<readonly string[] | undefined>;
  close: () => void;
}

/** Records a newly opened bottle of an entry, or changes one that is open. */
export class OpenBottleSheetState extends ChangeNotifier {
  openTime: string | null = null;
  capacity: string | null = null;
  notify = true;
  id: number | null = null;
  /** The request is on its way: further taps on 开瓶 / 修改 send nothing. */
  submitting = false;

  constructor(
    private readonly stockId: number,
    private readonly openedBottle: CellarMap | null,
    private readonly onDone: (done: boolean) => void,
    private readonly deps: OpenBottleDeps,
  ) {
    super();
  }

  get isEdit(): boolean {
    return this.openedBottle !== null;
  }

  initState(): void {
    const bottle = this.openedBottle;
    if (!bottle) return;
    this.openTime = toText(bottle.openTime) ?? null;
    this.capacity = toText(bottle.capacity) ?? null;
    this.notify = toInt(bottle.noticeDays) === NOTICE_DAYS;
    this.id = toInt(bottle.id) ?? null;
    // The sheet's first frame showed the placeholders.
    this.notifyListeners();
  }

  dispose(): void {
    this.markDisposed();
  }

  async pickOpenDate(): Promise<void> {
    const day = await this.deps.pickDate(OPEN_DATE_TITLE);
    if (!day || this.isDisposed) return;
    this.openTime = formatDay(day.year, day.month, day.day);
    this.notifyListeners();
  }

  async pickCapacity(): Promise<void> {
    const chosen = await this.deps.chooseCapacity();
    if (this.isDisposed) return;
    if (chosen && chosen.length > 0) this.capacity = chosen[0];
    this.notifyListeners();
  }

  toggleNotify(): void {
    this.notify = !this.notify;
    this.notifyListeners();
  }

  /** The body of `/v2/depot/openWine`; `id` only when a bottle is changed. */
  body(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      wine_stock_id: this.stockId,
      capacity: this.capacity,
      open_time: this.openTime,
      isNotify: this.notify,
      notice_days: this.notify ? NOTICE_DAYS : 0,
    };
    if (this.id !== null) body.id = this.id;
    return body;
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.capacity === null) {
      this.deps.toast(NO_CAPACITY_TOAST);
      return;
    }
    if (this.openTime === null) {
      this.deps.toast(NO_OPEN_DATE_TOAST);
      return;
    }
    // Without its id, 修改 would record the bottle a second time.
    if (this.isEdit && this.id === null) {
      this.deps.toast(OPEN_FAILED_TOAST);
      return;
    }
    this.submitting = true;
    const result = await HttpRequest.postReply(CellarPaths.openWine, this.body());
    this.submitting = false;
    if (!result.ok) {
      this.deps.toast(OPEN_FAILED_TOAST);
      return;
    }
    this.deps.toast(OPEN_DONE_TOAST);
    this.deps.close();
    this.onDone(true);
  }
}
