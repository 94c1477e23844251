import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { logOut } from '@/account/logOut';
import { HttpRequest } from '@/api';
import type { AppUserModel, UserRecord } from '@/app/AppUserModel';
import { AppPaths, readUnreadCount, readUserInfo } from '@/app/api';
import { config } from '@/app/config';
import { mayCarryToken } from '@/app/links';
import { debugLog } from '@/app/logger';
import { getPushDeviceToken, isPushStarted, startPushService } from '@/app/sdk';
import { filledText, isEmptyValue, shown } from '@/app/utils';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { OwnedTimers } from '@/toolkit/OwnedTimers';
import { showIosAlertDialog } from '@/ui/dialogs/IosAlertDialog';
import type { StepWidgetParams } from '@/ui/tour/tourTypes';

export const MINE_TAB_INDEX = 3;
export const NEW_ACCOUNT_MARK = '1-1';
export const PRODUCT_NAME = '醇屿';
export const NO_SIGNATURE = '暂无签名';
export const PAGE_TITLE = '我的tabbar';
export const LOGOUT_TITLE = '确定退出登录吗?';
const TAB_LABELS = ['首页', '酒库', '百科', '我的'] as const;
const TAB_SWITCH_DELAY_MS = 200;
const TOUR_START_DELAY_MS = 100;

export type MenuLabel =
  | '消息通知'
  | '我的创作'
  | '记录本'
  | '笔记收藏'
  | '酒款收藏'
  | '社群交流'
  | '功能反馈'
  | '设置'
  | '退出登录';

export interface MenuRow {
  label: MenuLabel;
  icon: string;
  /** Needs a login: a guest gets the login page instead. */
  login: boolean;
  /** Ignored while the new-user tour is on screen. */
  guard: boolean;
}

/** The menu, in order; the last row shows only while logged in. */
export const MENU: readonly MenuRow[] = [
  { label: '消息通知', icon: 'alarm', login: true, guard: true },
  { label: '我的创作', icon: 'creation', login: true, guard: true },
  { label: '记录本', icon: 'record', login: true, guard: true },
  { label: '笔记收藏', icon: 'collect', login: true, guard: true },
  { label: '酒款收藏', icon: 'wine', login: true, guard: true },
  { label: '社群交流', icon: 'social', login: false, guard: true },
  { label: '功能反馈', icon: 'collect', login: false, guard: true },
  { label: '设置', icon: 'setting', login: false, guard: true },
  { label: '退出登录', icon: 'logout', login: false, guard: false },
];

/** The tappable parts of the header and the cellar card. */
export type HeaderTarget =
  'avatar' | 'name' | 'signature' | 'chips' | 'level' | 'follow' | 'fans' | 'likes' | 'cellar';

const HEADER_LOGIN: Record<HeaderTarget, boolean> = {
  avatar: true,
  name: true,
  signature: true,
  chips: true,
  level: false,
  follow: true,
  fans: true,
  likes: true,
  cellar: true,
};

/** What the page needs of the enclosing feature tour. */
export interface MineTour {
  isOpen(): boolean;
  start(): void;
  dispose(): void;
}

export interface MinePageDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  /** The home frame's tab switch. */
  onTabChange: (index: number, label: string) => void;
  currentTabIndex: () => number;
  /** Whether the home (this page's route) is the top route. */
  isCurrentRoute: () => boolean;
  tour: () => MineTour | null;
  scrollToTop: () => void;
}

/** A count of the user record as shown: "0" while there is none or it is unreadable. */
function countText(user: UserRecord | null, key: string): string {
  return user === null ? '0' : shown(user[key], '0');
}

/** The mine tab: the user record and unread count, the menu and header taps, the new-user tour's first step, logout. */
export class MinePageState extends ChangeNotifier {
  version: string | null = null;
  /** Replaced by the stored "haveShowNav" after each user-record load. */
  tourDone = true;
  tourStarted = false;
  register = '';
  readonly bonusRuleUrl = `${config.mobileSiteBaseUrl}/#/subcom-pkg/my/bonus-rule`;
  readonly defaultAvatarUrl = `${config.contentBaseUrl}/voreved/icon/avatar.png`;
  /** The record of the last successful load (the header reads the model's while logged in). */
  loadedUserInfo: UserRecord | null = null;
  private readonly timers = new OwnedTimers(() => !this.isDisposed);

  constructor(private readonly deps: MinePageDeps) {
    super();
  }

  initState(): void {
    platform()
      .appInfo.versionName()
      .then((version) => {
        if (this.isDisposed) return;
        this.version = version;
        this.notifyListeners();
      })
      .catch(() => debugLog('version name unavailable'));
  }

  dispose(): void {
    this.markDisposed();
    this.timers.clear();
  }

  get isLogin(): boolean {
    return this.deps.model.isLogin;
  }

  /** The record the header shows: the model's while logged in, else none. */
  get userInfo(): UserRecord | null {
    return this.deps.model.isLogin ? this.deps.model.userInfo : null;
  }

  get noticeCount(): number {
    return this.deps.model.noticeCount;
  }

  get menu(): readonly MenuRow[] {
    return this.isLogin ? MENU : MENU.slice(0, -1);
  }

  get userName(): string {
    const user = this.userInfo;
    return user === null ? PRODUCT_NAME : shown(user.username, PRODUCT_NAME);
  }

  get avatarUrl(): string {
    const user = this.userInfo;
    return user === null ? this.defaultAvatarUrl : shown(user.avatar);
  }

  get signature(): string {
    return shown(this.userInfo?.desc, NO_SIGNATURE);
  }

  get ageChip(): string {
    const age = filledText(this.userInfo?.age);
    return age === undefined ? '年龄保密' : `${age}岁`;
  }

  get regionChip(): string {
    return filledText(this.userInfo?.region) ?? '地区保密';
  }

  get counts(): { follow: string; fans: string; likes: string; wine: string; unopened: string } {
    const user = this.userInfo;
    return {
      follow: countText(user, 'followCount'),
      fans: countText(user, 'fansCount'),
      likes: countText(user, 'numLikesAndFavorites'),
      wine: countText(user, 'wineCount'),
      unopened: countText(user, 'unopenedWineCount'),
    };
  }

  get checkInLabel(): string {
    return this.userInfo?.isTodayCheckIn === 1 ? '已签到' : '签到';
  }

  get versionLine(): string {
    return `Build: ${this.version ?? '1.0.0'}`;
  }

  private get isNewAccountTour(): boolean {
    return this.tourDone !== true && this.register === NEW_ACCOUNT_MARK;
  }

  /** Where the check-in button stands, the tour's step stands while the tour is due. */
  get showsTourStep(): boolean {
    return (
      this.isNewAccountTour &&
      this.isLogin &&
      this.deps.currentTabIndex() === MINE_TAB_INDEX &&
      this.deps.isCurrentRoute()
    );
  }

  /** Taps are ignored only while the tour's overlay is on screen; once it went, the page works again. */
  get tourGuardOn(): boolean {
    return this.isNewAccountTour && this.deps.tour()?.isOpen() === true;
  }

  /** The tab was shown: the record (and then the count and tour) load again, logged in or not. */
  loadUserInfo(): void {
    HttpRequest.get(AppPaths.userInfo, {}, (reply) => void this.userInfoLoaded(readUserInfo(reply)), {
      onError: () => {
        if (!this.isDisposed) this.notifyListeners();
      },
    });
  }

  private async userInfoLoaded(record: UserRecord | undefined): Promise<void> {
    if (this.isDisposed) return;
    if (record === undefined) {
      this.notifyListeners();
      return;
    }
    this.loadedUserInfo = record;
    this.deps.model.setUser(record);
    this.notifyListeners();
    const token = await getPushDeviceToken();
    if (!isEmptyValue(token) && !isPushStarted()) startPushService(rootNavigator());
    if (this.isDisposed) return;
    this.loadUnreadCount();
    await this.startTourIfDue();
  }

  loadUnreadCount(): void {
    const { model } = this.deps;
    HttpRequest.get(
      AppPaths.unreadNoticeCount,
      {},
      (reply) => {
        const count = readUnreadCount(reply);
        if (count === undefined) return;
        LocalStorage.setInt(StorageKeys.noticeCount, count).catch(() => debugLog('unread count not stored'));
        model.setNoticeCount(count);
        if (!this.isDisposed) this.notifyListeners();
      },
      {
        onError: () => {
          model.setNoticeCount(0);
          if (!this.isDisposed) this.notifyListeners();
        },
      },
    );
  }

  async startTourIfDue(): Promise<void> {
    const [done, storedLogin, register] = await Promise.all([
      LocalStorage.getBool(StorageKeys.haveShowNav),
      LocalStorage.getBool(StorageKeys.isLogin),
      LocalStorage.getString(StorageKeys.register),
    ]);
    if (this.isDisposed) return;
    this.tourDone = done;
    this.register = register;
    this.notifyListeners();
    this.timers.later(0, () => {
      const due =
        this.register === NEW_ACCOUNT_MARK &&
        this.tourStarted !== true &&
        this.tourDone !== true &&
        storedLogin &&
        this.deps.isCurrentRoute() &&
        this.deps.currentTabIndex() === MINE_TAB_INDEX;
      if (!due) return;
      this.deps.scrollToTop();
      this.notifyListeners();
      this.tourStarted = true;
      this.timers.later(TOUR_START_DELAY_MS, () => {
        // The tab or the route may have changed meanwhile: the next showing tries again.
        if (!this.showsTourStep) {
          this.tourStarted = false;
          this.notifyListeners();
          return;
        }
        this.deps.tour()?.start();
      });
    });
  }

  /** The tour went without "下一步" (the tab was left, the back key): the page works again. */
  closeTour(): void {
    const tour = this.deps.tour();
    if (tour?.isOpen()) tour.dispose();
    this.notifyListeners();
  }

  /** "下一步(1/3)": the step ends, the tour is marked done and the check-in page opens. */
  onTourNext(params: StepWidgetParams): void {
    this.timers.later(0, () => {
      (params.onAdvance ?? params.onClose)();
      this.tourDone = true;
      LocalStorage.setBool(StorageKeys.haveShowNav, true).catch(() => debugLog('tour flag not stored'));
      this.notifyListeners();
      void this.openCheckIn();
    });
  }

  private pushLogin(): void {
    void this.deps.navigator.pushNamed('login');
  }

  async openCheckIn(): Promise<void> {
    if (!this.isLogin) {
      this.pushLogin();
      return;
    }
    if (this.tourGuardOn) return;
    const result = await this.deps.navigator.pushNamed('sign_page');
    if (typeof result !== 'number' || !Number.isInteger(result)) return;
    const label = TAB_LABELS[result];
    if (label === undefined) return;
    this.timers.later(TAB_SWITCH_DELAY_MS, () => this.deps.onTabChange(result, label));
  }

  onMenuTap(label: MenuLabel): void {
    if (this.isDisposed) return;
    const row = MENU.find((r) => r.label === label);
    if (!row) return;
    if (row.guard && this.tourGuardOn) return;
    if (row.login && !this.isLogin) {
      this.pushLogin();
      return;
    }
    const { navigator } = this.deps;
    switch (label) {
      case '消息通知':
        void navigator.pushNamed('msg_notification').then(() => {
          if (!this.isDisposed) this.loadUnreadCount();
        });
        return;
      case '我的创作':
        void navigator.pushNamed('my_praise', { type: 1 });
        return;
      case '记录本':
        void navigator.pushNamed('my_record');
        return;
      case '笔记收藏':
        void navigator.pushNamed('my_note_collect');
        return;
      case '酒款收藏':
        void navigator.pushNamed('wine_collect');
        return;
      case '社群交流':
        void navigator.pushNamed('social_communicate');
        return;
      case '功能反馈':
        void navigator.pushNamed('feedback');
        return;
      case '设置':
        void navigator.pushNamed('setting');
        return;
      case '退出登录':
        void this.logout();
        return;
    }
  }

  async onHeaderTap(target: HeaderTarget): Promise<void> {
    if (this.tourGuardOn) return;
    if (HEADER_LOGIN[target] && !this.isLogin) {
      this.pushLogin();
      return;
    }
    const { navigator } = this.deps;
    switch (target) {
      case 'avatar':
      case 'name':
      case 'signature':
      case 'chips':
        void navigator.pushNamed('user_info');
        return;
      case 'level':
        void navigator.pushNamed('webview', { title: '积分规则', url: await this.bonusRuleAddress() });
        return;
      case 'follow':
        void navigator.pushNamed('my_focus', {});
        return;
      case 'fans':
        void navigator.pushNamed('my_fans', {});
        return;
      case 'likes':
        void navigator.pushNamed('comment_msg', { title: '获赞和收藏', type: 1 });
        return;
      case 'cellar':
        void navigator.pushNamed('wine_stock');
        return;
    }
  }

  /** The points rules carry the token only to one of the service's own https hosts. */
  async bonusRuleAddress(): Promise<string> {
    if (!mayCarryToken(this.bonusRuleUrl)) return this.bonusRuleUrl;
    const token = await LocalStorage.getString(StorageKeys.token);
    return `${this.bonusRuleUrl}?token=${encodeURIComponent(token)}`;
  }

  async logout(): Promise<void> {
    const { navigator, model } = this.deps;
    let confirmed = false;
    await showIosAlertDialog(navigator, {
      title: LOGOUT_TITLE,
      actions: [
        {
          label: '确定',
          onPress: (close) => {
            void logOut(model).then(() => {
              confirmed = true;
              close();
            });
          },
        },
        { label: '取消', onPress: (close) => close() },
      ],
    });
    if (!confirmed || this.isDisposed) return;
    const result = await navigator.pushNamed('login');
    if (result !== true && !this.isDisposed) this.loadUnreadCount();
  }
}
