/*
 * Drives createWeChat with a fake plug-in in place of the native one, checking the options it
 * passes on and how it normalises raw authorisation responses before the listener sees them. The
 * fake keeps the listener given to addListener, so a test can play the native side and deliver a
 * response itself.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createWeChat, type WeChatAuthResponse, type WeChatPlugin } from './wechat';

function fakePlugin() {
  // Does nothing until addListener puts the wrapper's listener here.
  let deliver: (r: Partial<WeChatAuthResponse>) => void = () => {};
  const remove = vi.fn(async () => {});
  const plugin = {
    register: vi.fn(async () => ({ value: true })),
    isInstalled: vi.fn(async () => ({ value: false })),
    sendAuth: vi.fn(async () => ({ value: true })),
    addListener: vi.fn(async (_event: string, listener: (r: Partial<WeChatAuthResponse>) => void) => {
      deliver = listener;
      return { remove } as PluginListenerHandle;
    }),
  };
  return {
    plugin: plugin as unknown as WeChatPlugin,
    raw: plugin,
    // Looks the variable up at each call; handing out `deliver` itself would fix the empty
    // function it holds at this point.
    deliver: (r: object) => deliver(r),
    remove,
  };
}

describe('createWeChat', () => {
  it('registers for both platforms and asks for a non-automatic authorisation', async () => {
    const { plugin, raw } = fakePlugin();
    const wechat = createWeChat(plugin);
    expect(await wechat.register('wx0', 'https://api.test/app/')).toBe(true);
    expect(raw.register).toHaveBeenCalledWith({
      appId: 'wx0',
      universalLink: 'https://api.test/app/',
      doOnIOS: true,
      doOnAndroid: true,
    });
    await wechat.sendAuth('snsapi_userinfo', 's1');
    expect(raw.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1', nonAutomatic: false });
  });

  // Pairs of raw and expected response. The text '0' becomes -1, so it cannot pass for a grant,
  // and absent texts become empty ones.
  it.each([
    [
      { errCode: 0, code: 'c1', state: 's' },
      { errCode: 0, code: 'c1', state: 's' },
    ],
    [
      { errCode: '0', code: 'c1', state: 's' },
      { errCode: -1, code: 'c1', state: 's' },
    ],
    [{ errCode: -2 }, { errCode: -2, code: '', state: '' }],
    [{}, { errCode: -1, code: '', state: '' }],
  ])('an authorisation response %j arrives as %j', async (raw, expected) => {
    const { plugin, deliver, remove } = fakePlugin();
    const received: WeChatAuthResponse[] = [];
    const stop = createWeChat(plugin).onAuthResponse((r) => received.push(r));
    await Promise.resolve();
    deliver(raw);
    expect(received).toEqual([expected]);
    stop();
    // The unsubscribe removes the handle once the addListener promise has resolved, so the removal
    // comes after stop() has returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
