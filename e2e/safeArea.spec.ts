import type { Page } from '@playwright/test';
import { LONG_CHAT_PEER } from '../mock-service/community/chat';
import { FEED_SHOWCASE_AUTHOR_ID, FEED_SHOWCASE_NOTE_ID } from '../mock-service/community/showcase';
import { Canvas } from '../mock-service/png';
import type { MockService } from '../mock-service/server';
import type { AppRouteName } from '../src/app/routeNames';
import { expect, logInBeforeStart, pushRoute, test } from './fixtures';
import { contentInInsets, topRoute, withNotchInsets } from './insets';

type Args = Record<string, unknown> | number;

/** A route that shows its page only after a set-up in the UI, in a test of its own. */
const THROUGH_UI = Symbol('through the UI');

const PICTURE = '/cdn/img/note-1.jpg';
const ORDER = '202612091000';

/** Arguments that make each route show its page with its bars; a new route fails to compile until it is here. */
const ROUTE_ARGS: Record<AppRouteName, Args | ((mock: MockService) => Args) | typeof THROUGH_UI> = {
  note_detail: { id: FEED_SHOWCASE_NOTE_ID },
  video_detail: (mock) => ({ id: mock.state.community.feed('video', '', 10001)[0].id, type: 'video' }),
  add_note: {},
  choose_location: {},
  associate_wine: { getResult: 1 },
  wine_detail: { id: 7015 },
  brand: { brand_id: 1 },
  general: { name: '苏格兰', type: '1' },
  cask_detail: { name: '雪莉桶' },
  add_wine: {},
  my_fans: {},
  my_focus: {},
  my_comment: {},
  my_praise: { type: 1 },
  comment_msg: { title: '评论', type: 1 },
  msg_notification: {},
  login: {},
  choose_list: {},
  choose_nation: 1,
  personal_info: { id: FEED_SHOWCASE_AUTHOR_ID },
  my_note_collect: {},
  social_communicate: {},
  wine_collect: {},
  feedback: {},
  my_record: {},
  wine_stock: {},
  add_wine_to_stock: {},
  stock_detail: (mock) => ({ id: mock.state.cellarOf(10001).stocks[0].id }),
  user_info: {},
  sms_request: { type: 1 },
  phone_login: { phone: '13912345678', type: 1 },
  chat: { id: LONG_CHAT_PEER, name: '品酒师', avatar: '' },
  webview: (mock) => ({ url: `${mock.url}/`, title: '网页' }),
  flavor: {},
  more_color: {},
  search_note: {},
  gallery_picker: { type: 1 },
  photo_browser: (mock) => ({ list: [`${mock.url}${PICTURE}`], index: 0 }),
  video_browser: (mock) => ({ data: `${mock.url}/cdn/video/video-1.mp4` }),
  topic: {},
  topic_note: { title: '雪莉桶' },
  long_image_note: { id: FEED_SHOWCASE_NOTE_ID },
  // It opens the camera or the album at once and closes without a photo.
  search_result: THROUGH_UI,
  crop_image: { path: 'opfs:/tmp/none.png' },
  report: { type: 1, id: FEED_SHOWCASE_NOTE_ID },
  setting: {},
  about_us: {},
  chat_setting: { id: LONG_CHAT_PEER, list: [] },
  sign_page: {},
  score_detail: {},
  goods_detail: { id: 1 },
  my_score: {},
  exchange_page: {},
  my_team: {},
  my_order: {},
  my_address: {},
  edit_address: { id: 301 },
  order_detail: { id: ORDER },
  make_detail: { id: 1 },
  express_page: { id: ORDER },
  team_center: {},
  user_avatar: (mock) => ({ info: { id: 10001, avatar: `${mock.url}${PICTURE}`, username: '品酒师' } }),
  address_location: {
    latitude: 31.2304,
    longitude: 121.4737,
    title: '雾港威士忌吧',
    address: '上海市黄浦区',
  },
  team_list: {},
};

const PUSHED_ROUTES = (Object.keys(ROUTE_ARGS) as AppRouteName[]).filter(
  (route) => ROUTE_ARGS[route] !== THROUGH_UI,
);

function argsOf(route: AppRouteName, mock: MockService): Args {
  const args = ROUTE_ARGS[route];
  if (args === THROUGH_UI) throw new Error(`${route} is opened through the UI`);
  return typeof args === 'function' ? args(mock) : args;
}

/** Waits until the pushed page has come to rest and had time for its first replies. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Some pages read their arguments or lay out their bars after a short delay.
  await page.waitForTimeout(900);
}

// Location granted, so the pages that want a fix show themselves rather than the notice that asks.
test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });

// Routes are opened one after another in one page, a fresh start each, in a few groups side by side.
const GROUPS = 4;
test.describe.configure({ mode: 'parallel' });

test('the home frame keeps its bars inside the safe area', async ({ page, openAppLoggedIn }) => {
  await withNotchInsets(page);
  await openAppLoggedIn();
  const found: Record<string, string[]> = {};
  for (const tab of ['首页', '酒库', '百科', '我的']) {
    // The mine tab's name also carries its unread dot.
    await page.getByRole('navigation').getByRole('button').filter({ hasText: tab }).click();
    await settle(page);
    const inside = await contentInInsets(page);
    if (inside.length > 0) found[tab] = inside;
  }
  expect(found).toEqual({});
});

for (let group = 0; group < GROUPS; group++) {
  const routes = PUSHED_ROUTES.filter((_, i) => i % GROUPS === group);
  test(`every route keeps its bars inside the safe area (${routes[0]} …)`, async ({
    page,
    mock,
    openApp,
  }) => {
    test.setTimeout(120_000);
    await withNotchInsets(page);
    await logInBeforeStart(page, mock);
    const found: Record<string, string[]> = {};
    for (const route of routes) {
      await openApp();
      await pushRoute(page, route, argsOf(route, mock) as Record<string, unknown>);
      await settle(page);
      // A route that opened something else (a login, a dialog over it) would be measured in its stead.
      const shown = await topRoute(page);
      const inside = shown === route ? await contentInInsets(page) : [`shows ${shown} instead`];
      if (inside.length > 0) found[route] = inside;
    }
    expect(found).toEqual({});
  });
}

test('the recognition result keeps its bars inside the safe area', async ({ page, openAppLoggedIn }) => {
  await withNotchInsets(page);
  await openAppLoggedIn();
  // From the album: the page asks the picker for a photo as it opens.
  const chooser = page.waitForEvent('filechooser');
  await pushRoute(page, 'search_result', { type: 2 });
  const bottle = new Canvas(240, 420, '#3b2a1a');
  await (await chooser).setFiles([{ name: 'bottle.png', mimeType: 'image/png', buffer: bottle.png() }]);
  const picker = page.getByTestId('gallery-picker');
  await picker.getByRole('button', { name: '选择第1项' }).click();
  await picker.getByRole('button', { name: '已选择(1/1)' }).click();
  await expect(page.getByTestId('sliding-panel').getByText('已为您找到相似的酒款')).toBeVisible();
  await settle(page);
  expect(await topRoute(page)).toBe('search_result');
  expect(await contentInInsets(page)).toEqual([]);
});
