import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { debugLog } from '@/app/logger';
import { platform } from '@/platform';
import type { DeviceFacts } from '@/platform/device';

/**
 * Keeps a value inside the header's `key=value;` form and within what a header may carry:
 * the separators, "%" and anything outside printable ASCII are percent-encoded.
 */
function headerSafe(value: string): string {
  return value.replace(/[^\x20-\x7E]|[;=%]/gu, (ch) => {
    try {
      return encodeURIComponent(ch);
    } catch {
      return '?'; // a lone surrogate
    }
  });
}

/** The `device-info` header text: eleven `key=value;` pairs in a fixed order. */
export function formatDeviceInfo(deviceId: string, facts: DeviceFacts, appVersion: string): string {
  const pairs: Array<[string, string | number | boolean]> = [
    ['osName', 'android'],
    ['deviceId', deviceId],
    ['deviceModel', facts.model],
    ['deviceBrand', facts.brand],
    ['manufacturer', facts.manufacturer],
    ['type', facts.buildType],
    ['isPhysicalDevice', facts.isPhysicalDevice],
    ['hostVersion', facts.incremental],
    ['osVersion', facts.osRelease],
    ['sdkInt', facts.sdkInt],
    ['appVersion', appVersion],
  ];
  return pairs.map(([key, value]) => `${key}=${headerSafe(String(value))};`).join('');
}

/**
 * The last `device-info` header built, and the login it was built under. It is rebuilt for
 * every request while nobody is logged in, once after each change of the login, and never
 * again while the same login lasts.
 */
export class DeviceInfoHeader {
  value = '';
  lastHeaderLogin: boolean | null = null;
  /** An id chosen in this run that the store refused: it serves the run, so the service sees one device. */
  private unsavedId = '';

  async current(isLogin: boolean): Promise<string> {
    if (this.value !== '' && isLogin && this.lastHeaderLogin === true) return this.value;
    const p = platform();
    const appVersion = await p.appInfo.versionName();
    const facts = await p.device.facts();
    const deviceId = await this.chooseDeviceId(isLogin, facts);
    // Only a finished build counts: a failed one is tried again by the next request.
    this.lastHeaderLogin = isLogin;
    this.value = formatDeviceInfo(deviceId, facts, appVersion);
    return this.value;
  }

  /**
   * The device id the service knows this install by. Logged out, the stored one (or, the first
   * time, the serial number, or the fingerprint and the time when the OS withholds the serial);
   * logged in, the platform's unique id. A newly chosen id is stored as "serial"; a store that
   * refuses it (full) stops no request.
   */
  private async chooseDeviceId(isLogin: boolean, facts: DeviceFacts): Promise<string> {
    const p = platform();
    const stored = await LocalStorage.getString(StorageKeys.serial);
    if (!isLogin && stored !== '') return stored;
    let id: string;
    if (isLogin) id = await p.device.uniqueId();
    else if (this.unsavedId !== '') id = this.unsavedId;
    else
      id = facts.serial === 'unknown' ? `${facts.fingerprint}${Math.trunc(p.clock.nowMs())}` : facts.serial;
    try {
      await LocalStorage.setString(StorageKeys.serial, id);
      this.unsavedId = '';
    } catch (failure) {
      debugLog('设备号未能保存', failure instanceof Error ? failure.name : '');
      this.unsavedId = id;
    }
    return id;
  }
}
