import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { AppPaths, readUserInfo } from '@/app/api';
import { debugLog } from '@/app/logger';
import { initAnalytics, isPushStarted, onUserInfoLoaded, startPushService } from '@/app/sdk';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';

/** What the sync needs of the home frame; its steps go through the frame's own methods. */
export interface LoginSyncHost {
  readonly isDisposed: boolean;
  loadUserInfo(): void;
  loadUnreadNoticeCount(): void;
}

/** Brings the login stored on the device and the user model together, and starts push and analytics once. */
export class LoginSync {
  constructor(
    private readonly host: LoginSyncHost,
    private readonly deps: { navigator: NavigatorApi; model: AppUserModel },
  ) {}

  private running: Promise<void> | undefined;
  private again = false;

  /**
   * Run by every build of the frame: builds that come while one sync reads the store join it,
   * and one more sync follows it, since such a build may come from that sync's own change.
   */
  syncLoginState(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.sync().finally(() => {
      this.running = undefined;
      const again = this.again;
      this.again = false;
      if (again && !this.host.isDisposed) void this.syncLoginState();
    });
    return this.running;
  }

  private async sync(): Promise<void> {
    const [stored, userId] = await Promise.all([
      LocalStorage.getBool(StorageKeys.isLogin),
      LocalStorage.getInt(StorageKeys.userId),
    ]);
    if (!stored || this.host.isDisposed) return;
    const { model } = this.deps;
    if (model.isLogin) {
      this.startPushOnce();
      return;
    }
    // Notifies, so the frame builds again and the branch above starts push and analytics.
    model.setUserId(userId);
    this.host.loadUserInfo();
  }

  /** Push and analytics start at most once per run, however many builds run the sync. */
  startPushOnce(): void {
    const { model } = this.deps;
    if (!isPushStarted()) {
      // A tapped notification opens its screen over whatever is on top, not only over the home.
      startPushService(rootNavigator());
      initAnalytics(model);
    }
  }

  loadUserInfo(): void {
    HttpRequest.get(
      AppPaths.userInfo,
      {},
      (reply) => {
        const record = readUserInfo(reply);
        if (!record || this.host.isDisposed) return;
        const { model } = this.deps;
        model.setUserInfoOnce(record);
        void onUserInfoLoaded(rootNavigator(), model);
        this.host.loadUnreadNoticeCount();
      },
      { onError: (code, message) => debugLog('获取用户失败.... ', code, message) },
    );
  }
}
