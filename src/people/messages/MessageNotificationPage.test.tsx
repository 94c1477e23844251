// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImPaths } from '@/people/imApi';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { renderStage, stubRoutes } from '@/test/stage';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { MessageNotificationPage } from './MessageNotificationPage';

const bed = pageTestBed({ loggedIn: true });
picturesNeverArrive();

/**
 * The page under test is real, while the screens it opens are stubs that show their arguments and
 * a button named "back-" plus the route, which the tests press to return.
 */
const routes = {
  msg_notification: MessageNotificationPage,
  ...stubRoutes(['chat', 'webview', 'my_fans', 'comment_msg'], {
    // The stubs close without a result, so the reloads expected below cannot depend on one.
    closesWith: () => undefined,
    closeWord: 'back',
  }),
};
/**
 * Builds a successful reply envelope. The extra options are spread beside the body, not into it,
 * so times limits how often the scripted reply is used and never reaches the page as data.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data },
  ...extra,
});

let nav: NavigatorApi;
beforeEach(() => {
  nav = rootNavigator();
});
afterEach(() => {
  cleanup();
});

/**
 * A function rather than a stored element, so each check looks the page up afresh.
 */
const centre = () => screen.getByTestId('message-centre');
/**
 * Reads the arguments a stub has written out as JSON. While that stub is not on screen the result
 * is null, which is why some waiting checks use optional chaining.
 */
const argsOf = (name: string) =>
  JSON.parse(document.querySelector(`[data-stub="${name}"] [data-args]`)?.textContent ?? 'null');

async function openCentre() {
  renderStage(bed.model, routes);
  act(() => {
    void nav.pushNamed('msg_notification');
  });
  // Five rows show that the conversations have arrived, but say nothing about the notices; tests
  // that need those wait for them separately.
  await waitFor(() => expect(centre().querySelectorAll('[data-conversation]')).toHaveLength(5));
}

describe('the message centre', () => {
  it('asks with the channel, shows unread badges only for real counts, and the notices with their badges', async () => {
    bed.fake.nativeChannel.channel = 'huawei';
    await openCentre();
    expect(bed.mock.requests(ImPaths.list)[0].query).toEqual({ version: '1', channel: 'huawei' });
    await waitFor(() => expect(within(centre()).getByText('新增粉丝')).toBeTruthy());
    expect(bed.mock.requests(ImPaths.noticeInfo)[0].query).toEqual({ channel: 'huawei' });
    // 雪莉桶收藏家 2, 泥煤小王子 "0", 高地漫游者 0, 醇屿小助手 1, 品鉴活动 "".
    const badges = [...centre().querySelectorAll('[data-conversation]')].map(
      (row) => row.querySelector('[data-unread]')?.textContent ?? null,
    );
    // A null stands for a row with no badge element at all: a zero count, as number or text, must
    // not draw one.
    expect(badges).toEqual(['2', null, null, '1', null]);
    // The unread count is part of the button's accessible name. A text name has to match in full,
    // so the check below also proves that the comments button carries no count.
    expect(within(centre()).getByRole('button', { name: '新增粉丝 12条未读' })).toBeTruthy();
    expect(within(centre()).getByRole('button', { name: '评论' })).toBeTruthy();
    // The channel is read once for the page's life.
    bed.fake.nativeChannel.channel = 'xiaomi';
    // Coming back from the chat triggers the second list request, which must still carry the first
    // channel although the platform now reports another.
    fireEvent.click(centre().querySelector('[data-conversation="雪莉桶收藏家"]') as Element);
    fireEvent.click(await screen.findByRole('button', { name: 'back-chat' }));
    await waitFor(() => expect(bed.mock.requests(ImPaths.list)).toHaveLength(2));
    expect(bed.mock.requests(ImPaths.list)[1].query).toEqual({ version: '1', channel: 'huawei' });
  });

  it('opens the chat, the web page or the notices, and reloads after each', async () => {
    await openCentre();
    fireEvent.click(centre().querySelector('[data-conversation="雪莉桶收藏家"]') as Element);
    // Only the end of the avatar address is fixed, so the check does not depend on the host put in
    // front of it.
    await waitFor(() =>
      expect(argsOf('chat')).toEqual({
        id: 20101,
        name: '雪莉桶收藏家',
        avatar: expect.stringMatching(/\/cdn\/avatar\/20101\.png$/),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'back-chat' }));
    // The request count rises by one with each return, from 1 after opening to 4 after the third
    // screen, which ties each reload to one visit.
    await waitFor(() => expect(bed.mock.requests(ImPaths.list)).toHaveLength(2));

    fireEvent.click(centre().querySelector('[data-conversation="品鉴活动"]') as Element);
    // The in-app link ends up behind "/#" in a full address, unlike the absolute link further
    // down.
    await waitFor(() => expect(argsOf('webview')?.url).toMatch(/\/#pages\/team-activity\?id=1$/));
    expect(argsOf('webview').title).toBe('品鉴活动');
    fireEvent.click(screen.getByRole('button', { name: 'back-webview' }));
    await waitFor(() => expect(bed.mock.requests(ImPaths.list)).toHaveLength(3));

    // An absolute https link opens as given.
    fireEvent.click(centre().querySelector('[data-conversation="醇屿小助手"]') as Element);
    await waitFor(() =>
      expect(argsOf('webview')).toEqual({
        title: '醇屿小助手',
        url: expect.stringMatching(/^https:\/\/[^/#]+\/voreved\/protocols\/user\.html$/),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'back-webview' }));
    await waitFor(() => expect(bed.mock.requests(ImPaths.list)).toHaveLength(4));

    await waitFor(() => expect(within(centre()).getByText('新增粉丝')).toBeTruthy());
    fireEvent.click(within(centre()).getByRole('button', { name: /新增粉丝/ }));
    // The type is passed as the text '2', the form isNewFansList requires to recognise the new
    // fans list.
    await waitFor(() => expect(argsOf('my_fans')).toEqual({ type: '2', title: '新增粉丝' }));
  });

  it('keeps the empty header space while the notices are missing, and drops it for an empty list', async () => {
    // Must be scripted before the page opens, since opening it already asks for the notices. It
    // serves one request, leaving the next free for the empty list below.
    bed.mock.script(ImPaths.noticeInfo, ok({ nav: null }, { times: 1 }));
    await openCentre();
    await waitFor(() => expect(bed.mock.requests(ImPaths.noticeInfo)).toHaveLength(1));
    // Looks the header up on each call and gives null once its row or content is gone, so the same
    // helper can check both states.
    const header = () =>
      centre().querySelector('[data-row-key="header"]')?.firstElementChild as HTMLElement | null;
    await waitFor(() => expect(header()?.style.height).toBe('130px'));

    // A null list keeps the 130px space, while an empty array removes the header. The reply is set
    // before the chat is visited because returning from it starts the reload.
    bed.mock.script(ImPaths.noticeInfo, ok({ nav: [] }, { times: 1 }));
    fireEvent.click(centre().querySelector('[data-conversation="泥煤小王子"]') as Element);
    fireEvent.click(await screen.findByRole('button', { name: 'back-chat' }));
    await waitFor(() => expect(bed.mock.requests(ImPaths.noticeInfo)).toHaveLength(2));
    await waitFor(() => expect(header()).toBeNull());
  });

  it('a failed list shows 加载失败, and its retry loads again', async () => {
    // Only the first list request fails, so the retry gets the normal reply.
    bed.mock.script(ImPaths.list, { status: 500, raw: 'down', times: 1 });
    renderStage(bed.model, routes);
    act(() => {
      void nav.pushNamed('msg_notification');
    });
    await waitFor(() => expect(within(centre()).getByText('加载失败')).toBeTruthy());
    // No notice request has gone out by the time the failure shows.
    expect(bed.mock.requests(ImPaths.noticeInfo)).toHaveLength(0);
    fireEvent.click(within(centre()).getByRole('button', { name: '重新加载' }));
    // The five rows come from the retry alone, as the first load brought none.
    await waitFor(() => expect(centre().querySelectorAll('[data-conversation]')).toHaveLength(5));
  });
});
