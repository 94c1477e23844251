import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { debugLog } from '@/app/logger';
import { isEmptyValue } from '@/app/utils';
import { NotePaths, type PopUpActivity, readPopUpActivity } from '@/notes/api';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { FEED_TYPES, type FeedListPageState } from './FeedListPageState';

export const HOME_TAB_REPORT = '首页tabbar';
/** Channels whose store does not allow the word 推荐 on the middle tab. */
const DISCOVER_CHANNELS = new Set(['huawei', 'xiaomi']);
/** The system bars follow the screen's brightness a moment after the feed starts. */
const BARS_DELAY_MS = 200;

export interface HomeFeedDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  fetchChannelName: () => Promise<string>;
  registerWeChatSdk: () => Promise<unknown>;
  analyticsEvent: (id: string, params: Record<string, string>) => void;
  now: () => number;
  /** Opens the pop-up and settles with true when its picture was tapped. */
  showActivityDialog: (activity: PopUpActivity) => Promise<boolean>;
  openActivityLink: (link: string) => void;
  /** Told once, when the shown tab's first page is in and painted. */
  onFirstPage?: () => void;
}

/** A tab's state, reached while the tab is built (the pager takes far tabs down). */
export interface TabKey {
  readonly type: string;
  current: FeedListPageState | null;
}

/** The home feed: three feed tabs, the channel's label for the middle one, and the pop-up activity. */
export class HomeFeedPageState extends ChangeNotifier {
  readonly feedTypes: readonly string[] = FEED_TYPES;
  tabLabels: readonly string[] = ['关注', '推荐', '视频'];
  readonly tabKeys: readonly TabKey[] = this.feedTypes.map((type) => ({ type, current: null }));
  currentIndex = 1;
  /**
   * Until the shown tab's first page is in, only that tab is built: at start its cards come
   * first, and the tabs beside it follow.
   */
  neighboursBuilt = false;
  private popUpShown = false;
  private barsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: HomeFeedDeps) {
    super();
  }

  initState(): void {
    void this.deps.registerWeChatSdk().catch(() => undefined);
    void this.applyChannelTabLabel();
    void this.loadPopUpActivity();
    this.barsTimer = setTimeout(() => {
      this.barsTimer = null;
      void platform()
        .systemUi.matchBrightness()
        .catch(() => debugLog('system bars not set'));
    }, BARS_DELAY_MS);
  }

  dispose(): void {
    if (this.barsTimer !== null) clearTimeout(this.barsTimer);
    this.barsTimer = null;
    this.markDisposed();
  }

  async applyChannelTabLabel(): Promise<void> {
    let channel = '';
    try {
      channel = await this.deps.fetchChannelName();
    } catch {
      // Unknown channel: the label stays 推荐.
    }
    const middle = DISCOVER_CHANNELS.has(channel) ? '发现' : '推荐';
    this.tabLabels = [this.tabLabels[0], middle, this.tabLabels[2]];
    this.notifyListeners();
  }

  async loadPopUpActivity(): Promise<void> {
    let deviceId = await LocalStorage.getString(StorageKeys.deviceId);
    if (isEmptyValue(deviceId)) {
      deviceId = `activity_${this.deps.now()}`;
      // Not stored (a full store): this start asks with the new id all the same.
      await LocalStorage.setString(StorageKeys.deviceId, deviceId).catch(() =>
        debugLog('device id not stored'),
      );
    }
    if (this.isDisposed) return;
    HttpRequest.get(NotePaths.popUpActivity, { position: 0, 'device-id': deviceId }, (reply) => {
      if (!this.isDisposed) void this.showPopUpActivity(reply.data);
    });
  }

  /** Shows the activity of a reply's `data` once; a tap on its picture closes it and opens its link. */
  async showPopUpActivity(data: unknown): Promise<void> {
    const activity = readPopUpActivity(data);
    if (!activity || this.popUpShown) return;
    this.popUpShown = true;
    if (await this.deps.showActivityDialog(activity)) this.deps.openActivityLink(activity.url);
  }

  /** The tabs within `keptDistance` of the shown one, or the shown one alone before its first page. */
  isBuilt(index: number, keptDistance: number): boolean {
    if (index === this.currentIndex) return true;
    return this.neighboursBuilt && Math.abs(index - this.currentIndex) <= keptDistance;
  }

  buildNeighbours(): void {
    if (this.neighboursBuilt || this.isDisposed) return;
    // No notification: the page renders them itself, as a transition.
    this.neighboursBuilt = true;
    this.deps.onFirstPage?.();
  }

  reloadEmptyTabs(): void {
    for (const key of this.tabKeys) key.current?.reloadIfEmpty();
  }

  refreshCurrentTab(): void {
    this.refreshTab(this.currentIndex);
  }

  onTabTap(index: number): void {
    if (index === this.currentIndex) {
      this.refreshTab(index);
      return;
    }
    this.select(index);
    if (this.deps.model.isLogin) this.deps.analyticsEvent('home', { home_tab: this.tabLabels[index] });
  }

  /** The pager settled on a page (a swipe or a jump). */
  onPageSettled(index: number): void {
    this.select(index);
  }

  private select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.feedTypes.length) return;
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  private refreshTab(index: number): void {
    const tab = this.tabKeys[index]?.current;
    if (!tab) return;
    void tab.refresh();
    this.tabKeys[index]?.current?.scrollToTopAndRefresh();
  }
}
