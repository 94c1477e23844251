/*
 * Calls the web implementations of WeChat and of push and analytics many times over, checks their
 * fixed answers, then searches the objects for arrays or maps that have grown with the calls.
 */
import { describe, expect, it } from 'vitest';
import { PushAnalyticsWeb } from './pushAnalytics';
import { WeChatWeb } from './wechat';

/** Arrays and maps the object holds that have entries: a call log would show up here. */
function filledCollections(plugin: object): string[] {
  // Looks at the object's own enumerable fields, so entries in a Set or a plain object are not
  // reported. Empty arrays and maps pass.
  return Object.entries(plugin)
    .filter(([, v]) => (Array.isArray(v) && v.length > 0) || (v instanceof Map && v.size > 0))
    .map(([k]) => k);
}

describe('the browser build’s SDK stand-ins', () => {
  it('WeChat refuses registration, is not installed, and keeps nothing of the calls', async () => {
    const web = new WeChatWeb();
    for (let i = 0; i < 100; i++) {
      expect(await web.register()).toEqual({ value: false });
      expect(await web.isInstalled()).toEqual({ value: false });
      expect(await web.sendAuth()).toEqual({ value: false });
    }
    expect(filledCollections(web)).toEqual([]);
  });

  it('push and analytics have no device token and keep nothing of the calls', async () => {
    const web = new PushAnalyticsWeb();
    for (let i = 0; i < 300; i++) {
      await web.pageStart();
      await web.event();
      expect(await web.getDeviceToken()).toEqual({ token: '' });
    }
    expect(filledCollections(web)).toEqual([]);
  });
});
