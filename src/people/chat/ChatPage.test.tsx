// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImPaths } from '@/people/imApi';
import type { PermissionStatus } from '@/platform/permissions';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { renderStage, stubRoutes } from '@/test/stage';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { ChatPage } from './ChatPage';
import { ChatSettingsPage } from './ChatSettingsPage';

const bed = pageTestBed({ loggedIn: true });
picturesNeverArrive();
const PEER = 20101;

/**
 * Profile and report pages are stubs, so a test can tell by the stub's element whether navigation
 * happened.
 */
const routes = {
  chat: ChatPage,
  chat_setting: ChatSettingsPage,
  ...stubRoutes(['personal_info', 'report']),
};

let nav: NavigatorApi;
beforeEach(() => {
  nav = rootNavigator();
});
afterEach(() => {
  cleanup();
});

/**
 * Queries are scoped to the chat page because the settings page can be open as well. Both helpers
 * look the element up on each call, so they don't hold on to one that a render has replaced.
 */
const page = () => screen.getByTestId('chat-page');
const field = () => within(page()).getByRole('textbox', { name: '输入消息' }) as HTMLTextAreaElement;

/**
 * Returns once the history request has been sent, not when its messages are drawn; tests that need
 * messages wait for them separately. The push itself is not awaited.
 */
async function openChat(peer = PEER) {
  renderStage(bed.model, routes);
  act(() => {
    void nav.pushNamed('chat', { id: peer, name: '雪莉桶收藏家', avatar: '' });
  });
  await waitFor(() => expect(bed.mock.requests(ImPaths.history).length).toBeGreaterThan(0));
}

describe('the input bar', () => {
  it('shows 发送 only with text, and puts an emoji at the caret or over the selection', async () => {
    await openChat();
    expect(within(page()).queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.change(field(), { target: { value: 'ab' } });
    expect(within(page()).getByRole('button', { name: '发送' })).toBeTruthy();

    fireEvent.focus(field());
    // The caret sits between a and b. The emoji's code is four characters long, so the caret must
    // end at 1 + 4 = 5.
    field().setSelectionRange(1, 1);
    fireEvent.click(within(page()).getByRole('button', { name: '表情' }));
    fireEvent.click(within(page()).getByRole('button', { name: '[微笑]' }));
    expect(field().value).toBe('a[微笑]b');
    expect(field().selectionStart).toBe(5);

    // Selects just the b, which the second emoji must replace.
    field().setSelectionRange(5, 6);
    fireEvent.click(within(page()).getByRole('button', { name: '[微笑]' }));
    expect(field().value).toBe('a[微笑][微笑]');

    fireEvent.change(field(), { target: { value: '' } });
    expect(within(page()).queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('a chat with peer 0 has no voice toggle, and its avatar opens nothing', async () => {
    // Scripted before the chat opens, because opening it sends the history request. Sender 0
    // equals the peer's id, so the message is drawn on the peer's side with the avatar tapped
    // below.
    bed.mock.script(ImPaths.history, {
      body: {
        errno: 0,
        errmsg: '',
        data: {
          data: [{ messageId: 'a', timestamp: 5, type: 'text', senderId: 0, payload: { text: '你好' } }],
        },
      },
    });
    await openChat(0);
    await waitFor(() => expect(within(page()).getByText('你好')).toBeTruthy());
    expect(within(page()).queryByRole('button', { name: '语音' })).toBeNull();
    fireEvent.click(within(page()).getByRole('button', { name: '雪莉桶收藏家的头像' }));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // navigation time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('[data-stub="personal_info"]')).toBeNull();
  });
});

describe('the microphone', () => {
  // Each row gives the permission status, the dialog text expected (null for none) and whether
  // voice mode starts. A restricted microphone gives neither dialog nor voice mode.
  it.each<[PermissionStatus, string | null, boolean]>([
    ['granted', null, true],
    ['restricted', null, false],
    ['permanentlyDenied', '您需要允许录音权限', false],
  ])('%s: dialog %s, voice mode %s', async (status, dialog, voice) => {
    bed.fake.permissions.statuses.set('microphone', status);
    await openChat();
    fireEvent.click(within(page()).getByRole('button', { name: '语音' }));
    if (dialog) await waitFor(() => expect(screen.getByText(dialog)).toBeTruthy());
    // The pause comes before the checks for absence, which would otherwise pass before the
    // permission answer has taken effect.
    await new Promise((r) => setTimeout(r, 20));
    expect(within(page()).queryByRole('button', { name: '按住 说话' }) !== null).toBe(voice);
    if (!dialog) expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('denied: the rationale first, and voice mode after 同意 even when the system then refuses', async () => {
    bed.fake.permissions.statuses.set('microphone', 'denied');
    await openChat();
    fireEvent.click(within(page()).getByRole('button', { name: '语音' }));
    await waitFor(() => expect(screen.getByText('允许我们录音权限以供您录音使用')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(within(page()).getByRole('button', { name: '按住 说话' })).toBeTruthy());
    // Agreeing asks the system exactly once. The fake's status stays denied, yet the talk button
    // has already appeared.
    expect(bed.fake.permissions.requested).toEqual(['microphone']);
    // Entering voice mode must create a recorder without opening it; with no recorder at all the
    // value would be undefined and the check would fail.
    expect(bed.fake.audioRecorders.last?.opened).toBe(0);
    // Back to the keyboard.
    fireEvent.click(within(page()).getByRole('button', { name: '键盘' }));
    expect(field()).toBeTruthy();
  });
});

describe('the message list', () => {
  it('keeps a conversation of 2,000 messages under 1,500 elements', async () => {
    // Timestamps rise with the index, so message 1999 is the newest and must be on screen at the
    // start. Every tenth message, beginning with 3, is audio, and odd indexes are the user's own,
    // so both bubble kinds appear on the user's side.
    const data = Array.from({ length: 2000 }, (_, i) => ({
      messageId: `m${i}`,
      timestamp: 1_700_000_000 + i * 400,
      type: i % 10 === 3 ? 'audio' : 'text',
      senderId: i % 2 === 0 ? PEER : 10001,
      payload: i % 10 === 3 ? { url: '/cdn/v.wav', duration: 3 } : { text: `第${i}条消息` },
    }));
    bed.mock.script(ImPaths.history, { body: { errno: 0, errmsg: '', data: { data } }, times: 1 });
    await openChat();
    await waitFor(() => expect(within(page()).getByText('第1999条消息')).toBeTruthy());
    // Counts the whole document, page frame included. At 2,000 messages even one element per
    // message would break the limit, so this holds only while far rows stay unbuilt.
    const elements = document.querySelectorAll('*').length;
    expect(elements).toBeLessThan(1500);
    // The oldest message lies at the far end of the list, well outside the rendered range.
    expect(within(page()).queryByText('第0条消息')).toBeNull();
  });

  it('clearing the history in the settings empties the chat; 取消 sends nothing', async () => {
    await openChat();
    // Messages must be there first, or the final check for an empty chat would prove nothing.
    await waitFor(() => expect(document.querySelectorAll('[data-message-row]').length).toBeGreaterThan(0));
    fireEvent.click(within(page()).getByRole('button', { name: '聊天设置' }));
    const settings = await screen.findByTestId('chat-settings');
    fireEvent.click(within(settings).getByRole('button', { name: '清空聊天记录' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waits for the dialog to close before checking that cancelling sent no request.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(bed.mock.requests(ImPaths.clearChatRecord)).toHaveLength(0);

    fireEvent.click(within(settings).getByRole('button', { name: '清空聊天记录' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(bed.mock.requests(ImPaths.clearChatRecord)).toHaveLength(1));
    // Goes back to the chat without reopening it, so the messages must have gone from the
    // conversation that was already loaded. The history header may remain, as it carries no
    // `data-message-row`.
    act(() => nav.pop());
    await waitFor(() => expect(document.querySelectorAll('[data-message-row]')).toHaveLength(0));
  });
});
