/*
 * Tests the analytics wrappers and the WeChat registration against the fake platform, which
 * records what reaches it. The wrappers read the login state from the model given to
 * `initAnalytics`, so the tests change that model and watch which calls get through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModel } from '@/app/AppUserModel';
import { config } from '@/app/config';
import {
  analyticsEvent,
  analyticsPageEnd,
  analyticsPageStart,
  initAnalytics,
  registerWeChatSdk,
  resetSdkHooksForTests,
} from '@/app/sdk';
import { platform } from '@/platform';
import type { FakeAnalytics, FakeWeChat } from '@/platform/testing';

function reportAll() {
  analyticsPageStart('首页');
  analyticsPageEnd('首页');
  analyticsEvent('home', { tab_name: '酒库' });
}

let analytics: FakeAnalytics;

beforeEach(() => {
  // The followed model lives in module state and would otherwise carry a login from one test into
  // the next.
  resetSdkHooksForTests();
  analytics = platform().analytics as FakeAnalytics;
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('analytics wrappers', () => {
  it('are silent before analytics started', () => {
    reportAll();
    expect([analytics.pageStarts, analytics.pageEnds, analytics.events]).toEqual([[], [], []]);
  });

  it('follow the live login of the model: silent while logged out, reporting after login', () => {
    const model = new AppUserModel();
    initAnalytics(model);
    reportAll();
    // Analytics is running by now, but the model has no user, so the login check still holds the
    // reports back.
    expect(analytics.pageStarts).toEqual([]);

    model.setUser({ id: 3 });
    reportAll();
    expect(analytics.pageStarts).toEqual(['首页']);
    expect(analytics.pageEnds).toEqual(['首页']);
    expect(analytics.events).toEqual([{ id: 'home', params: { tab_name: '酒库' } }]);

    model.setUser(null);
    reportAll();
    // Still one entry after three rounds of reports: the login is read on each call, not
    // remembered from the start.
    expect(analytics.pageStarts).toEqual(['首页']);
  });
});

describe('registerWeChatSdk', () => {
  it('registers the configured id and universal link and yields the SDK answer', async () => {
    // Set after `config` was imported, so the universal link has to be derived when it is read:
    // this base followed by `/app/`.
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
    const wechat = platform().wechat as FakeWeChat;
    expect(await registerWeChatSdk()).toBe(true);
    expect(wechat.registrations).toEqual([
      { appId: config.wechatAppId, universalLink: 'https://api.example.com/app/' },
    ]);
    wechat.registerResult = false;
    expect(await registerWeChatSdk()).toBe(false);
    // A rejected registration must come out as `false`, the same answer as a refusal.
    wechat.register = async () => {
      throw new Error('SDK missing');
    };
    expect(await registerWeChatSdk()).toBe(false);
  });
});
