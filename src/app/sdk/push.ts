import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import type { AppUserModel } from '@/app/AppUserModel';
import { config } from '@/app/config';
import { debugLog } from '@/app/logger';
import { isEmptyValue } from '@/app/utils';
import { platform } from '@/platform';
import type { NavigatorApi } from '@/toolkit/navigator';
import { initAnalytics } from './analytics';
import { openPushNotification } from './pushPayload';
import { sdkState } from './state';

const PUSH_CHANNEL_IOS = 'App-Store';
const ALIAS_TYPE = '自有id';

function ignoreFailure(promise: Promise<void>): void {
  promise.catch(() => debugLog('push call failed'));
}

function isUserId(userId: number): boolean {
  return Number.isSafeInteger(userId) && userId > 0;
}

export function isPushStarted(): boolean {
  return sdkState.pushStarted;
}

/** Starts the push service once per run; tapped notifications open their screen through `navigator`. */
export function startPushService(navigator: NavigatorApi): void {
  if (sdkState.pushStarted) return;
  // Set before anything can suspend, so two starts cannot interleave.
  sdkState.pushStarted = true;
  const push = platform().push;
  // The SDK's own log may print the device token: only in development builds.
  ignoreFailure(push.setLogEnabled(!config.isProduction));
  ignoreFailure(push.enable());
  sdkState.pushSubscriptions.push(push.onMessage((message) => debugLog('messageCallback ====== ', message)));
  ignoreFailure(push.register(config.analyticsIosKey, PUSH_CHANNEL_IOS));
  sdkState.pushSubscriptions.push(
    push.onToken((token) => {
      void onPushToken(token);
    }),
    push.onNotificationReceived((payload) => debugLog('Notification Callback ====== ', payload)),
    push.onNotificationTapped((payload) => openPushNotification(payload, navigator)),
  );
}

/** The device token arrived: bind the stored user, if a login is stored. */
export async function onPushToken(_token: string): Promise<void> {
  debugLog('push device token received');
  if (!(await LocalStorage.getBool(StorageKeys.isLogin))) return;
  await setPushAlias(await LocalStorage.getInt(StorageKeys.userId));
}

/** Binds the user id to this device as its push alias. Failures are ignored. */
export async function setPushAlias(userId: number): Promise<void> {
  if (!isUserId(userId)) return;
  debugLog('推送login----------- ', userId);
  try {
    await platform().push.setAlias(String(userId), ALIAS_TYPE);
  } catch {
    debugLog('push alias not set');
  }
}

/** Unbinds the user id from this device. Failures are ignored (logout and login expiry go on). */
export async function removePushAlias(userId: number): Promise<void> {
  if (!isUserId(userId)) return;
  try {
    await platform().push.removeAlias(String(userId), ALIAS_TYPE);
  } catch {
    debugLog('push alias not removed');
  }
}

/** The push service's device token; null when the device has none or the SDK cannot tell. */
export async function getPushDeviceToken(): Promise<string | null> {
  try {
    const token = await platform().push.deviceToken();
    return isEmptyValue(token) ? null : token;
  } catch {
    debugLog('push device token unavailable');
    return null;
  }
}

/** After the home frame loaded the user record: start push and analytics when the device has a token. */
export async function onUserInfoLoaded(navigator: NavigatorApi, model: AppUserModel): Promise<void> {
  const token = await getPushDeviceToken();
  if (isEmptyValue(token) || sdkState.pushStarted) return;
  startPushService(navigator);
  initAnalytics(model);
  await setPushAlias(model.userId);
}
