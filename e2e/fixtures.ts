import { test as base, type Page } from '@playwright/test';
import { type MockService, startMockService } from '../mock-service/server';
import type { WeChatStandInOptions } from '../src/platform/wechatStandIn';

const POP_UP_PATH = '/v2/activity/getPopUpActivity';

/** Which build of the app a journey opens (scripts/e2e.mjs makes them). */
export type Build = 'default' | 'huawei' | 'remote';

export function buildDir(build: Build): string {
  return `dist-e2e/${build}`;
}

interface Fixtures {
  /** Whether the home feed gets its pop-up activity at start; off, so it covers no other journey. */
  popUpActivity: boolean;
  /** A fresh mock service that also serves the default build. */
  mock: MockService;
  /** Opens the app at a path of the mock service. */
  openApp: (path?: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  popUpActivity: [false, { option: true }],
  mock: async ({ popUpActivity }, use) => {
    const mock = await startMockService({ staticDir: buildDir('default') });
    if (!popUpActivity) mock.script(POP_UP_PATH, { body: { errno: 0, errmsg: '', data: [] } });
    await use(mock);
    await mock.close();
  },
  openApp: async ({ page, mock }, use) => {
    await use(async (path = '/') => {
      await page.goto(`${mock.url}${path}`);
    });
  },
});

export { expect } from '@playwright/test';

/** A stored preference as the app writes it (Capacitor's web store, typed value). */
export function stored(key: string, value: boolean | number | string): { key: string; value: string } {
  const t = typeof value === 'boolean' ? 'b' : typeof value === 'number' ? 'i' : 's';
  return { key: `CapacitorStorage.${key}`, value: JSON.stringify({ t, v: value }) };
}

/** Keeps a screenshot of a journey's key screen with the test output. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  // Pages and dialogs slide and fade in: the picture shows where they come to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `e2e/output/${name}.png` });
}

/** The journey hooks of the app's journey builds, once the app has installed them. */
async function journeyHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__journey !== undefined);
}

/** Opens a route as a screen would, for pages no screen links to yet. */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await journeyHooks(page);
  await page.evaluate(({ name, args }) => window.__journey?.pushNamed(name, args), { name, args });
}

/** Gives the app a WeChat stand-in in place of the browser's; before the login page opens. */
export async function standInWeChat(page: Page, options: WeChatStandInOptions): Promise<void> {
  await journeyHooks(page);
  await page.evaluate((options) => window.__journey?.wechat(options), options);
}

/** Starts the app with the mock's user 10001 logged in, as a previous session left it. */
export async function logInBeforeStart(page: Page, mock: MockService) {
  const { token, expiresIn } = mock.state.issueToken(10001);
  const entries = [
    stored('isLogin', true),
    stored('userId', 10001),
    stored('token', token),
    stored('expiresIn', expiresIn),
  ];
  await page.addInitScript(
    ({ origin, entries }) => {
      if (location.origin !== origin) return;
      for (const e of entries) localStorage.setItem(e.key, e.value);
    },
    { origin: mock.url, entries },
  );
}
