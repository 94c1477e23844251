/*
 * Tests how push start, device token, login and alias depend on each other, using the fake push
 * and analytics services. A start registers the callbacks, a token then binds the stored user, and
 * loading the user record can trigger the start itself. The shared started flag decides which of
 * these paths does any work, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { AppUserModel } from '@/app/AppUserModel';
import { config } from '@/app/config';
import { removePushAlias as removeFromAppPush } from '@/app/push';
import {
  isPushStarted,
  onPushToken,
  onUserInfoLoaded,
  removePushAlias,
  resetSdkHooksForTests,
  setPushAlias,
  startPushService,
} from '@/app/sdk';
import { platform } from '@/platform';
import type { FakeAnalytics, FakePush } from '@/platform/testing';
import type { NavigatorApi } from '@/toolkit/navigator';

/**
 * The navigator has just the one method that a tapped notification uses, hence the cast.
 */
function fakeNavigator() {
  const pushLink = vi.fn(async () => undefined);
  return { navigator: { pushLink } as unknown as NavigatorApi, pushLink };
}

function loggedInModel(id: number): AppUserModel {
  const model = new AppUserModel();
  model.setUser({ id });
  return model;
}

let push: FakePush;
let analytics: FakeAnalytics;

beforeEach(() => {
  resetSdkHooksForTests();
  push = platform().push as FakePush;
  analytics = platform().analytics as FakeAnalytics;
});

describe('startPushService', () => {
  it('registers once per run and opens tapped notifications through the navigator', () => {
    const { navigator, pushLink } = fakeNavigator();
    startPushService(navigator);
    // The second start returns at the started flag, so the filtered list below holds one
    // registration.
    startPushService(navigator);

    expect(isPushStarted()).toBe(true);
    expect(push.calls.filter((c) => c.startsWith('register:'))).toEqual([
      `register:${config.analyticsIosKey}:App-Store`,
    ]);
    expect(push.calls).toContain('enable');

    // The tap runs through the subscription made at the start. One call to `pushLink` shows that
    // the second start added no second listener, and the text id `'12'` arrives as the number 12.
    push.tapNotification(JSON.stringify({ extra: { type: 'wine_detail', id: '12' } }));
    expect(pushLink).toHaveBeenCalledTimes(1);
    expect(pushLink).toHaveBeenCalledWith('wine_detail', { id: 12 });
  });

  it('binds the stored user when the device token arrives', async () => {
    startPushService(fakeNavigator().navigator);
    await LocalStorage.setBool(StorageKeys.isLogin, true);
    await LocalStorage.setInt(StorageKeys.userId, 42);
    // The token callback starts its work without returning a promise, so the test has to poll for
    // the alias. The alias is the stored user id 42; the token's text plays no part in it.
    push.deliverToken('device-token-1');
    await vi.waitFor(() => expect(push.aliases.get('42')).toBe('自有id'));
  });
});

describe('push alias', () => {
  it('sets no alias for a token that arrives while logged out', async () => {
    // An id is stored but no login flag, so `onPushToken` stops before it reads the id.
    await LocalStorage.setInt(StorageKeys.userId, 42);
    await onPushToken('device-token-1');
    expect(push.calls.filter((c) => c.startsWith('setAlias'))).toEqual([]);
  });

  it('sets and removes the id in decimal with its type, ignoring failures', async () => {
    await setPushAlias(7);
    expect([...push.aliases]).toEqual([['7', '自有id']]);
    // Goes through the `@/app/push` import path, which must produce the same removal call, with
    // the same alias type, as was used to set it.
    await removeFromAppPush(7);
    expect(push.calls).toContain('removeAlias:7:自有id');
    expect(push.aliases.size).toBe(0);

    // With the service failing, both calls must still resolve, so a caller awaiting them can carry
    // on.
    push.failAlias = true;
    await expect(setPushAlias(8)).resolves.toBeUndefined();
    await expect(removePushAlias(8)).resolves.toBeUndefined();
  });

  it('never binds a user id that is not a positive integer', async () => {
    // 0 and -1 fail the positive check; 1.5 and NaN fail the integer check. Each returns before
    // the platform is touched, so the call list stays empty.
    for (const id of [0, -1, 1.5, Number.NaN]) await setPushAlias(id);
    expect(push.calls).toEqual([]);
  });
});

describe('onUserInfoLoaded', () => {
  it('does nothing without a device token', async () => {
    // The model is logged in, which is not enough: without a token the function returns before
    // starting anything.
    await onUserInfoLoaded(fakeNavigator().navigator, loggedInModel(5));
    expect(isPushStarted()).toBe(false);
    expect(analytics.inits).toEqual([]);
  });

  it('with a token and push not started: starts push and analytics and binds the user', async () => {
    // A token with push not yet started lets all three steps run: push start, analytics start,
    // then the alias for user 5.
    push.tokenValue = 'device-token-1';
    await onUserInfoLoaded(fakeNavigator().navigator, loggedInModel(5));
    expect(isPushStarted()).toBe(true);
    expect(analytics.inits).toEqual([
      { androidKey: config.analyticsAndroidKey, iosKey: config.analyticsIosKey, channel: 'app' },
    ]);
    expect(analytics.signIns).toEqual(['5']);
    expect(analytics.manualPageMode).toBe(true);
    expect(push.aliases.get('5')).toBe('自有id');
  });

  it('with push already started: starts nothing again', async () => {
    // The earlier start makes `onUserInfoLoaded` return before analytics and the alias, so both
    // stay empty below even though a token exists. On this path, binding the user is left to the
    // token callback.
    startPushService(fakeNavigator().navigator);
    push.tokenValue = 'device-token-1';
    await onUserInfoLoaded(fakeNavigator().navigator, loggedInModel(5));
    expect(push.calls.filter((c) => c.startsWith('register:'))).toHaveLength(1);
    expect(analytics.inits).toEqual([]);
    expect(push.aliases.size).toBe(0);
  });
});
