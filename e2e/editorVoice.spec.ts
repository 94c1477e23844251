/*
 * Follows voice memos from the held button to the published note, using the real mouse because
 * press, slide and release are what decide a memo's fate. The first memo is kept: its upload reply
 * is held back so the progress state can be seen, then it is played and paused. The second is slid
 * off the button and must leave neither a row nor an upload. Publishing then has to send exactly
 * one voice file, which is fetched back from the mock and checked.
 */
import type { Page } from '@playwright/test';
import type { MockService } from '../mock-service/server';
import { addAlbumPhoto, editor, holdUploads, openEditor } from './editorSteps';
import { audioPlaying, expect, keepScreenshot, test, watchAudio, withFakeMediaDevices } from './fixtures';

const SAVE_PATH = '/v1/note/save';
const UPLOAD_PATH = '/v2/note/upload';

// A microphone that plays a tone, granted without asking, and a place the phone stands at.
test.use({
  launchOptions: withFakeMediaDevices(),
  permissions: ['microphone', 'geolocation'],
  geolocation: { latitude: 31.2397, longitude: 121.4905 },
});

const memos = (page: Page) => editor(page).getByTestId('voice-memo');
const recordButton = (page: Page) => editor(page).getByTestId('voice-record-button');
const overlay = (page: Page) => page.getByTestId('record-overlay');

type SaveBody = { status: number; voice_files: string[] };
const saves = (mock: MockService) => mock.requests(SAVE_PATH).map((r) => r.body as SaveBody);

/**
 * The box is relative to the viewport, as are mouse coordinates, so the result holds only until
 * the page scrolls or its layout shifts. Take it again before each press.
 */
async function recordCentre(page: Page) {
  const box = await recordButton(page).boundingBox();
  if (!box) throw new Error('the record button is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a held button records a memo that uploads, plays and pauses; one slid off is dropped; publishing sends it', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await watchAudio(page);
  await openEditor(page, openAppLoggedIn);

  // A photo and one flavour, so the note can be published.
  await addAlbumPhoto(page);
  // Lets the photo's own save arrive before uploads are held further down.
  await expect.poll(() => saves(mock).length).toBe(1);
  await editor(page).getByRole('button', { name: '果香 3', exact: true }).click();

  await expect(editor(page).getByRole('tab', { name: '文字输入' })).toHaveAttribute('aria-selected', 'true');
  await editor(page).getByRole('tab', { name: '语音输入' }).click();
  await expect(editor(page).getByRole('tab', { name: '语音输入' })).toHaveAttribute('aria-selected', 'true');
  await expect(editor(page).getByText(/^说一说你的品酒感受/)).toBeVisible();
  await recordButton(page).scrollIntoViewIfNeeded();

  // Installed before the recording starts, so the memo's reply is held and its progress bar stays
  // up until `release` is called.
  const release = holdUploads(mock);
  const centre = await recordCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await expect(overlay(page)).toHaveText('松手发送');
  await keepScreenshot(page, 'editor-recording');
  // Long enough for the timer to leave zero: the pattern below accepts "1s" or "12s" but not "0s".
  await page.waitForTimeout(2000);
  await expect(editor(page).getByText(/^[1-9]\d*s$/)).toBeVisible();
  await page.mouse.up();
  await expect(overlay(page)).toHaveCount(0);

  await expect(memos(page)).toHaveCount(1);
  const memo = memos(page).first();
  await expect(memo.getByRole('progressbar', { name: '上传中' })).toBeVisible();
  await expect(memo.getByRole('button', { name: /^播放语音 [1-9]\d*"$/ })).toBeVisible();
  // The photo made the first upload and the memo the second. The reply is let go only after that
  // second request is seen.
  await expect.poll(() => mock.requests(UPLOAD_PATH).length).toBe(2);
  release();
  await expect(memo.getByRole('progressbar')).toHaveCount(0);
  await expect(memo.getByRole('button', { name: '删除语音' })).toBeVisible();

  await memo.getByRole('button', { name: /^播放语音/ }).click();
  const pause = memo.getByRole('button', { name: /^暂停语音/ });
  await expect(pause).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => audioPlaying(page)).toBe(1);
  await pause.click();
  await expect(memo.getByRole('button', { name: /^播放语音/ })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => audioPlaying(page)).toBe(0);
  await keepScreenshot(page, 'editor-finished');

  // Slid off the button before the release: the memo is dropped. The new row moved the button down.
  const moved = await recordCentre(page);
  await page.mouse.move(moved.x, moved.y);
  await page.mouse.down();
  await expect(overlay(page)).toHaveText('松手发送');
  await page.waitForTimeout(1500);
  // Moving in 10 steps sends the intermediate pointer moves of a sliding finger instead of one
  // jump.
  await page.mouse.move(moved.x + 150, moved.y - 120, { steps: 10 });
  await expect(overlay(page)).toHaveText('松手取消发送');
  await page.mouse.up();
  await expect(overlay(page)).toHaveCount(0);
  // Gives a memo that was wrongly kept time to appear; without the pause the unchanged counts
  // would prove little.
  await page.waitForTimeout(300);
  await expect(memos(page)).toHaveCount(1);
  expect(mock.requests(UPLOAD_PATH)).toHaveLength(2);

  await editor(page).getByRole('button', { name: '发布' }).click();
  await expect.poll(() => saves(mock).some((s) => s.status === 1)).toBe(true);
  const published = saves(mock).find((s) => s.status === 1);
  // One file, although two recordings were made: the dropped one must not be in the published
  // note.
  expect(published?.voice_files).toHaveLength(1);
  const [src] = published?.voice_files ?? [];
  expect(src).toMatch(/\/cdn\/upload\/.+\.wav$/);
  // The mock keeps the recording as the WAV it is.
  const served = await page.request.get(src);
  expect(served.headers()['content-type']).toBe('audio/wav');
  // A WAV file begins with the four ASCII letters RIFF, so this looks at the bytes themselves and
  // not just the header.
  expect((await served.body()).subarray(0, 4).toString()).toBe('RIFF');
});
