import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { logOut } from '@/account/logOut';
import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { debugLog } from '@/app/logger';
import { PeoplePaths } from '@/people/api';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showIosAlertDialog } from '@/ui/dialogs/IosAlertDialog';
import { hideLoading, showLoading, showPlainToast, showToast } from '@/ui/toast';

export const SETTINGS_TEXTS = {
  title: '设置',
  saved: '设置成功',
  cacheCleared: '清除缓存成功',
  cacheNotCleared: '清除缓存失败',
  clearing: '清除中...',
  unregisterTitle: '确定注销账号吗?',
  unregisterContent: '注销账号后, 您的个人数据将被全部清空！',
  unregistered: '注销成功',
  logoutTitle: '确定退出登录吗?',
} as const;

/** Bytes in decimal units: "999 b", "1.005 KB", "1.03 MB"; nothing for 0. */
export function formatCacheSize(bytes: number): string {
  if (!Number.isSafeInteger(bytes) || bytes <= 0) return '';
  if (bytes < 1000) return `${bytes} b`;
  if (bytes < 1000000) {
    return `${Math.trunc(bytes / 1000)}.${String(bytes % 1000).padStart(3, '0')} KB`;
  }
  const thousands = String(Math.trunc(bytes / 1000) % 1000).padStart(3, '0');
  return `${Math.trunc(bytes / 1000000)}.${thousands.slice(0, 2)} MB`;
}

type SwitchKey = 'allowSuggest' | 'allowPush';

const SWITCH_PATHS: Record<SwitchKey, string> = {
  allowSuggest: PeoplePaths.allowSuggest,
  allowPush: PeoplePaths.allowPush,
};

export interface SettingsPageDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
}

/** The settings page: two service switches, the cache, the about page, account deletion and logout. */
export class SettingsPageState extends ChangeNotifier {
  showUnregister = true;
  allowSuggest = true;
  allowPush = true;
  cacheSize = 0;
  /** A clearing in flight: a second tap starts nothing. */
  clearing = false;
  /** Bumped by each clearing: a size measured before it no longer applies. */
  private cacheGeneration = 0;
  /** Switches changed on this page: their stored values, read late, no longer apply. */
  private readonly changed = new Set<SwitchKey>();
  /** The value the service last accepted (or the stored one): a failed change returns to it. */
  private readonly confirmed: Record<SwitchKey, boolean> = { allowSuggest: true, allowPush: true };
  /** Switches the service has accepted a change of on this page: the stored value no longer seeds them. */
  private readonly accepted = new Set<SwitchKey>();
  /** The latest change of each switch; only its failure turns the switch back. */
  private readonly latest: Record<SwitchKey, number> = { allowSuggest: 0, allowPush: 0 };
  /** The latest change has failed: an older one accepted after it shows its value. */
  private readonly latestFailed = new Set<SwitchKey>();

  constructor(private readonly deps: SettingsPageDeps) {
    super();
  }

  initState(): void {
    void this.measureCache();
    void this.readSwitches();
    HttpRequest.get(
      PeoplePaths.isCheck,
      {},
      (reply) => {
        if (this.isDisposed) return;
        this.showUnregister = reply.data !== false;
        this.notifyListeners();
      },
      {
        onError: () => {
          if (this.isDisposed) return;
          this.showUnregister = true;
          this.notifyListeners();
        },
      },
    );
  }

  dispose(): void {
    this.markDisposed();
  }

  get isLogin(): boolean {
    return this.deps.model.isLogin;
  }

  get cacheSizeText(): string {
    return formatCacheSize(this.cacheSize);
  }

  /** The switches open at the value last set successfully; on when never set. */
  private async readSwitches(): Promise<void> {
    const [suggest, push] = await Promise.all([
      LocalStorage.getBoolOr(StorageKeys.allowSuggest, true).catch(() => true),
      LocalStorage.getBoolOr(StorageKeys.allowPush, true).catch(() => true),
    ]);
    if (!this.accepted.has('allowSuggest')) this.confirmed.allowSuggest = suggest;
    if (!this.accepted.has('allowPush')) this.confirmed.allowPush = push;
    if (this.isDisposed) return;
    if (!this.changed.has('allowSuggest')) this.allowSuggest = suggest;
    if (!this.changed.has('allowPush')) this.allowPush = push;
    this.notifyListeners();
  }

  async measureCache(): Promise<void> {
    const generation = this.cacheGeneration;
    let size = 0;
    try {
      size = await platform().files.directorySize();
    } catch {
      debugLog('cache size not measured');
    }
    if (this.isDisposed || generation !== this.cacheGeneration) return;
    this.cacheSize = size;
    this.notifyListeners();
  }

  setAllowSuggest(value: boolean): Promise<void> {
    return this.setSwitch('allowSuggest', value);
  }

  setAllowPush(value: boolean): Promise<void> {
    return this.setSwitch('allowPush', value);
  }

  /**
   * A failed change turns the switch, and the stored flag, back to the value the service last
   * accepted; while a newer change of the same switch is on its way, that one decides.
   */
  private async setSwitch(key: SwitchKey, value: boolean): Promise<void> {
    const request = ++this.latest[key];
    this.latestFailed.delete(key);
    this.changed.add(key);
    this[key] = value;
    const stored = LocalStorage.setBool(StorageKeys[key], value).catch(() => debugLog('switch not stored'));
    this.notifyListeners();
    const result = await HttpRequest.getReply(SWITCH_PATHS[key], { [key]: value });
    if (result.ok) {
      this.confirmed[key] = value;
      this.accepted.add(key);
      showToast(SETTINGS_TEXTS.saved);
      if (this.latestFailed.has(key)) await this.showConfirmed(key, stored);
      return;
    }
    showToast(result.message);
    if (request !== this.latest[key]) return;
    this.latestFailed.add(key);
    await this.showConfirmed(key, stored);
  }

  private async showConfirmed(key: SwitchKey, stored: Promise<void>): Promise<void> {
    await stored;
    const value = this.confirmed[key];
    LocalStorage.setBool(StorageKeys[key], value).catch(() => debugLog('switch not restored'));
    if (this.isDisposed) return;
    this[key] = value;
    this.notifyListeners();
  }

  /**
   * "清除缓存": the loading overlay shows while the files go, then it says so; a failure measures
   * again and says that.
   */
  async clearCache(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    this.cacheGeneration += 1;
    showLoading({ text: SETTINGS_TEXTS.clearing });
    let cleared = true;
    try {
      await platform().files.deleteDirectoryContents();
    } catch {
      cleared = false;
    } finally {
      hideLoading(SETTINGS_TEXTS.clearing);
      this.clearing = false;
    }
    if (this.isDisposed) return;
    if (!cleared) {
      showPlainToast(SETTINGS_TEXTS.cacheNotCleared);
      await this.measureCache();
      return;
    }
    this.cacheSize = 0;
    showPlainToast(SETTINGS_TEXTS.cacheCleared);
    this.notifyListeners();
  }

  openAbout(): void {
    void this.deps.navigator.pushNamed('about_us');
  }

  /** Deleting the account: the dialog stays open while the request runs and after a failure. */
  async unregister(): Promise<void> {
    const { navigator, model } = this.deps;
    let sending = false;
    await showIosAlertDialog(navigator, {
      title: SETTINGS_TEXTS.unregisterTitle,
      content: SETTINGS_TEXTS.unregisterContent,
      actions: [
        {
          label: '确定',
          onPress: (close) => {
            if (sending) return;
            sending = true;
            HttpRequest.post(
              PeoplePaths.unRegister,
              {},
              () => {
                showToast(SETTINGS_TEXTS.unregistered);
                void logOut(model).then(close);
              },
              {
                onError: (_code, message) => {
                  sending = false;
                  showToast(message);
                },
              },
            );
          },
        },
        { label: '取消', onPress: (close) => close() },
      ],
    });
  }

  /** Logging out here keeps the page open: no login page follows. */
  async logout(): Promise<void> {
    const { navigator, model } = this.deps;
    await showIosAlertDialog(navigator, {
      title: SETTINGS_TEXTS.logoutTitle,
      actions: [
        { label: '确定', onPress: (close) => void logOut(model).then(close) },
        { label: '取消', onPress: (close) => close() },
      ],
    });
  }
}
