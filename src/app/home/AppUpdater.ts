import { fetchChannelName, fetchInstallSource } from '@/app/channel';
import { config } from '@/app/config';
import { debugLog } from '@/app/logger';
import type { AppUpdateDialog } from '@/app/update/AppUpdateDialog';
import { COMPLETE, FAILED, INSTALL_ACTION } from '@/app/update/progress';
import { packageFileName, requestVersionCheck, type VersionOffer } from '@/app/versionCheck';
import { platform } from '@/platform';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';

/** The whole download may take this long; then it ends at "重试". */
export const DOWNLOAD_LIMIT_MS = 30000;
export const PLAY_STORE = 'com.android.vending';
const STORE_CHANNELS = ['huawei', 'xiaomi'];

export interface AppUpdaterDeps {
  navigator: NavigatorApi;
  /** The package download's fetch (the global one by default). */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
}

export function installApk(path: string): void {
  if (path !== '') void platform().installer.installApk(path);
}

export function openAppStore(): void {
  void platform().installer.goStore({
    androidAppId: config.androidAppId,
    iOSAppId: config.iosAppId,
    review: false,
  });
}

/** The home frame's version check and update: the dialog, the store or the package, and its download. */
export class AppUpdater {
  updateDialog: AppUpdateDialog | null = null;
  /** The last package ready to install. */
  apkPath = '';
  private download: AbortController | null = null;
  private disposed = false;

  constructor(private readonly deps: AppUpdaterDeps) {}

  checkVersion(): Promise<void> {
    return requestVersionCheck((offer) => void this.onVersionReply(offer));
  }

  async onVersionReply(offer: VersionOffer): Promise<void> {
    if (!offer.updateAvailable) {
      await this.clearDownloads();
      return;
    }
    const buttonText = await this.downloadLabel(offer.url);
    const { AppUpdateDialog } = await import('@/app/update/AppUpdateDialog');
    // One update dialog at a time, however often the check answers.
    if (this.disposed || this.updateDialog?.isShowing) return;
    // Over whatever page is open, as a forced update must be seen.
    const home = this.deps.navigator;
    this.updateDialog = AppUpdateDialog.showUpdate(home.isCurrent() ? home : rootNavigator(), {
      forced: offer.forced,
      title: `是否升级到新版本${offer.version}`,
      buttonText,
      content: offer.changelog,
      onUpdate: () => void this.startUpdate(offer.url),
      onAction: (action) => {
        if (action === INSTALL_ACTION) installApk(this.apkPath);
        else void this.downloadApk(offer.url);
      },
    });
  }

  async downloadLabel(url: string): Promise<string> {
    const name = packageFileName(url);
    const found =
      name === undefined
        ? null
        : await platform()
            .packages.find(name)
            .catch(() => null);
    return found === null ? '更新' : '安装';
  }

  /** The dialog stays open whichever way the update goes. */
  async startUpdate(url: string): Promise<void> {
    const source = await fetchInstallSource().catch(() => '');
    if (source === PLAY_STORE) return openAppStore();
    const channel = await fetchChannelName().catch(() => '');
    if (STORE_CHANNELS.includes(channel)) return openAppStore();
    await this.downloadApk(url);
  }

  async downloadApk(url: string): Promise<void> {
    const dialog = this.updateDialog;
    const name = packageFileName(url);
    if (name === undefined) {
      debugLog('update package refused: not a plain https package name');
      dialog?.setProgress(FAILED);
      return;
    }
    const existing = await platform()
      .packages.find(name)
      .catch(() => null);
    if (existing !== null) {
      this.apkPath = existing;
      installApk(existing);
      return;
    }
    this.download?.abort();
    const download = new AbortController();
    this.download = download;
    dialog?.setProgress(0);
    const limit = setTimeout(() => {
      download.abort();
      dialog?.setProgress(FAILED);
    }, DOWNLOAD_LIMIT_MS);
    try {
      const { downloadPackage } = await import('@/platform/packageDownload');
      const data = await downloadPackage(url, {
        signal: download.signal,
        fetch: this.deps.fetch,
        // Whole bytes are not yet an installable file: "安装" waits for the file to be closed.
        onProgress: (received, total) =>
          dialog?.setProgress(total === null ? 0 : Math.min(received / total, 0.999), total !== null),
      });
      // The limit is for the download: saving a large package over the bridge may take longer.
      clearTimeout(limit);
      const path = await platform().packages.save(name, data);
      if (download.signal.aborted) return;
      this.apkPath = path;
      dialog?.setProgress(COMPLETE);
      installApk(path);
    } catch (failure) {
      if (this.download === download) dialog?.setProgress(FAILED);
      download.abort();
      debugLog('update download failed', failure instanceof Error ? failure.name : '');
    } finally {
      clearTimeout(limit);
      if (this.download === download) this.download = null;
    }
  }

  async clearDownloads(): Promise<void> {
    try {
      await platform().packages.clear();
    } catch {
      // Left for the next check.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.download?.abort();
    this.download = null;
  }
}
