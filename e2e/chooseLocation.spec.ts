/*
 * Follows a place from the map picker to the published note, together with a private visibility.
 * The expected places come from the same fixtures the mock serves, so the list, the search result
 * and the saved location are compared with one source. The chosen place is read from the screen,
 * looked up in the fixtures and then expected unchanged in the last save request.
 */
import type { Page } from '@playwright/test';
import { placeFixtures } from '../mock-service/routes/places';
import type { MockService } from '../mock-service/server';
import { addVideo, editor, openEditor } from './editorSteps';
import { expect, keepScreenshot, test } from './fixtures';

const SAVE_PATH = '/v1/note/save';
/** The first centre the mock's places surround. */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

test.use({ geolocation: SHANGHAI });

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const picker = (page: Page) => page.getByTestId('choose-location');
const rows = (page: Page) => picker(page).getByTestId('place-row');

type SaveBody = { status: number; is_hidden: number; location: Record<string, unknown> };
const saves = (mock: MockService) => mock.requests(SAVE_PATH).map((r) => r.body as SaveBody);

/** A new video note: it publishes without scores. */
async function newVideoNote(page: Page, openAppLoggedIn: () => Promise<void>) {
  await openEditor(page, openAppLoggedIn);
  await addVideo(page);
  // The toast shows that the automatic save is done. The test later relies on it being gone, so
  // that it does not cover the picker.
  await expect(toast(page, '已自动保存到记录本')).toBeVisible();
}

/** A slow mouse drag from a point at the screen's middle, by `dy`. */
async function dragVertically(page: Page, y: number, dy: number) {
  // 187 is half of a screen 375 px wide, rounded down. The ten steps make the pointer travel
  // gradually, so the page sees a drag and not a single jump.
  await page.mouse.move(187, y);
  await page.mouse.down();
  await page.mouse.move(187, y + dy, { steps: 10 });
  await page.mouse.up();
}

test('a place picked on the map and a private visibility are published with the note', async ({
  page,
  context,
  mock,
  openAppLoggedIn,
}) => {
  await newVideoNote(page, openAppLoggedIn);
  await editor(page).getByText('你在哪里').click();

  // Nothing granted yet: the page asks first, and the browser gives the fix once agreed.
  await expect(page.getByText('温馨提示?')).toBeVisible();
  // Granted after the app's own question is showing but before it is answered, so the position
  // request that follows the tap can succeed.
  await context.grantPermissions(['geolocation']);
  await page.getByRole('button', { name: '同意', exact: true }).click();

  const shanghai = placeFixtures().filter((p) => p.city === '上海市');
  await expect(rows(page).first()).toBeVisible();
  const around = await rows(page).allTextContents();
  // This has to be checked as well, because `every` is true for an empty list.
  expect(around.length).toBeGreaterThan(3);
  expect(around.every((text) => /\d+m \| 上海市/.test(text))).toBe(true);
  await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page).nth(1)).toHaveAttribute('aria-pressed', 'false');

  const field = picker(page).getByPlaceholder('搜索地点');
  await field.fill('酒廊');
  await field.press('Enter');
  const lounges = shanghai.filter((p) => p.name.includes('酒廊')).map((p) => p.name);
  await expect(rows(page)).toHaveCount(lounges.length);
  const first = (await rows(page).first().textContent()) ?? '';
  // A row's text runs the name and the details together, so the place is found by its beginning.
  // If none matches, `chosen` is undefined and the next expectation fails.
  const chosen = shanghai.find((p) => first.startsWith(p.name));
  expect(chosen?.name).toContain('酒廊');
  // The tick stays on its row; the word shows in every name.
  await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
  // Matches elements whose whole text is the keyword, so one per row shows that the word is set
  // apart within each name.
  await expect(rows(page).getByText('酒廊', { exact: true })).toHaveCount(lounges.length);
  await expect(toast(page, '已自动保存到记录本')).toHaveCount(0);
  await keepScreenshot(page, 'choose-location');

  // The panel is dragged open by hand and snaps back down; the map above follows it.
  const viewport = page.viewportSize() ?? { width: 375, height: 812 };
  const panel = page.getByTestId('place-panel');
  const heightOf = async () => (await panel.boundingBox())?.height ?? 0;
  // The panel rests at a third of the screen: 270.67 px of 812. Precision 0 allows a difference of
  // less than half a pixel.
  expect(await heightOf()).toBeCloseTo(viewport.height / 3, 0);
  // Starts 60 px above the bottom edge, inside the closed panel. After the release it has to
  // settle at two thirds, 541.33 px of 812, and not where the pointer stopped.
  await dragVertically(page, viewport.height - 60, -150);
  await expect.poll(heightOf).toBeCloseTo((viewport.height * 2) / 3, 0);
  // A point 400 px above the bottom lies inside the open panel, though it would be on the map with
  // the panel closed.
  await dragVertically(page, viewport.height - 400, 150);
  await expect.poll(heightOf).toBeCloseTo(viewport.height / 3, 0);

  await picker(page).getByRole('button', { name: '完成' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(editor(page).getByText(chosen?.name ?? '?')).toBeVisible();

  await editor(page).getByText('隐私 • 所有人可见').click();
  await expect(page.getByText('取消', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '仅自己可见' }).click();
  await expect(editor(page).getByText('隐私 • 仅自己可见')).toBeVisible();
  await keepScreenshot(page, 'editor-place-privacy');

  await editor(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // Earlier entries are automatic saves, so the published note is the last one.
  const published = saves(mock).at(-1);
  expect(published).toMatchObject({
    status: 1,
    is_hidden: 1,
    location: {
      title: chosen?.name,
      address: chosen?.address,
      latitude: chosen?.latitude,
      longitude: chosen?.longitude,
    },
  });
});
