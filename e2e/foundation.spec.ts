import { type MockService, startMockService } from '../mock-service/server';
import { buildDir, expect, keepScreenshot, test } from './fixtures';

const remotePort = Number(process.env.E2E_REMOTE_API_PORT ?? 47321);

/** A stored preference as the app writes it (Capacitor's web store, typed value). */
function stored(key: string, value: boolean | number | string) {
  const t = typeof value === 'boolean' ? 'b' : typeof value === 'number' ? 'i' : 's';
  return { key: `CapacitorStorage.${key}`, value: JSON.stringify({ t, v: value }) };
}

test.describe('start-up against a service on another origin', () => {
  // The API port is fixed at build time, so these journeys take turns.
  test.describe.configure({ mode: 'serial' });

  /** The service requests of the app, without pictures: those come through the image cache, which sends no token. */
  const apiRequests = (api: MockService) =>
    api.requests().filter((r) => r.method !== 'OPTIONS' && !/^\/(cdn|voreved)\//.test(r.path));

  test('asks for the theme, then renews the token; a restart sends the renewed token', async ({ page }) => {
    const api = await startMockService({ port: remotePort });
    const app = await startMockService({ staticDir: buildDir('remote') });
    try {
      await page.goto(app.url);
      await expect.poll(() => api.requests('/v1/auth/updateToken').length).toBeGreaterThan(0);

      // The theme and the version check start side by side; the theme request is looked at here.
      const [first] = api.requests('/v1/config/theme').filter((r) => r.method !== 'OPTIONS');
      expect(first.method).toBe('GET');
      expect(first.path).toBe('/v1/config/theme');
      expect(first.headers.channel).toBe('app');
      expect(first.headers['content-type']).toContain('application/json');
      expect(first.headers.authorization).toBeUndefined();
      const deviceInfo = String(first.headers['device-info']);
      expect(deviceInfo.endsWith(';')).toBe(true);
      expect(
        deviceInfo
          .split(';')
          .filter(Boolean)
          .map((pair) => pair.split('=')[0]),
      ).toEqual([
        'osName',
        'deviceId',
        'deviceModel',
        'deviceBrand',
        'manufacturer',
        'type',
        'isPhysicalDevice',
        'hostVersion',
        'osVersion',
        'sdkInt',
        'appVersion',
      ]);

      const renewal = api.requests('/v1/auth/updateToken')[0];
      expect(renewal.body).toEqual({ accessToken: '', refreshToken: '' });
      const themeAt = api.requests('/v1/config/theme')[0].at;
      expect(renewal.at).toBeGreaterThanOrEqual(themeAt);

      // Without a stored expiry every reply renews: let the home feed load and its replies have their turns.
      await expect.poll(() => api.requests('/v2/note/list').length).toBe(3);
      const served = () => apiRequests(api).filter((r) => r.path !== '/v1/auth/updateToken').length;
      await expect.poll(() => api.requests('/v1/auth/updateToken').length - served()).toBe(0);

      // A logged-in user whose token has three days left: the next reply renews it.
      api.reset();
      const old = api.state.issueToken(10001, Math.trunc(Date.now() / 1000) - 27 * 24 * 3600);
      await page.evaluate(
        (entries) => {
          for (const e of entries) localStorage.setItem(e.key, e.value);
        },
        [
          stored('isLogin', true),
          stored('userId', 10001),
          stored('token', old.token),
          stored('expiresIn', old.expiresIn),
          stored('isAgree', true),
        ],
      );
      await page.reload();
      await expect.poll(() => api.requests('/v1/auth/updateToken').length).toBe(1);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))
        .not.toContain(old.token);
      const renewed = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))) ?? '{}',
      ).v;

      // After a restart every request carries the renewed token and none renews it again.
      api.scripts.clear();
      await page.reload();
      await expect.poll(() => api.requests('/v1/user/info').length).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      const sent = apiRequests(api);
      for (const r of sent) expect(r.headers.authorization).toBe(`Bearer ${renewed}`);
      expect(api.requests('/v1/auth/updateToken')).toHaveLength(0);
    } finally {
      await app.close();
      await api.close();
    }
  });
});

test('the mourning theme draws the whole app in grey, toasts included', async ({ page, mock, openApp }) => {
  mock.state.theme = 'mourning_day';
  await openApp();
  const frame = page.getByTestId('app-frame');
  await expect(frame).toHaveAttribute('data-theme', 'mourning');
  const filter = await frame.evaluate((el) => getComputedStyle(el).filter);
  expect(filter).toContain('grayscale');
  // Toasts and overlays are drawn inside the grey frame.
  await expect(frame.getByTestId('toast-layer')).toHaveCount(1);
  await keepScreenshot(page, 'mourning-home');
});
