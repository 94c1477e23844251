/*
 * Checks when the root state asks for the theme and what it makes of the answer. The first tests
 * replace `HttpRequest.get` with an empty function and count its calls; the last one lets real
 * requests go to the mock service and watches `themeMode` change. The fake platform supplies the
 * channel, and local storage the user's consent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { HttpRequest } from '@/api';
import { setUpHttpClientForTests } from '@/api/testing';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/testing';
import { mockServiceForFile } from '@/test/mockService';
import { AppRootState, THEME_MOURNING, THEME_NORMAL } from './AppRootState';
import { AppUserModel } from './AppUserModel';

const mock = mockServiceForFile();

let fake: FakePlatform;
beforeEach(async () => {
  fake = platform() as FakePlatform;
  mock.reset();
  setUpHttpClientForTests(mock.url);
  // A token far from expiry: no renewal requests in between.
  await LocalStorage.setInt('expiresIn', Math.trunc(Date.UTC(2027, 6, 1) / 1000));
});

const THEME = '/v1/config/theme';

describe('AppRootState', () => {
  // Only the huawei channel waits for consent: without it no theme is asked there, while the app
  // channel asks regardless.
  it.each([
    { channel: 'huawei', agreed: false, asks: false },
    { channel: 'app', agreed: false, asks: true },
    { channel: 'huawei', agreed: true, asks: true },
  ])('channel $channel, consent $agreed: theme asked $asks', async ({ channel, agreed, asks }) => {
    fake.nativeChannel.channel = channel;
    await LocalStorage.setBool('isAgree', agreed);
    const get = vi.spyOn(HttpRequest, 'get').mockImplementation(() => {});
    await new AppRootState(new AppUserModel()).loadThemeIfAgreed();
    expect(get).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('a state disposed while the channel is asked requests no theme', async () => {
    const get = vi.spyOn(HttpRequest, 'get').mockImplementation(() => {});
    const state = new AppRootState(new AppUserModel());
    const asking = state.loadThemeIfAgreed();
    // Disposed before the await, while the promise is still open, so the state has to notice it
    // once the channel is known.
    state.dispose();
    await asking;
    expect(get).not.toHaveBeenCalled();
  });

  it('"mourning_day" turns the app grey; another theme or a failed request restores it', async () => {
    const state = new AppRootState(new AppUserModel());
    mock.state.theme = 'mourning_day';
    state.loadTheme();
    // `loadTheme` hands back nothing to wait for, so the value is polled until the reply has been
    // applied.
    await vi.waitFor(() => expect(state.themeMode.value).toBe(THEME_MOURNING));
    mock.state.theme = 'default';
    state.loadTheme();
    await vi.waitFor(() => expect(state.themeMode.value).toBe(THEME_NORMAL));
    // Turns the app grey again first; otherwise the theme would already be normal and the failed
    // request would have nothing to restore.
    mock.state.theme = 'mourning_day';
    state.loadTheme();
    await vi.waitFor(() => expect(state.themeMode.value).toBe(THEME_MOURNING));
    mock.script(THEME, { status: 500, raw: 'oops' });
    state.loadTheme();
    await vi.waitFor(() => expect(state.themeMode.value).toBe(THEME_NORMAL));
    // Four loads, four requests: the failed one is not tried again.
    expect(mock.requests(THEME)).toHaveLength(4);
  });
});
