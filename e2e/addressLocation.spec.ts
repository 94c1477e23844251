/*
 * Tests the page that shows a place on a map and hands a route to a map app. The first test opens
 * it from a note and compares the hand-offs recorded in the browser without and with a position
 * fix. The second opens it directly with a long title and measures the layout.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, pushRoute, test } from './fixtures';

const SHOWCASE_ID = 5101;
const PLACE = '上海·雾港威士忌吧';
const address = (page: Page) => page.getByTestId('address-location');
/**
 * A page without __journey reads as an empty list, just like one where nothing was handed over.
 */
const handOffs = (page: Page) => page.evaluate(() => window.__journey?.placeHandOffs() ?? []);

/**
 * Waiting for the app's row to disappear shows only that the choice was taken; whether a route was
 * handed over is for the caller to check.
 */
async function openMapApp(page: Page, name: string) {
  await address(page).getByRole('button', { name: '导航' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
}

test("a note's place chip shows the place on the map; a map app gets the route only once there is a fix", async ({
  page,
  context,
  openApp,
}) => {
  await openApp();
  await pushRoute(page, 'note_detail', { id: SHOWCASE_ID });
  const detail = page.getByTestId('note-detail');
  await detail.getByRole('button', { name: PLACE }).click();

  // No location permission yet: the notice is refused, and the phone has no fix.
  const notice = page.getByRole('alertdialog', { name: '温馨提示?' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '不同意' }).click();
  const card = address(page).getByRole('region', { name: '地点' });
  await expect(card.getByRole('heading', { name: PLACE })).toBeVisible();
  await expect(card.getByText('黄浦区滨江路18号')).toBeVisible();
  await expect(address(page).locator(`.leaflet-marker-icon[title="${PLACE}"]`)).toBeVisible();
  await keepScreenshot(page, 'address-location');

  await openMapApp(page, '百度地图');
  // Nothing on the screen marks a hand-off that didn't happen, so a late one is given a moment to
  // show up before the list is read.
  await page.waitForTimeout(300);
  expect(await handOffs(page)).toEqual([]);

  // With a fix the same row hands the route over.
  await context.grantPermissions(['geolocation']);
  // Permission and position are both in place before "定位" is tapped, since that tap asks for the
  // fix.
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await address(page).getByRole('button', { name: '定位' }).click();
  // Time for the fix to arrive: an app chosen sooner could still find none.
  await page.waitForTimeout(500);
  await openMapApp(page, '百度地图');
  // Exactly one entry, so the earlier tap has left nothing behind. The my_ values are the position
  // set above; the other pair is the note's place.
  await expect
    .poll(() => handOffs(page))
    .toEqual([
      {
        app: 'baidu',
        args: {
          latitude: 31.2397,
          longitude: 121.4905,
          my_latitude: 31.2304,
          my_longitude: 121.4737,
          destination: PLACE,
        },
      },
    ]);
});

test('a title longer than a line ends in "…" on one line, clear of the address and the navigate button', async ({
  page,
  openApp,
}) => {
  const title = '雾港威士忌吧（黄浦滨江旗舰店）· 夜间品鉴会与单一麦芽专场';
  await openApp();
  // The place is passed in the route itself, so the title can be longer than the one in the note.
  await pushRoute(page, 'address_location', {
    latitude: 31.2304,
    longitude: 121.4737,
    title,
    address: '黄浦区滨江路18号',
  });
  await page.getByRole('alertdialog', { name: '温馨提示?' }).getByRole('button', { name: '不同意' }).click();
  const card = address(page).getByRole('region', { name: '地点' });
  const heading = card.getByRole('heading', { name: title });
  await expect(heading).toBeVisible();
  const [titleBox, addressBox, navigateBox] = await Promise.all([
    heading.boundingBox(),
    card.getByText('黄浦区滨江路18号').boundingBox(),
    card.getByRole('button', { name: '导航' }).boundingBox(),
  ]);
  expect(titleBox && addressBox && navigateBox).toBeTruthy();
  // Never taken after the assertion above; it tells TypeScript that the boxes are not null.
  if (!titleBox || !addressBox || !navigateBox) return;
  // One line of the 18 text, cut with an ellipsis rather than wrapped.
  expect(titleBox.height).toBeLessThan(2 * 18);
  expect(await heading.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  // The style alone doesn't prove a cut. Content wider than its box does.
  expect(await heading.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(addressBox.y);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(navigateBox.x);
  // The address stays 72 below the card's top.
  const cardBox = await card.boundingBox();
  // Zero digits of precision accepts a difference of less than half a pixel.
  expect(addressBox.y - (cardBox?.y ?? 0)).toBeCloseTo(72, 0);
  await keepScreenshot(page, 'address-location-long-title');
});
