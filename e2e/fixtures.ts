import { test as base, type Page } from '@playwright/test';
import { type MockService, startMockService } from '../mock-service/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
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
  /** Opens the app at a path of the mock service, with the mock's user 10001 logged in before it starts. */
  openAppLoggedIn: (path?: string) => Promise<void>;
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
  openAppLoggedIn: async ({ page, mock, openApp }, use) => {
    await use(async (path) => {
      await logInBeforeStart(page, mock);
      await openApp(path);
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
  // The hooks come before the app's navigator mounts, and a push before that goes nowhere.
  await page.waitForFunction(() => window.__journey?.ready() === true);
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

/** Stored preferences (see `stored`) the app finds on the mock's origin when it starts. */
export async function storeBeforeStart(
  page: Page,
  mock: MockService,
  entries: { key: string; value: string }[],
): Promise<void> {
  await page.addInitScript(
    ({ origin, entries }) => {
      if (location.origin !== origin) return;
      for (const e of entries) localStorage.setItem(e.key, e.value);
    },
    { origin: mock.url, entries },
  );
}

/**
 * Starts the app with one of the mock's users (10001 unless given) logged in, as a previous
 * session left it; yields the session's token.
 */
export async function logInBeforeStart(page: Page, mock: MockService, userId = 10001): Promise<string> {
  const { token, expiresIn } = mock.state.issueToken(userId);
  await storeBeforeStart(page, mock, [
    stored('isLogin', true),
    stored('userId', userId),
    stored('token', token),
    stored('expiresIn', expiresIn),
  ]);
  return token;
}

/** Logged in (through the `openAppLoggedIn` fixture), the app open on the message centre. */
export async function openMessageCentre(page: Page, openAppLoggedIn: () => Promise<void>) {
  await openAppLoggedIn();
  await pushRoute(page, 'msg_notification');
}

/** Launch options of Chromium with its own fake camera and microphone, granted without asking. */
export function withFakeMediaDevices(...extraArgs: string[]) {
  return {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  };
}

/** Keeps a hand on the audio elements the app makes, so that `audioPlaying` can see whether one plays. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>();
    (window as { __playingAudio?: Set<HTMLMediaElement> }).__playingAudio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this);
      return play.call(this);
    };
  });
}

/** How many of the audio elements `watchAudio` saw are playing. */
export const audioPlaying = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as { __playingAudio?: Set<HTMLMediaElement> }).__playingAudio;
    return seen ? [...seen].filter((a) => !a.paused).length : 0;
  });
