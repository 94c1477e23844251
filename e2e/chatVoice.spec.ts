/*
 * Checks hold-to-talk in a chat with a fake microphone: a long press uploads and publishes a
 * recording that can be played back, while a short press is turned down with a hint. `hold`
 * performs the press with raw mouse events, and the requests recorded by the mock show what was
 * sent. The request counts carry over from the first hold to the second, so the order of the two
 * matters.
 */
import type { Page } from '@playwright/test';
import { LONG_CHAT_PEER } from '../mock-service/community/chat';
import { expect, keepScreenshot, openMessageCentre, test, withFakeMediaDevices } from './fixtures';

const PUBLISH = '/v2/im/publishIM';
const UPLOAD = '/v2/note/upload';
const chat = (page: Page) => page.getByTestId('chat-page');

// Chromium's own fake microphone, granted without asking.
test.use({
  permissions: ['microphone'],
  launchOptions: withFakeMediaDevices('--autoplay-policy=no-user-gesture-required'),
});

async function hold(page: Page, ms: number, screenshot?: string) {
  const button = chat(page).getByTestId('voice-hold-button');
  const box = await button.boundingBox();
  if (!box) throw new Error('the hold-to-talk button is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(chat(page).getByText('松手发送')).toBeVisible();
  // The clock starts once the recording hint shows, and a screenshot counts towards the hold:
  // after a capture of 400 ms, a hold of 1500 ms waits 1100 ms more. `Math.max` covers a capture
  // longer than the hold itself.
  const started = Date.now();
  if (screenshot) await keepScreenshot(page, screenshot);
  await page.waitForTimeout(Math.max(0, ms - (Date.now() - started)));
  await page.mouse.up();
}

test('a 1.5 s hold sends a voice message that plays with its animation; a 0.5 s hold is too short', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openMessageCentre(page, openAppLoggedIn);
  await page.getByTestId('message-centre').locator('[data-conversation="雪莉桶收藏家"]').click();
  await expect(chat(page).getByText('（75）')).toBeVisible();
  await chat(page).getByRole('button', { name: '语音', exact: true }).click();
  await expect(chat(page).getByRole('button', { name: '按住 说话' })).toBeVisible();

  const ownVoice = chat(page).locator('[data-message-row="own"] [data-bubble="audio"]');
  // The conversation may already hold voice messages of the user's own, so the new one is measured
  // against this count.
  const before = await ownVoice.count();
  await hold(page, 1500, 'chat-voice-recording');
  await expect.poll(() => mock.requests(PUBLISH).length).toBe(1);
  expect(mock.requests(UPLOAD)).toHaveLength(1);
  expect(mock.requests(PUBLISH)[0].body).toMatchObject({ type: 'audio', to: LONG_CHAT_PEER });
  await expect(ownVoice).toHaveCount(before + 1);

  // The newest message is the last row on screen.
  const sent = chat(page).locator('[data-message-row]').first().locator('[data-bubble="audio"]');
  await sent.click();
  await expect(sent).toHaveAttribute('data-playing', '');
  // The attribute goes away when playback ends, which takes as long as the recording, hence the
  // longer timeout.
  await expect(sent).not.toHaveAttribute('data-playing', '', { timeout: 10_000 });

  await hold(page, 500);
  await expect(page.getByText('录音时间太短')).toBeVisible();
  // An unwanted upload would start a little after the release; without this pause the count could
  // be read too early and pass wrongly.
  await page.waitForTimeout(300);
  expect(mock.requests(UPLOAD)).toHaveLength(1);
});
