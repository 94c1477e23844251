// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppImageCacheManager, ImageFileService } from '@/app/imageCache';
import { type PageTestBed, pageTestBed } from '@/test/pageTestBed';
import { recordToasts } from '@/test/routeStack';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { LongImageSharePage } from './LongImageSharePage';

const bed: PageTestBed = pageTestBed();
const POSTER = '/cdn/poster/n42_750x3000.png';

/** The image cache's requests; each waits until the test answers it. */
let pictureCalls: Array<{ url: string; answer: () => void }>;
let toasts: string[];

// The picture on screen is asked for through this replaced cache client and lands in pictureCalls,
// while the download for saving goes to bed.mock. A test can therefore hold the display back and
// still count downloads on their own.
beforeEach(() => {
  pictureCalls = [];
  const client = (url: string) =>
    new Promise<Response>((resolve) => {
      const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      pictureCalls.push({
        url,
        answer: () => resolve(new Response(png, { headers: { 'content-type': 'image/png' } })),
      });
    });
  AppImageCacheManager.setInstance(new AppImageCacheManager({ fileService: new ImageFileService(client) }));
  toasts = recordToasts();
});
// The page is unmounted before the cache manager is reset, so no mounted picture outlives the
// client it was using.
afterEach(() => {
  cleanup();
  AppImageCacheManager.setInstance();
});

/**
 * The default address already has a query, so the display suffix is joined with "&": "?t=1"
 * becomes "?t=1&imageView2/2/w/600".
 */
function openPage(args: Record<string, unknown> = { url: `${bed.mock.url}${POSTER}?t=1`, id: 42 }) {
  render(
    <Navigator
      home={<div data-testid="home" />}
      routes={{ long_image_note: LongImageSharePage }}
      transitionMs={0}
      browserHistory={false}
    />,
  );
  act(() => void rootNavigator().pushLink('long_image_note', args));
}
const page = () => screen.getByTestId('long-image-share');
const tap = (name: string) => act(() => fireEvent.click(within(page()).getByRole('button', { name })));

/** The poster arrives and is drawn, so its placeholder leaves the screen. */
async function posterShown() {
  // The answer function exists only after the cache has asked for the picture, so reading
  // pictureCalls[0] without this wait could find nothing.
  await waitFor(() => expect(pictureCalls).toHaveLength(1));
  await act(async () => pictureCalls[0].answer());
  const img = await waitFor(() => within(page()).getByRole('img', { name: '长图' }));
  // The load event is fired by hand. Waiting for the progressbar to go also means the placeholder
  // has been unmounted, which is what lets later taps through.
  act(() => fireEvent.load(img));
  await waitFor(() => expect(within(page()).queryByRole('progressbar')).toBeNull());
}

describe('LongImageSharePage', () => {
  it('shows the poster at 600 wide and ignores every target while its placeholder is on screen', async () => {
    // With WeChat installed, the missing shares below can only come from the loading state, not
    // from an absent app.
    bed.fake.wechat.installed = true;
    openPage();
    await waitFor(() => expect(pictureCalls).toHaveLength(1));
    expect(pictureCalls[0].url).toBe(`${bed.mock.url}${POSTER}?t=1&imageView2/2/w/600`);
    expect(within(page()).getByRole('progressbar')).toBeTruthy();
    for (const name of ['微信好友', '朋友圈', '小红书', '保存图片']) tap(name);
    // The pause gives a share or download that was wrongly started time to show up; checked at
    // once, the empty lists would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(bed.fake.wechat.imageShares).toEqual([]);
    expect(bed.mock.requests(POSTER)).toEqual([]);
    expect(toasts).toEqual([]);

    await posterShown();
    // The same tap that did nothing above now saves, so the placeholder was what held it back.
    tap('保存图片');
    await waitFor(() => expect(toasts).toEqual(['保存到相册成功']));
    expect(bed.fake.album.saved).toHaveLength(1);
  });

  it('sends the user on to 小红书 from a dialog once the poster is saved, which "好的" closes', async () => {
    openPage();
    await posterShown();
    tap('小红书');
    // The search starts from the heading and climbs to its dialog, so the later queries cannot
    // match text of the page that stays underneath.
    const dialog = await waitFor(() =>
      screen.getByRole('heading', { name: '去小红书分享' }).closest('[role="dialog"]'),
    );
    expect(within(dialog as HTMLElement).getByText('图片已保存至本地相册')).toBeTruthy();
    act(() => fireEvent.click(within(dialog as HTMLElement).getByRole('button', { name: '好的' })));
    expect(screen.queryByRole('heading', { name: '去小红书分享' })).toBeNull();
    expect(page()).toBeTruthy();
  });

  it('leaves the page from the panel’s "取消"', async () => {
    openPage();
    expect(within(page()).getByRole('heading', { name: '分享图片至' })).toBeTruthy();
    // Transitions take 0 ms here, so the page is expected to be gone right after the tap, without
    // a wait.
    tap('取消');
    expect(screen.queryByTestId('long-image-share')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
