// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports and ordinary constants, so the object its factory
 * returns has to be created in a hoisted block too.
 */
const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async () => ({ value: true })),
  openUrl: vi.fn(async () => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

// The shared test set-up has loaded the module already, with the real plug-in.
let createExternalApps: typeof import('./externalApps').createExternalApps;
beforeEach(async () => {
  vi.resetModules();
  ({ createExternalApps } = await import('./externalApps'));
});

// `mockClear` forgets the recorded calls but keeps the resolving implementations. The browser test
// needs this, since it asserts that `openUrl` was not called.
afterEach(() => {
  vi.restoreAllMocks();
  launcher.canOpenUrl.mockClear();
  launcher.openUrl.mockClear();
});

describe('createExternalApps', () => {
  it('hands an address to the system through the app-launcher plug-in on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The launcher is chosen in a default parameter at this call, so the platform spy has to be in
    // place before it.
    const apps = createExternalApps();
    const url = 'https://cdn.test/app/release.apk';

    expect(await apps.canOpen(url)).toBe(true);
    expect(await apps.open(url)).toBe(true);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url });

    // A rejection from the plug-in must come out as false, not as an error to the caller.
    launcher.openUrl.mockRejectedValueOnce(new Error('no activity'));
    expect(await apps.open(url)).toBe(false);
  });

  it('opens only web addresses in a new tab in the browser, and sees a blocked pop-up', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // The opener starts as a real window so that finding null later proves `openUrl` cut it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const apps = createExternalApps();

    expect(await apps.canOpen('intent://x#Intent;end')).toBe(false);
    expect(await apps.open('intent://x#Intent;end')).toBe(false);
    expect(await apps.open('https://cdn.test/a.apk')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await apps.open('https://cdn.test/a.apk')).toBe(false);
    // Three opens were asked for but two reached the window: the intent address is refused by
    // `isHttp` first.
    expect(open).toHaveBeenCalledTimes(2);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
