import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpRequest } from '@/api/HttpRequest';
import { webPageUrl } from '@/app/links';
import { debugLog } from '@/app/logger';
import { asMap, mapsOf, shown, toText } from '@/app/utils';
import { CheckInPaths } from '@/checkin/api';
import { appBarAlphaAt, checkedDayCountOf } from '@/checkin/checkInRules';
import { openCampaignLink } from '@/notes/feedLinks';
import { type ExchangeGoods, exchangeGoodsOf, GOODS_EXCHANGEABLE, goodsIdOf } from '@/points/ExchangeGoods';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { OwnedTimers } from '@/toolkit/OwnedTimers';
import { showToast } from '@/ui/toast';
import type { StepWidgetParams } from '@/ui/tour/tourTypes';

export const PAGE_TITLE = '签到中心';
export const REPORT_TITLE = '签到';
export const RULES_TITLE = '签到规则';
export const GUIDE_REGISTER = '1-1';
export const GUIDE_START_DELAY_MS = 250;
export const GUIDE_FINISH_DELAY_MS = 200;

export type CampaignTask = Record<string, unknown>;

/** What the guide needs of the page's tour. */
export interface CheckInTour {
  start(): void;
  dispose(): void;
  isOpen(): boolean;
}

export interface CheckInPageDeps {
  /** The check-in route's own navigator. */
  navigator: NavigatorApi;
  tour?: () => CheckInTour | null;
  showToast?: (text: string) => void;
  /** Opens the reward dialog with the reply's figures as shown ('' for one it lacks); the page does not wait for it. */
  showReward?: (score: string, consecutiveDays: string) => void;
}

/** The check-in centre: the points badge, the day strip and check-in, tasks and goods, and the new user's guide. */
export class CheckInPageState extends ChangeNotifier {
  info: Record<string, unknown> | undefined;
  checkedDayCount = 0;
  tasks: CampaignTask[] = [];
  goods: ExchangeGoods[] = [];
  selectedTab = 0;
  guideShown = false;
  nextTapped = false;
  registerMark = '';
  /** Only the app bar listens to it, so scrolling rebuilds nothing else. */
  readonly appBarAlpha = new ValueNotifier(0);
  private finishing = false;
  /** Each load counts its requests; a reply older than the latest is dropped. */
  private infoRequest = 0;
  private tasksRequest = 0;
  private readonly timers = new OwnedTimers(() => !this.isDisposed);
  private readonly toast: (text: string) => void;

  constructor(private readonly deps: CheckInPageDeps) {
    super();
    this.toast = deps.showToast ?? showToast;
  }

  initState(): void {
    void this.loadGuideFlags();
    this.loadCheckInInfo();
    this.loadExchangeAndTasks();
  }

  dispose(): void {
    this.timers.clear();
    this.markDisposed();
  }

  get isGuideActive(): boolean {
    return !this.guideShown && this.registerMark === GUIDE_REGISTER;
  }

  get showsCheckInButton(): boolean {
    return this.info === undefined || this.info.isCheckIn === 0;
  }

  get totalScore(): string {
    return shown(this.info?.totalScore, '0');
  }

  /** The line over the day strip: empty until the info is in. */
  get runLine(): string {
    return this.info === undefined ? '' : `已连续签到${this.checkedDayCount}天, ${shown(this.info.desc)}`;
  }

  get days(): Record<string, unknown>[] {
    return this.info ? mapsOf(this.info.days) : [];
  }

  rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  loadCheckInInfo(): void {
    const request = ++this.infoRequest;
    HttpRequest.get(
      CheckInPaths.info,
      {},
      (reply) => {
        if (request !== this.infoRequest) return;
        const info = asMap(reply.data);
        if (!info || this.isDisposed) return;
        this.info = info;
        this.checkedDayCount = checkedDayCountOf(info);
        this.rebuild();
      },
      {
        onError: (_code, message) => {
          if (request === this.infoRequest) this.toast(message);
        },
      },
    );
  }

  loadExchangeAndTasks(): void {
    const request = ++this.tasksRequest;
    HttpRequest.get(CheckInPaths.exchangeAndRules, {}, (reply) => {
      if (request !== this.tasksRequest) return;
      const data = asMap(reply.data);
      if (!data || this.isDisposed) return;
      this.goods = exchangeGoodsOf(data.exchange);
      this.tasks = mapsOf(data.tasks);
      this.rebuild();
    });
  }

  checkIn(): void {
    if (this.isGuideActive) return;
    HttpRequest.post(
      CheckInPaths.checkIn,
      {},
      (reply) => {
        if (this.isDisposed) return;
        const data = asMap(reply.data) ?? {};
        this.deps.showReward?.(shown(data.score), shown(data.consecutiveDays));
        this.loadCheckInInfo();
        this.loadExchangeAndTasks();
      },
      { onError: (_code, message) => this.toast(message) },
    );
  }

  onScroll(offset: number): void {
    this.appBarAlpha.value = appBarAlphaAt(offset, this.appBarAlpha.value);
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.rebuild();
  }

  openPoints(): void {
    void this.deps.navigator.pushNamed('my_score');
  }

  /** Nothing before the info has brought the rules' address, and only an http(s) page. */
  openRules(): void {
    const url = toText(this.info?.ruleUrl);
    if (url === undefined || webPageUrl(url) === null) return;
    void this.deps.navigator.pushNamed('webview', { url, title: RULES_TITLE });
  }

  openGoods(goods: ExchangeGoods): void {
    void this.deps.navigator.pushNamed('goods_detail', { id: goodsIdOf(goods) as number });
  }

  onGoodsButtonTap(goods: ExchangeGoods): void {
    if (goods.status !== GOODS_EXCHANGEABLE) return;
    void this.deps.navigator.pushNamed('make_detail', { id: goodsIdOf(goods) as number });
  }

  onTaskTap(task: CampaignTask): void {
    if (task.status === 1) return;
    const type = task.type;
    if (typeof type !== 'number' || !Number.isInteger(type)) return;
    const { navigator } = this.deps;
    switch (type) {
      case 1:
        this.toast(toText(task.msg) ?? 'null');
        break;
      case 2:
        openCampaignLink(navigator, task.url);
        break;
      case 3:
        void navigator.pushNamed('login');
        break;
      case 5:
        void navigator.pushNamed('add_note', {});
        break;
    }
  }

  // --- the guide ---------------------------------------------------------------------

  async loadGuideFlags(): Promise<void> {
    this.registerMark = await LocalStorage.getString(StorageKeys.register);
    this.guideShown = await LocalStorage.getBool(StorageKeys.haveShowSignNav);
    this.rebuild();
    this.timers.later(GUIDE_START_DELAY_MS, () => this.startGuide());
  }

  startGuide(): void {
    if (!this.isGuideActive) return;
    const tour = this.deps.tour?.() ?? null;
    try {
      tour?.start();
    } catch (error) {
      debugLog('check-in: guide not started', error instanceof Error ? error.message : '');
    }
    if (tour?.isOpen()) return;
    // A guide that could not open must not keep check-in locked: done for this visit, not stored.
    this.guideShown = true;
    this.rebuild();
  }

  /** "下一步(2/3)": only its first tap moves the tour on. */
  onGuideNext(params: StepWidgetParams): void {
    if (this.nextTapped) return;
    this.nextTapped = true;
    params.onAdvance?.();
  }

  /** "我知道了": the guide ends for good. */
  finishGuide(params: StepWidgetParams): void {
    if (this.finishing) return;
    this.finishing = true;
    this.timers.later(GUIDE_FINISH_DELAY_MS, () => {
      params.onClose();
      this.guideShown = true;
      this.rebuild();
      this.deps.tour?.()?.dispose();
      void LocalStorage.setBool(StorageKeys.haveShowSignNav, true);
    });
  }

  /**
   * The back key while the guide is active: a showing overlay closes for this visit only and the
   * page stays (true); before it shows the page closes as usual (false).
   */
  onBackDuringGuide(): boolean {
    const tour = this.deps.tour?.();
    if (!this.isGuideActive || !tour?.isOpen()) return false;
    this.guideShown = true;
    tour.dispose();
    this.rebuild();
    return true;
  }
}
