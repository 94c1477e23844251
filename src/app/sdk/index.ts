/*
 * Gathers the SDK hooks behind one import path and adds a test reset for the state they share.
 */
import { sdkState } from './state';

export {
  analyticsEvent,
  analyticsPageEnd,
  analyticsPageStart,
  initAnalytics,
  onProfileSignOff,
} from './analytics';
export {
  getPushDeviceToken,
  isPushStarted,
  onPushToken,
  onUserInfoLoaded,
  removePushAlias,
  setPushAlias,
  startPushService,
} from './push';
export { openPushNotification } from './pushPayload';
export { registerWeChatSdk } from './wechat';

/** Tests only: forget that push started and which model analytics follows. */
export function resetSdkHooksForTests(): void {
  // Runs before the list is emptied; otherwise the callbacks would stay registered with no handle
  // left to drop them.
  for (const unsubscribe of sdkState.pushSubscriptions) unsubscribe();
  sdkState.pushSubscriptions = [];
  sdkState.pushStarted = false;
  sdkState.analyticsModel = null;
}
