/*
 * Drives the profile editor and the user home pages against a mock service, checking both what the
 * screen shows and what was sent. The two editor tests share a walk from the mine tab that also
 * confirms the starting nickname. One then takes a new avatar through album, cropper and upload
 * and submits it; the other scripts a failing save. The last test visits other users' homes from a
 * chat and by a pushed route, then the user's own. The mock's request log and stored users tell an
 * edit held in the page from one that was saved.
 */
import type { Page } from '@playwright/test';
import { Canvas } from '../mock-service/png';
import { expect, keepScreenshot, openMessageCentre, pushRoute, test } from './fixtures';

const UPDATE = '/v1/user/update';
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The id tells one user's home from another's, which matters where 10001 is pushed without going
 * back from 30002 first.
 */
const userHome = (page: Page, id: number) => page.locator(`[data-testid="user-home"][data-user-id="${id}"]`);

/**
 * Draws the upload in memory, a 320 by 320 square with a pale disc of radius 90 at its centre, so
 * no image file is needed on disk.
 */
function picture() {
  const canvas = new Canvas(320, 320, '#2980b9');
  canvas.circle(160, 160, 90, '#f5f5f5');
  return { name: 'new_avatar.png', mimeType: 'image/png', buffer: canvas.png() };
}

/**
 * Needs a logged-in app whose user still has the seeded nickname, since both the mine page and the
 * form are checked for it. It returns once the field holds that value, so a caller's fill comes
 * after the form has its data and is not overwritten by it.
 */
async function openEditorFromMine(page: Page) {
  await page.getByRole('button', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByText('醇屿酒友', { exact: true })).toBeVisible();
  await mine.getByRole('button', { name: '头像' }).click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('醇屿酒友');
}

test('the profile editor: a new nickname and region, a new avatar from the album, and 提交 back to the mine tab', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openAppLoggedIn();
  await openEditorFromMine(page);
  await expect(page.getByTestId('profile-phone')).toHaveText('138****8000');
  await expect(page.getByTestId('profile-wechat')).toHaveText('未绑定');

  await page.getByRole('textbox', { name: '昵称' }).fill('泥煤新手');
  await page.getByRole('button', { name: /上海/ }).click();
  // The wheels start at 朝阳区, under the first province and city.
  const wheels = page.getByTestId('region-picker');
  // One selected option for each of three wheels. 北京市 stands as both province and city, so the
  // confirmed text has the name twice, and the save later sends that same joined string.
  await expect(wheels.getByRole('option', { selected: true })).toHaveText(['北京市', '北京市', '朝阳区']);
  await wheels.getByRole('button', { name: '确定' }).click();
  await expect(wheels).toHaveCount(0);
  await expect(page.getByTestId('profile-region')).toHaveText('北京市北京市朝阳区');

  await page.getByRole('button', { name: '更换头像' }).click();
  const avatarPage = page.getByTestId('user-avatar');
  await expect(avatarPage.getByRole('heading', { name: '个人头像' })).toBeVisible();
  const oldAvatar = await avatarPage.getByRole('img', { name: '头像' }).getAttribute('src');
  await avatarPage.getByRole('button', { name: '更多' }).click();
  for (const option of ['同步微信头像', '拍照', '相册', '保存图片'])
    await expect(page.getByRole('button', { name: option })).toBeVisible();
  // The wait starts before the click and is awaited after it; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles([picture()]);
  const picker = page.getByTestId('gallery-picker');
  await picker.getByTestId('asset-badge').first().click();
  // The button's name carries the count, so finding it also proves that the tap on the badge
  // selected the picture.
  await picker.getByRole('button', { name: '已选择(1/1)' }).click();
  await expect(page.getByRole('heading', { name: '头像裁剪' })).toBeVisible();
  // A slow upload, so the overlay can be seen.
  await page.route('**/v2/note/upload', async (route) => {
    // Holds the request for 600 ms and then passes it on unchanged. The handler has to be in place
    // before 完成 sends the upload.
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('正在上传中')).toBeVisible();
  // The overlay was seen first, so zero means it has closed; alone, this check would also pass
  // before it had opened.
  await expect(page.getByText('正在上传中')).toHaveCount(0);
  const newAvatar = avatarPage.getByRole('img', { name: '头像' });
  await expect(newAvatar).toHaveAttribute('src', /.+/);
  expect(await newAvatar.getAttribute('src')).not.toBe(oldAvatar);
  // The src is only compared with its old value; this attribute is the one that must hold the
  // upload's path, and the editor is checked against it further on.
  const shownAvatar = await avatarPage.locator('[data-avatar]').getAttribute('data-avatar');
  expect(shownAvatar).toMatch(/\/cdn\/upload\//);
  await keepScreenshot(page, 'profile-avatar');
  // The picture is uploaded and shown by now, yet no profile update has gone out: that waits for
  // 提交.
  expect(mock.requests(UPDATE)).toEqual([]);

  await avatarPage.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  // The nickname typed before the trip to the avatar page is still there, although nothing has
  // saved it.
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('泥煤新手');
  // The new picture shows here at once, before anything is saved.
  await expect(page.getByRole('button', { name: '更换头像' }).locator('[data-avatar]')).toHaveAttribute(
    'data-avatar',
    shownAvatar ?? '',
  );
  await expect(
    page.getByRole('button', { name: '更换头像' }).getByRole('img', { name: '头像' }),
  ).toBeVisible();
  await keepScreenshot(page, 'profile-editor');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // Takes the first recorded update. It needs no polling, because the success toast has already
  // shown that the save was answered.
  const [body] = mock.requests(UPDATE).map((r) => r.body as Record<string, unknown>);
  expect(body).toMatchObject({ username: '泥煤新手', region: '北京市北京市朝阳区' });
  expect(String(body.avatar)).toMatch(/\/cdn\/upload\//);
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByText('泥煤新手', { exact: true })).toBeVisible();
});

test('a failed save says so and keeps the edits', async ({ page, mock, openAppLoggedIn }) => {
  await openAppLoggedIn();
  await openEditorFromMine(page);
  // Scripted before 提交, so the save meets it. The toast expected below has its own wording, not
  // the 服务器忙 given here.
  mock.script(UPDATE, { body: { errno: 500, errmsg: '服务器忙', data: null } });
  await page.getByRole('textbox', { name: '昵称' }).fill('改了没存');
  await page.getByRole('textbox', { name: '个性签名' }).fill('新的签名');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交失败, 请联系客服解决此问题~')).toBeVisible();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('改了没存');
  await expect(page.getByRole('textbox', { name: '个性签名' })).toHaveValue('新的签名');
  // The nickname stored in the mock is unchanged, so the new text lives in the form alone.
  expect(mock.state.users.get(10001)?.username).toBe('醇屿酒友');
});

test('another user from a chat avatar: 关注; a page that scrolls turns its bar white; one’s own page has no buttons', async ({
  page,
  openAppLoggedIn,
}) => {
  await openMessageCentre(page, openAppLoggedIn);
  await page.getByTestId('message-centre').locator('[data-conversation="雪莉桶收藏家"]').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByRole('heading', { name: '雪莉桶收藏家' })).toBeVisible();
  // A click refuses a locator that matches several elements, and a chat can show this avatar
  // beside more than one message.
  await chat.getByRole('button', { name: '雪莉桶收藏家的头像' }).first().click();

  await expect(userHome(page, 20101).getByText('雪莉桶收藏家').first()).toBeVisible();
  await expect(userHome(page, 20101).getByText('暂无笔记')).toBeVisible();
  // Without exact, 关注 would also match 已关注, which contains it.
  await userHome(page, 20101).getByRole('button', { name: '关注', exact: true }).click();
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(userHome(page, 20101).getByRole('button', { name: '已关注' })).toBeVisible();
  await keepScreenshot(page, 'user-home-followed');
  await userHome(page, 20101).getByRole('button', { name: '返回' }).click();
  await expect(userHome(page, 20101)).toHaveCount(0);

  await pushRoute(page, 'personal_info', { id: 30002 });
  const other = userHome(page, 30002);
  await expect(other.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(other.locator('[data-note-card], article').first()).toBeVisible();
  await other.getByRole('tab', { name: '收藏' }).click();
  await expect(other.getByText('暂无笔记')).toBeVisible();
  await other.getByRole('tab', { name: '笔记' }).click();
  // Both tabs use the same empty text, so its absence shows that the list has changed along with
  // the selected tab.
  await expect(other.getByText('暂无笔记')).toHaveCount(0);
  const bar = other.getByTestId('user-home-bar');
  await expect(bar).toHaveAttribute('data-alpha', '0');
  // Offsets from 314 on change nothing: the bar is white from 160.
  await other.getByTestId('refresh-scroller').evaluate((el) => el.scrollTo({ top: 200 }));
  // The attribute is not capped where the colour is: at offset 200 it reads 318 while the
  // background is already opaque white.
  await expect(bar).toHaveAttribute('data-alpha', '318');
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(bar.getByRole('heading')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await keepScreenshot(page, 'user-home-scrolled');
  await other.getByTestId('refresh-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bar).toHaveAttribute('data-alpha', '0');

  await pushRoute(page, 'personal_info', { id: 10001 });
  const own = userHome(page, 10001);
  // Waiting for the name first gives the absence checks below their meaning, as they would pass at
  // once on a page not yet drawn.
  await expect(own.getByText('醇屿酒友').first()).toBeVisible();
  await own.getByRole('tab', { name: '收藏' }).click();
  await expect(own.getByText('暂无笔记')).toHaveCount(0);
  // The loose pattern covers 已关注 as well, so neither state of the button may appear.
  await expect(own.getByRole('button', { name: /关注/ })).toHaveCount(0);
  await expect(own.getByRole('button', { name: '私聊' })).toHaveCount(0);
});
