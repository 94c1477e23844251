// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAnalytics } from '@/app/sdk';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { recordToasts } from '@/test/routeStack';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import CommunityContactPage from './CommunityContactPage';
import { CommunityContactPageState } from './CommunityContactPageState';

/**
 * One bed serves both groups: its mock answers the download, its fake album, clipboard and
 * analytics record what the page did.
 */
const bed = pageTestBed();
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  // The stubbed base URL would otherwise carry over into the next test.
  vi.unstubAllEnvs();
});

describe('saving the QR code', () => {
  it('downloads it with the plain client, no token, and says so once it is in the album; twice saves twice', async () => {
    // With a session stored there is a login whose token could be sent; without one, the missing
    // headers checked below would prove nothing.
    await storeLoggedInSession(bed.mock);
    // Must come before the state is built, because qrCodeUrl is computed once, at construction.
    vi.stubEnv('VITE_API_BASE_URL', bed.mock.url);
    const state = new CommunityContactPageState();
    expect(state.qrCodeUrl).toBe(`${bed.mock.url}/voreved/qrcode.png`);
    await state.saveQrCode();
    await state.saveQrCode();
    expect(bed.fake.album.saved).toHaveLength(2);
    expect(toasts).toEqual(['已保存到相册', '已保存到相册']);
    const [request] = bed.mock.requests('/voreved/qrcode.png');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.token).toBeUndefined();
  });

  it.each([
    ['no picture arrives', async () => undefined, true],
    ['the album refuses it', async () => new Blob([new Uint8Array([0x89, 0x50])]), false],
  ])('says it failed when %s', async (_, download, albumOk) => {
    // The first row leaves the album willing, so only the missing picture can cause the failure;
    // the second delivers a two-byte blob and makes the album refuse it.
    bed.fake.album.isSuccess = albumOk;
    await new CommunityContactPageState({ download }).saveQrCode();
    expect(toasts).toEqual(['保存到相册失败']);
  });
});

describe('the page', () => {
  it('copies the id silently, and reports its start and its end on close, not when covered', async () => {
    bed.model.setUser({ id: 1 });
    initAnalytics(bed.model);
    render(
      <Navigator
        home={null}
        routes={{ social_communicate: CommunityContactPage, other: () => null }}
        transitionMs={0}
        browserHistory={false}
      />,
    );
    const nav = rootNavigator<{ social_communicate: Record<string, never>; other: Record<string, never> }>();
    act(() => void nav.pushNamed('social_communicate'));
    fireEvent.click(screen.getByText('微信号: chunyu-service'));
    // The copy is started without being awaited, so the clipboard is polled until the id is there.
    await vi.waitFor(() => expect(bed.fake.clipboard.text).toBe('chunyu-service'));
    expect(toasts).toEqual([]);
    expect(bed.fake.analytics.pageStarts).toEqual(['社群交流']);
    // Another route now lies on top, which must not count as leaving the page.
    act(() => void nav.pushNamed('other'));
    expect(bed.fake.analytics.pageEnds).toEqual([]);
    // The first pop removes the covering route, the second closes the contact page itself, and
    // only that one may report the end.
    act(() => nav.pop());
    act(() => nav.pop());
    expect(bed.fake.analytics.pageEnds).toEqual(['社群交流']);
  });
});
