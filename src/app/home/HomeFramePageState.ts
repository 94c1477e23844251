import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import type { AppUserModel } from '@/app/AppUserModel';
import { DEFAULT_CHANNEL } from '@/app/channel';
import { debugLog } from '@/app/logger';
import { analyticsEvent } from '@/app/sdk';
import { loadUnreadNoticeCount } from '@/app/unreadNotices';
import { boolOrFalse, isEmptyValue } from '@/app/utils';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { OwnedTimers } from '@/toolkit/OwnedTimers';
import { AppUpdater } from './AppUpdater';
import { ConsentGate } from './ConsentGate';
import { LoginSync } from './LoginSync';
import type { HomeFeedHandle } from './tabProps';

export const CENTRE_BUTTON = -1;
export const MINE_TAB = 3;
/** A second back press within this time closes the app. */
export const EXIT_WINDOW_MS = 1000;
export const EXIT_TOAST = '再按一次退出应用';
/**
 * The version check waits for the feed's first page on screen, or this long (ms): its reply,
 * and the token renewal each reply brings, would otherwise go before the feed's.
 */
export const VERSION_CHECK_WAIT_MS = 3000;

export interface HomeTab {
  index: number;
  label: string;
}

/** The four tab pages, in the order of the bar. */
export const HOME_TABS: readonly HomeTab[] = [
  { index: 0, label: '首页' },
  { index: 1, label: '酒库' },
  { index: 2, label: '百科' },
  { index: 3, label: '我的' },
];

export interface HomeFrameDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  onReloadTheme: () => void;
  showToast: (text: string) => void;
}

/** The home frame: start-up work, tabs and the back key's exit rule; the consent gate and the login sync are helpers of their own. */
export class HomeFramePageState extends ChangeNotifier {
  currentTab = 0;
  lastNetwork = 'none';
  agreed = false;
  channel = 'huawei';
  /** Empty until the app starts (after consent). */
  tabs: readonly HomeTab[] = [];
  /** Tabs shown at least once: they stay mounted, keeping their state. */
  readonly builtTabs = new Set<number>([0]);
  readonly feedKey: { current: HomeFeedHandle | null } = { current: null };
  readonly mineKey: { current: unknown } = { current: null };
  lastBackPress: number | null = null;

  private networkWatch: (() => void) | null = null;
  private lifecycleWatch: (() => void) | null = null;
  private readonly timers = new OwnedTimers(() => !this.isDisposed);
  private feedShown = false;
  private versionCheckDue = false;
  private readonly consent: ConsentGate;
  private readonly loginSync: LoginSync;
  /** The version check and the update it offers. */
  readonly updater: AppUpdater;

  constructor(private readonly deps: HomeFrameDeps) {
    super();
    this.consent = new ConsentGate(this, deps);
    this.loginSync = new LoginSync(this, deps);
    this.updater = new AppUpdater(deps);
  }

  get showsBottomBar(): boolean {
    return this.agreed || this.channel === DEFAULT_CHANNEL;
  }

  initState(): void {
    void this.selectDisplayMode();
    void this.checkConsent();
  }

  /** Prefers the mode of the current size with the highest refresh rate. */
  async selectDisplayMode(): Promise<void> {
    const modes = platform().displayModes;
    try {
      const [supported, active] = await Promise.all([modes.supported(), modes.active()]);
      const sameSize = supported
        .filter((m) => m.width === active.width && m.height === active.height)
        .sort((a, b) => b.refreshRate - a.refreshRate);
      await modes.setPreferred(sameSize[0] ?? active);
    } catch {
      debugLog('display mode not set');
    }
  }

  checkConsent(): Promise<void> {
    return this.consent.checkConsent();
  }

  showConsentDialog(): void {
    this.consent.showConsentDialog();
  }

  showRefusalDialog(from: NavigatorApi): void {
    this.consent.showRefusalDialog(from);
  }

  onConsentClosed(agreed: boolean): Promise<void> {
    return this.consent.onConsentClosed(agreed);
  }

  start(): void {
    if (!this.consent.pass()) return;
    void this.clearStaleToken();
    this.versionCheckDue = true;
    if (this.feedShown) this.checkVersionOnce();
    // A check already made by then leaves the timer nothing to do.
    else this.timers.later(VERSION_CHECK_WAIT_MS, () => this.checkVersionOnce());
    this.tabs = HOME_TABS;
    // After the first frame with the tabs.
    this.timers.later(0, () => void this.watchNetwork());
    this.lifecycleWatch = platform().appLifecycle.onResume(() => this.didChangeAppLifecycleState('resumed'));
    this.notifyListeners();
  }

  /** A token without a login behind it is dropped. */
  async clearStaleToken(): Promise<void> {
    const [isLogin, token] = await Promise.all([
      LocalStorage.getBool(StorageKeys.isLogin),
      LocalStorage.getString(StorageKeys.token),
    ]);
    if (isLogin || isEmptyValue(token)) return;
    await LocalStorage.setString(StorageKeys.token, '');
    this.deps.model.setUser(null);
  }

  onItemTap(index: number, label: string): void {
    const { model, navigator } = this.deps;
    if (index === CENTRE_BUTTON) {
      // A guest logs in first and then taps again: nothing opens by itself afterwards.
      if (model.isLogin) void navigator.pushNamed('add_note', {});
      else void navigator.pushNamed('login');
      return;
    }
    if (index === 0 && this.currentTab === 0) this.feedKey.current?.refreshCurrentTab();
    this.switchTab(index, label);
  }

  /** Also the mine page's way to change tabs. */
  switchTab = (index: number, label: string): void => {
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.builtTabs.add(index);
    this.notifyListeners();
    if (this.deps.model.isLogin) {
      this.loadUnreadNoticeCount();
    } else if (index === MINE_TAB) {
      void this.deps.navigator.pushNamed('login').then((result) => {
        if (boolOrFalse(result) && !this.isDisposed) this.loadUnreadNoticeCount();
      });
    }
    analyticsEvent('home', { tab_name: label });
  };

  currentTabIndex = (): number => this.currentTab;

  /** The back key on the home frame: true lets it through (the app closes). */
  onWillPop(): boolean {
    const now = platform().clock.nowMs();
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      this.lastBackPress = null;
      return true;
    }
    this.lastBackPress = now;
    this.deps.showToast(EXIT_TOAST);
    return false;
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state === 'resumed') this.feedKey.current?.reloadEmptyTabs();
  }

  /** After a start without network, the first return of the network reloads the empty feed tabs and the theme. */
  async watchNetwork(): Promise<void> {
    const connectivity = platform().connectivity;
    const now = await connectivity.current();
    if (now !== 'none' || this.isDisposed) return;
    this.networkWatch = connectivity.onChange((state) => {
      if (state === 'none') return;
      if (this.lastNetwork === 'none') {
        this.feedKey.current?.reloadEmptyTabs();
        this.deps.onReloadTheme();
      }
      this.lastNetwork = state;
    });
  }

  /** The feed's first page is on screen. */
  onFeedFirstPage = (): void => {
    this.feedShown = true;
    this.checkVersionOnce();
  };

  private checkVersionOnce(): void {
    if (!this.versionCheckDue || this.isDisposed) return;
    this.versionCheckDue = false;
    void this.checkVersion();
  }

  checkVersion(): Promise<void> {
    return this.updater.checkVersion();
  }

  loadUnreadNoticeCount(): void {
    loadUnreadNoticeCount(this.deps.model);
  }

  /** On every build: brings the stored login and the model together. */
  syncLoginState(): Promise<void> {
    return this.loginSync.syncLoginState();
  }

  loadUserInfo(): void {
    this.loginSync.loadUserInfo();
  }

  dispose(): void {
    this.markDisposed();
    this.networkWatch?.();
    this.networkWatch = null;
    this.lifecycleWatch?.();
    this.lifecycleWatch = null;
    this.timers.clear();
    this.consent.dispose();
    this.updater.dispose();
  }
}
