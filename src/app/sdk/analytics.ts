import type { AppUserModel } from '@/app/AppUserModel';
import { config } from '@/app/config';
import { debugLog } from '@/app/logger';
import { platform } from '@/platform';
import type { AnalyticsParams } from '@/platform/pushAnalytics';
import { sdkState } from './state';

const ANALYTICS_CHANNEL = 'app';

function ignoreFailure(promise: Promise<void>): void {
  promise.catch(() => debugLog('analytics call failed'));
}

/** Starts analytics and ties the wrappers to the model: they report only while it is logged in. */
export function initAnalytics(model: AppUserModel): void {
  const analytics = platform().analytics;
  ignoreFailure(analytics.init(config.analyticsAndroidKey, config.analyticsIosKey, ANALYTICS_CHANNEL));
  sdkState.analyticsModel = model;
  ignoreFailure(analytics.profileSignIn(String(model.userId)));
  ignoreFailure(analytics.setManualPageMode());
}

function reporting(): boolean {
  return sdkState.analyticsModel?.isLogin === true;
}

export function analyticsPageStart(title: string): void {
  if (reporting()) ignoreFailure(platform().analytics.pageStart(title));
}

export function analyticsPageEnd(title: string): void {
  if (reporting()) ignoreFailure(platform().analytics.pageEnd(title));
}

export function analyticsEvent(id: string, params: AnalyticsParams = {}): void {
  if (reporting()) ignoreFailure(platform().analytics.event(id, params));
}

/** Tells analytics that the signed-in profile ended (a logout, a deleted account). */
export function onProfileSignOff(): void {
  ignoreFailure(platform().analytics.profileSignOff());
}
