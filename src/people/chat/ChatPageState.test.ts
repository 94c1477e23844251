/*
 * Exercises ChatPageState without rendering the page: history paging, polling, sending, odd peer
 * ids, emoji input and voice messages. A test opens a chat, mostly through openChat, calls the
 * methods the page would call, and checks the recorded requests, the message list, the toasts and
 * the route stack. The bed supplies the mock service and fakes for the clock, keyboard,
 * permissions, recorder and player. Timers are faked selectively, since the mock's replies need
 * real ones: a test advances the faked timer, then awaits the outcome. The route stack and toast
 * list are renewed before each test, and the state is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api';
import { ImPaths } from '@/people/imApi';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { LONG_CHAT_PEER } from '../../../mock-service/community/chat';
import { ChatPageState, InputMode, POLL_MS, SEND_FAILED, TOO_SHORT, UPLOAD_FAILED } from './ChatPageState';

const bed = pageTestBed({ loggedIn: true });
let stack: NavigatorController;
let state: ChatPageState;
let toasts: string[];

/**
 * extra is spread last, so a body passed in it replaces the successful one entirely; the failing
 * send test uses this to answer with errno 4001.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data },
  ...extra,
});
/**
 * The text defaults to the id and the sender to the peer, so a test can name a message once and
 * find it by that name.
 */
const message = (id: string, timestamp: number, senderId = LONG_CHAT_PEER, text = id) => ({
  messageId: id,
  timestamp,
  type: 'text',
  senderId,
  payload: { text },
});
/**
 * First pages, older pages and polls share this path, so the counts in the tests include the first
 * page: one poll after openChat makes 2.
 */
const historyBodies = () => bed.mock.requests(ImPaths.history).map((r) => r.body as Record<string, unknown>);
const ids = () => state.messageList.map((m) => m.messageId);

beforeEach(() => {
  toasts = recordToasts();
  stack = routeStackForTests();
});

afterEach(() => {
  // Runs before the real timers return, so a poll started on a faked interval is cleared by the
  // matching fake. Tests that dispose the state themselves reach this a second time, so dispose
  // must bear a repeated call.
  state?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the chat with `peer` and waits for its first page (and the own chat profile). */
async function openChat(peer = LONG_CHAT_PEER, expected = 30) {
  const { own } = openRoute(stack, 'chat', { id: peer, name: '雪莉桶收藏家', avatar: '' });
  // Set before the state is built: 10001 is then the sender of sent messages and the id of the own
  // profile.
  bed.model.setUserId(10001);
  state = new ChatPageState({
    navigator: own,
    args: { id: peer, name: '雪莉桶收藏家', avatar: '' },
    userModel: bed.model,
  });
  state.initState();
  await vi.waitFor(() => expect(state.messageList).toHaveLength(expected));
  // Otherwise the profile could still arrive in the middle of a test and add a redraw to those
  // being counted.
  await vi.waitFor(() => expect(state.myImProfile).not.toBeNull());
}

/** Fakes the poll's interval only: the requests keep their real timers. */
function fakePollTimer() {
  // Call this before onVisibilityChanged(1). An interval that is already running is a real one,
  // and advanceTimersByTime cannot move it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

describe('history pages', () => {
  it('load 30 at a time from the newest back, newest first, until a short page ends the history', async () => {
    await openChat();
    expect(historyBodies()).toEqual([{ limit: 30, user_id: LONG_CHAT_PEER }]);
    const stamps = state.messageList.map((m) => m.timestamp as number);
    // Sorting a copy matters: sort works in place, and the comparison would otherwise hold for any
    // order.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect(state.noMoreHistory).toBe(false);

    // A second tap while the page loads asks nothing more.
    state.onHistoryHeaderTap();
    state.onHistoryHeaderTap();
    expect(state.historyLoading.value).toBe(true);
    await vi.waitFor(() => expect(state.messageList).toHaveLength(60));
    expect(historyBodies()).toHaveLength(2);
    // stamps[29] belongs to the oldest of the 30 loaded messages, so the next page continues
    // backwards from there.
    expect(historyBodies()[1]).toEqual({ limit: 30, user_id: LONG_CHAT_PEER, last_timestamp: stamps[29] });
    expect(state.historyLoading.value).toBe(false);

    state.onHistoryHeaderTap();
    // 30 + 30 + 15: the third page is short of the limit of 30, which marks the end of the
    // history. The tap after it must leave the request count at 3.
    await vi.waitFor(() => expect(state.messageList).toHaveLength(75));
    expect(state.noMoreHistory).toBe(true);
    state.onHistoryHeaderTap();
    expect(historyBodies()).toHaveLength(3);
  });

  it('a failed older page ends the loading state, so the header invites a tap again', async () => {
    await openChat();
    bed.mock.script(ImPaths.history, { status: 500, raw: 'down', times: 1 });
    state.onHistoryHeaderTap();
    // The tap raises this flag synchronously, as the previous test checks, so the wait cannot pass
    // before the failure has been handled.
    await vi.waitFor(() => expect(state.historyLoading.value).toBe(false));
    expect(state.messageList).toHaveLength(30);
    state.onHistoryHeaderTap();
    await vi.waitFor(() => expect(state.messageList).toHaveLength(60));
  });

  it('a reply whose data.data is no list counts as an empty page', async () => {
    bed.mock.script(ImPaths.history, ok({ data: { oops: 1 } }, { times: 1 }));
    await openChat(LONG_CHAT_PEER, 0);
    // openChat expected 0 messages, which is already true before the reply, so the reply is
    // awaited through this flag. An empty page is shorter than 30 and ends the history.
    await vi.waitFor(() => expect(state.noMoreHistory).toBe(true));
    expect(state.messageList).toEqual([]);
  });
});

describe('polling', () => {
  it('asks for at most 10 newer messages every 3 s while fully visible, and never while covered', async () => {
    await openChat();
    fakePollTimer();
    const newest = state.messageList[0].timestamp;
    state.onVisibilityChanged(1);
    // Stops one millisecond short of the interval: the single request so far is the first page,
    // which shows that becoming visible does not poll at once.
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(historyBodies()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(historyBodies()).toHaveLength(2));
    // A poll differs from an older page by is_new and the limit of 10; its last_timestamp is that
    // of the newest message, not the oldest.
    expect(historyBodies()[1]).toEqual({
      limit: 10,
      user_id: LONG_CHAT_PEER,
      is_new: true,
      last_timestamp: newest,
    });

    // Covered: no poll however long; back: the first tick 3 s later.
    state.onVisibilityChanged(0);
    vi.advanceTimersByTime(10 * POLL_MS);
    // setTimeout is not faked here, so this is a real pause that gives a wrongly sent request time
    // to be recorded before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(historyBodies()).toHaveLength(2);
    state.onVisibilityChanged(1);
    // Being covered discards the time already elapsed: a full interval has to pass again.
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(historyBodies()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(historyBodies()).toHaveLength(3));
  });

  it('waits for the first page before the first poll', async () => {
    bed.mock.script(ImPaths.history, {
      delayMs: 300,
      times: 1,
      body: { errno: 0, errmsg: '', data: { data: [message('a', 100)] } },
    });
    // Not awaited on purpose. openChat runs synchronously up to its first wait, so state is
    // already assigned when the next lines use it.
    const pending = openChat(LONG_CHAT_PEER, 1);
    fakePollTimer();
    state.onVisibilityChanged(1);
    // This tick falls inside the 300 ms delay of the first page and must send nothing; there is no
    // newest timestamp to poll from yet.
    vi.advanceTimersByTime(POLL_MS);
    await pending;
    expect(historyBodies()).toHaveLength(1);
    vi.advanceTimersByTime(POLL_MS);
    await vi.waitFor(() => expect(historyBodies()[1]).toMatchObject({ is_new: true, last_timestamp: 100 }));
  });

  it('after a failed first page a tick asks for it again, and only then polls', async () => {
    bed.mock.script(ImPaths.history, { status: 500, raw: 'down', times: 1 });
    // Built by hand because openChat would wait for 30 messages that the failed first page does
    // not bring.
    const { own } = openRoute(stack, 'chat', { id: LONG_CHAT_PEER, name: 'x', avatar: '' });
    state = new ChatPageState({ navigator: own, args: { id: LONG_CHAT_PEER, name: 'x', avatar: '' } });
    state.initState();
    await vi.waitFor(() => expect(historyBodies()).toHaveLength(1));
    // A recorded request does not mean its reply has been handled, so this leaves time for the 500
    // to be processed before the ticks begin.
    await new Promise((r) => setTimeout(r, 50));
    fakePollTimer();
    state.onVisibilityChanged(1);
    vi.advanceTimersByTime(POLL_MS);
    await vi.waitFor(() => expect(state.messageList).toHaveLength(30));
    // No is_new and no last_timestamp: with nothing loaded, the tick repeats the first-page
    // request instead of polling.
    expect(historyBodies()[1]).toEqual({ limit: 30, user_id: LONG_CHAT_PEER });
    const newest = state.messageList[0].timestamp;
    vi.advanceTimersByTime(POLL_MS);
    await vi.waitFor(() => expect(historyBodies()).toHaveLength(3));
    expect(historyBodies()[2]).toMatchObject({ is_new: true, last_timestamp: newest });
  });

  it('stops while a 501 has logged the user out, and starts again after a login', async () => {
    await openChat();
    fakePollTimer();
    // The logout comes from errno 501 in the reply's body, delivered to the poll itself.
    bed.mock.script(ImPaths.history, { body: { errno: 501, errmsg: '请登录', data: null }, times: 1 });
    state.onVisibilityChanged(1);
    vi.advanceTimersByTime(POLL_MS);
    await vi.waitFor(() => expect(bed.model.isLogin).toBe(false));
    vi.advanceTimersByTime(10 * POLL_MS);
    await new Promise((r) => setTimeout(r, 50));
    expect(historyBodies()).toHaveLength(2);
    // The page still counts as visible here, so being logged out must be enough by itself to stop
    // the interval.
    expect(state.isPolling).toBe(false);

    await storeLoggedInSession(bed.mock);
    bed.model.setUserId(10001);
    // The change of user restarts the poll; no new onVisibilityChanged call is needed.
    expect(state.isPolling).toBe(true);
    vi.advanceTimersByTime(POLL_MS);
    await vi.waitFor(() => expect(historyBodies()).toHaveLength(3));
  });

  it('skips a tick while a poll is still on its way', async () => {
    await openChat();
    fakePollTimer();
    bed.mock.script(ImPaths.history, ok({ data: [] }, { delayMs: 300, times: 1 }));
    state.onVisibilityChanged(1);
    // Three ticks pass while the first one's reply is held back for 300 real milliseconds. Only
    // that first tick may send, so the total is the first page plus one poll.
    vi.advanceTimersByTime(POLL_MS);
    vi.advanceTimersByTime(POLL_MS);
    vi.advanceTimersByTime(POLL_MS);
    // 400 ms outlasts the 300 ms delay, so the reply is in and the next tick is free to poll
    // again.
    await new Promise((r) => setTimeout(r, 400));
    expect(historyBodies()).toHaveLength(2);
    vi.advanceTimersByTime(POLL_MS);
    await vi.waitFor(() => expect(historyBodies()).toHaveLength(3));
  });

  it('inserts new messages at the head and jumps to them; an empty poll does not redraw', async () => {
    await openChat();
    fakePollTimer();
    const jumps = vi.fn();
    state.scroller = jumps;
    const redraws = vi.fn();
    state.addListener(redraws);
    const newest = state.messageList[0].timestamp as number;
    bed.mock.script(ImPaths.history, ok({ data: [] }, { times: 1 }));
    state.onVisibilityChanged(1);
    vi.advanceTimersByTime(POLL_MS);
    await vi.waitFor(() => expect(historyBodies()).toHaveLength(2));
    // The request is recorded before its reply is handled; without this pause the check could pass
    // too early, before a redraw had the chance to happen.
    await new Promise((r) => setTimeout(r, 30));
    expect(redraws).not.toHaveBeenCalled();

    bed.mock.script(
      ImPaths.history,
      ok({ data: [message('n1', newest + 5), message('n2', newest + 9)] }, { times: 1 }),
    );
    vi.advanceTimersByTime(POLL_MS);
    // The reply lists n1 (+5) before n2 (+9), while the list runs newest first, so n2 ends up at
    // the head.
    await vi.waitFor(() => expect(ids().slice(0, 2)).toEqual(['n2', 'n1']));
    expect(jumps).toHaveBeenCalled();
  });
});

describe('merging and sending', () => {
  it('polls from the newest timestamp the service gave, and shows a message it returns twice once', async () => {
    await openChat();
    fakePollTimer();
    const newest = state.messageList[0].timestamp as number;
    state.onInputChanged('今晚喝什么');
    await state.onSendTap();
    expect(state.messageList[0]).toMatchObject({ type: 'text', status: 'success', senderId: 10001 });
    expect(state.messageList[0].payload).toEqual({ text: '今晚喝什么' });
    expect(state.text).toBe('');
    const sentId = state.messageList[0].messageId as string;

    // The local copy does not move the poll: a peer message of the same second is not skipped.
    const sentAt = state.messageList[0].timestamp as number;
    // The reply holds a peer message with exactly the timestamp of the sent one, plus a copy of
    // the sent message itself: the first must be added, the second recognised by its id.
    bed.mock.script(
      ImPaths.history,
      ok({ data: [message('peer-1', sentAt), { ...state.messageList[0] }] }, { times: 1 }),
    );
    state.onVisibilityChanged(1);
    vi.advanceTimersByTime(POLL_MS);
    await vi.waitFor(() => expect(ids()).toContain('peer-1'));
    // The sent message heads the list by now, yet the poll still starts from the newest timestamp
    // that came with the history.
    expect(historyBodies().at(-1)?.last_timestamp).toBe(newest);
    expect(ids().filter((id) => id === sentId)).toHaveLength(1);
    // 30 from the first page, the sent message and peer-1.
    expect(state.messageList).toHaveLength(32);
  });

  it('a failing send shows the message and keeps the text; taps while a send runs do nothing', async () => {
    await openChat();
    bed.mock.script(ImPaths.publish, ok({}, { status: 200, body: { errno: 4001, errmsg: 'no' }, times: 1 }));
    state.onInputChanged('留着');
    await state.onSendTap();
    expect(toasts).toEqual([SEND_FAILED]);
    expect(state.text).toBe('留着');
    expect(state.messageList).toHaveLength(30);

    bed.mock.script(ImPaths.publish, {
      delayMs: 200,
      times: 1,
      body: { errno: 0, errmsg: '', data: { messageId: 'x', timestamp: 1, payload: { text: '留着' } } },
    });
    const first = state.onSendTap();
    // The first send is still waiting for its delayed reply, so this one must return without a
    // request. Together with the failed attempt that leaves 2 publishes; a third would mean the
    // guard is gone.
    await state.onSendTap();
    await first;
    expect(bed.mock.requests(ImPaths.publish)).toHaveLength(2);
  });

  it('a text typed on while a send is on its way stays in the input', async () => {
    await openChat();
    bed.mock.script(ImPaths.publish, {
      delayMs: 200,
      times: 1,
      body: { errno: 0, errmsg: '', data: { messageId: 'm1', timestamp: 1, payload: { text: '先发' } } },
    });
    state.onInputChanged('先发');
    const sending = state.onSendTap();
    // Changes the input between request and reply. Clearing the field on success without comparing
    // it to the sent text would lose these words.
    state.onInputChanged('先发，再说');
    await sending;
    expect(ids()[0]).toBe('m1');
    expect([state.text, state.sendFlag]).toEqual(['先发，再说', true]);
  });

  it('gives chat_setting the list object itself and redraws on return', async () => {
    await openChat();
    const redraws = vi.fn();
    state.addListener(redraws);
    state.openSettings();
    expect(routeNames(stack)).toEqual(['chat', 'chat_setting']);
    expect(stack.top?.settings.args).toMatchObject({ id: LONG_CHAT_PEER });
    // toBe checks identity. A copy would pass toEqual, but then emptying the list from the
    // settings page would leave the chat's messages untouched.
    expect(stack.top?.settings.args?.list).toBe(state.messageList);
    // Stands for what the settings page can do to the shared list: it is emptied in place, without
    // the chat being told, so the redraw has to come from the route's return.
    state.messageList.length = 0;
    stack.pop();
    await vi.waitFor(() => expect(redraws).toHaveBeenCalled());
  });
});

describe('a route without a real peer id', () => {
  // '12x' is there because parseInt would read it as 12: the whole value has to be a valid id. -1
  // is a number but still no peer.
  it.each([[undefined], ['abc'], ['12x'], [-1]])(
    '%j asks and sends nothing, and offers no voice',
    async (id) => {
      const { own } = openRoute(stack, 'chat', { id, name: 'x', avatar: '' });
      state = new ChatPageState({ navigator: own, args: { id, name: 'x', avatar: '' } });
      state.initState();
      // The own profile loads even without a peer, so its arrival shows that initState has done
      // its work and an empty request list means something.
      await vi.waitFor(() => expect(state.myImProfile).not.toBeNull());
      state.onHistoryHeaderTap();
      state.onInputChanged('在吗');
      await state.onSendTap();
      state.openSettings();
      await state.openPeerProfile();
      expect(historyBodies()).toEqual([]);
      expect(bed.mock.requests(ImPaths.publish)).toHaveLength(0);
      // Sending is the one action here that tells the user; history, settings and peer profile do
      // nothing without a message.
      expect(toasts).toEqual([SEND_FAILED]);
      expect(state.text).toBe('在吗');
      expect(state.hasVoiceToggle).toBe(false);
      expect(routeNames(stack)).toEqual(['chat']);
    },
  );

  // 0 is falsy, so a truthiness check on the id would wrongly treat this chat as one without a
  // peer.
  it('the service account, 0, loads its chat but offers no voice', async () => {
    await openChat(0, 0);
    expect(historyBodies()[0]).toEqual({ limit: 30, user_id: 0 });
    expect(state.hasVoiceToggle).toBe(false);
  });
});

describe('the input bar', () => {
  // The columns are text, selection start, selection end, result and caret. '[微笑]' is 4 characters
  // long, so inserting it at 1 puts the caret at 1 + 4 = 5. With 1 to 2 selected in 'ab', the b is
  // replaced.
  it.each([
    ['a field never focused: at the end', 'ab', null, null, 'ab[微笑]', 2],
    ['the caret between a and b', 'ab', 1, 1, 'a[微笑]b', 5],
    ['b selected', 'ab', 1, 2, 'a[微笑]', 5],
    ['an empty field', '', 0, 0, '[微笑]', 4],
  ])('insertEmoji, %s', (_case, text, start, end, result, caret) => {
    const { own } = openRoute(stack, 'chat', { id: LONG_CHAT_PEER });
    state = new ChatPageState({ navigator: own, args: { id: LONG_CHAT_PEER } });
    // A field never focused reports a selection of 0, 0 here, the same as a caret at the start.
    // The state has to tell the two apart by markFocused, or the emoji would land in front of the
    // text.
    const field = {
      value: text,
      selectionStart: start ?? 0,
      selectionEnd: end ?? 0,
      blur() {},
    } as HTMLTextAreaElement;
    // Stores the range on the stub so that the caret can be read back after the insertion.
    field.setSelectionRange = (a: number, b: number) => {
      Object.assign(field, { selectionStart: a, selectionEnd: b });
    };
    state.field.attach(field);
    if (start !== null) state.field.markFocused();
    state.onInputChanged(text);
    state.insertEmoji('[微笑]');
    expect([state.text, field.value]).toEqual([result, result]);
    if (start !== null) expect(field.selectionStart).toBe(caret);
    expect(state.sendFlag).toBe(true);
  });

  it('keeps the emoji panel and the keyboard apart, waiting for the inset to drop or rise', async () => {
    await openChat();
    // A focused field, as far as the state looks at it.
    const input = {
      value: '',
      focus() {},
      blur() {},
      setSelectionRange() {},
    } as unknown as HTMLTextAreaElement;
    // The stub names itself as the active element of its document, which is how it passes for
    // focused.
    Object.assign(input, { ownerDocument: { activeElement: input } });
    state.field.attach(input);
    state.onInputTap();
    bed.fake.keyboard.show(300);
    expect(state.keyboardVisible).toBe(true);

    // The tap asks the keyboard to hide but must not show the panel yet, since both would take up
    // room at once.
    state.onEmojiButtonTap();
    expect(bed.fake.keyboard.hideRequests).toBe(1);
    expect(state.emojiPanelShown).toBe(false);
    // An inset of 0.04 already counts as closed, so the state cannot be comparing with exactly 0.
    bed.fake.keyboard.show(0.04);
    expect(state.emojiPanelShown).toBe(true);
    bed.fake.keyboard.hideNow();

    // A tap on the field while the panel shows: the panel goes once the keyboard is up.
    state.onInputTap();
    expect(state.emojiPanelShown).toBe(true);
    // The opposite direction: the panel stays until the inset rises, so the bar does not drop in
    // between.
    bed.fake.keyboard.show(280);
    expect(state.emojiPanelShown).toBe(false);
  });
});

describe('voice messages', () => {
  async function voiceChat() {
    await openChat();
    bed.fake.permissions.statuses.set('microphone', 'granted');
    await state.requestMicrophone();
    expect(state.inputMode).toBe(InputMode.voice);
  }

  // The limit is inclusive: 1000 ms is long enough, 999 ms is not.
  it.each([
    [999, false],
    [1000, true],
  ])('a release after %i ms sends: %s', async (ms, sent) => {
    await voiceChat();
    // spyOn still calls the real upload, so the request reaches the mock; the spy is there to read
    // the form data.
    const uploads = vi.spyOn(HttpRequest, 'upload');
    state.startVoiceRecording();
    bed.fake.clock.advance(ms);
    await state.onVoicePanEnd();
    if (!sent) {
      expect(state.tooShortToastShown).toBe(true);
      expect(bed.mock.requests(ImPaths.upload)).toHaveLength(0);
      return;
    }
    await vi.waitFor(() => expect(bed.mock.requests(ImPaths.publish)).toHaveLength(1));
    const recorder = bed.fake.audioRecorders.last;
    // The file is named after the clock at the start of the recording. The clock has since moved
    // by ms, hence the subtraction.
    expect(recorder?.starts[0].path).toMatch(new RegExp(`/${bed.fake.clock.ms - ms}\\.wav$`));
    const form = uploads.mock.calls[0][1];
    expect([form.get('name'), form.get('fullPath')]).toEqual(['file', 'voreved/note/voice']);
    expect((form.get('file') as File).name).toBe(`${bed.fake.clock.ms - ms}.wav`);
    const body = bed.mock.requests(ImPaths.publish)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ type: 'audio', to: LONG_CHAT_PEER });
    // The published url is built from the upload's reply, so publishing has to wait for the
    // upload.
    expect(String(body.url)).toMatch(/\/cdn\/upload\/voreved\/note\/voice\/.+\.wav$/);
    await vi.waitFor(() => expect(state.messageList[0]).toMatchObject({ type: 'audio' }));
    expect(state.tooShortToastShown).toBe(false);
  });

  it('up above the button cancels, back down sends again; released above, nothing is sent or shown', async () => {
    await voiceChat();
    state.startVoiceRecording();
    // The argument is the finger's vertical position relative to the button: negative is above it.
    // State 2 means a release cancels, 1 that it sends.
    state.onVoicePanUpdate(-4);
    expect(state.recordState.value).toBe(2);
    state.onVoicePanUpdate(5);
    expect(state.recordState.value).toBe(1);
    state.onVoicePanUpdate(-30);
    // Five seconds rule out the too-short limit, so the missing upload can only be due to the
    // cancelled position.
    bed.fake.clock.advance(5000);
    await state.onVoicePanEnd();
    expect(state.tooShortToastShown).toBe(false);
    expect(bed.mock.requests(ImPaths.upload)).toHaveLength(0);
  });

  it('a cancelled gesture shows the too-short message after 500 ms and sends nothing', async () => {
    await voiceChat();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.startVoiceRecording();
    state.onVoicePanCancel();
    // The message appears at 500 ms, not at 499, and is gone after 1000 ms more.
    vi.advanceTimersByTime(499);
    expect(state.tooShortToastShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.tooShortToastShown).toBe(true);
    expect(state.recordingOverlayShown).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.tooShortToastShown).toBe(false);
    vi.useRealTimers();
    // The state shows this text through its own flag, so it must not appear among the shared
    // toasts as well.
    expect(toasts).not.toContain(TOO_SHORT);
    expect(bed.mock.requests(ImPaths.upload)).toHaveLength(0);
  });

  it('a press while the last recording stops is ignored, and the last recording is still sent', async () => {
    await voiceChat();
    const recorder = bed.fake.audioRecorders.last;
    if (!recorder) throw new Error('the chat made a recorder');
    let release = () => {};
    // Holds the recorder's stop open until release is called, which creates the window in which
    // the second press arrives.
    recorder.stopGate = new Promise((r) => {
      release = r;
    });
    state.startVoiceRecording();
    await vi.waitFor(() => expect(recorder.starts).toHaveLength(1));
    bed.fake.clock.advance(1500);
    const lifted = state.onVoicePanEnd();
    await Promise.resolve();
    state.startVoiceRecording();
    expect(state.recordingOverlayShown).toBe(false);
    // Moves the ignored press above the button. If it were taken into account, it would turn the
    // earlier recording into a cancelled one.
    state.onVoicePanUpdate(-10);
    recorder.stopGate = null;
    release();
    await lifted;
    // The release of the ignored press must have no effect: one publish, one start and no
    // too-short message.
    await state.onVoicePanEnd();
    await vi.waitFor(() => expect(bed.mock.requests(ImPaths.publish)).toHaveLength(1));
    expect(recorder.starts).toHaveLength(1);
    expect(state.tooShortToastShown).toBe(false);
  });

  it('a press right after a cancelled gesture keeps its overlay past the 500 ms and is sent', async () => {
    await voiceChat();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const recorder = bed.fake.audioRecorders.last;
    state.startVoiceRecording();
    state.onVoicePanCancel();
    // The recorder stops at once, well before the 500 ms.
    await new Promise((r) => setImmediate(r));
    expect(recorder?.stops).toHaveLength(1);
    state.startVoiceRecording();
    // The cancelled gesture's timer fires now. It may show its message, but must not take down the
    // overlay of the recording started since.
    vi.advanceTimersByTime(500);
    expect(state.tooShortToastShown).toBe(true);
    expect(state.recordingOverlayShown).toBe(true);
    // The count is 2 because the cancelled gesture had started the recorder as well.
    await vi.waitFor(() => expect(recorder?.starts).toHaveLength(2));
    bed.fake.clock.advance(1200);
    vi.useRealTimers();
    await state.onVoicePanEnd();
    await vi.waitFor(() => expect(bed.mock.requests(ImPaths.publish)).toHaveLength(1));
  });

  it('a recorder that fails to start shows 录音失败 and sends nothing; a failed upload shows 上传失败', async () => {
    await voiceChat();
    const recorder = bed.fake.audioRecorders.last;
    if (recorder) recorder.failStart = true;
    state.startVoiceRecording();
    // Two seconds keep the too-short rule out of it, so the failed start is the reason nothing is
    // sent.
    bed.fake.clock.advance(2000);
    await state.onVoicePanEnd();
    expect(toasts).toEqual(['录音失败']);
    if (recorder) recorder.failStart = false;

    bed.mock.script(ImPaths.upload, { status: 500, raw: 'down', times: 1 });
    state.startVoiceRecording();
    bed.fake.clock.advance(2000);
    await state.onVoicePanEnd();
    await vi.waitFor(() => expect(toasts).toEqual(['录音失败', UPLOAD_FAILED]));
    expect(bed.mock.requests(ImPaths.publish)).toHaveLength(0);
  });

  // These replies succeed with errno 0, so the missing or empty filePath is what has to be caught
  // before a message without sound goes out.
  it.each([
    ['no filePath', {}],
    ['an empty filePath', { filePath: '' }],
    ['no data', null],
  ])('an upload reply with %s fails: 上传失败 and nothing is sent', async (_case, data) => {
    await voiceChat();
    bed.mock.script(ImPaths.upload, ok(data, { times: 1 }));
    state.startVoiceRecording();
    bed.fake.clock.advance(2000);
    await state.onVoicePanEnd();
    await vi.waitFor(() => expect(toasts).toEqual([UPLOAD_FAILED]));
    expect(bed.mock.requests(ImPaths.upload)).toHaveLength(1);
    expect(bed.mock.requests(ImPaths.publish)).toHaveLength(0);
  });

  it('the animation follows the playing message when polls insert before it, and ends with it', async () => {
    await openChat();
    const audio = state.messageList.find((m) => m.type === 'audio');
    if (!audio) throw new Error('the chat holds a voice message');
    state.onBubbleTap(audio);
    await vi.waitFor(() => expect(bed.fake.soundPlayers.last?.isPlaying).toBe(true));
    // Inserts directly into the list, as a poll would, and shifts the voice message by one index.
    state.messageList.unshift({ messageId: 'new', timestamp: 1, type: 'text', payload: { text: 'x' } });
    expect(state.isPlayingMessage(audio)).toBe(true);
    // This neighbour now sits at the index the voice message had before. Remembering the index
    // instead of the message would animate it.
    expect(state.isPlayingMessage(state.messageList[state.messageList.indexOf(audio) - 1])).toBe(false);
    bed.fake.soundPlayers.last?.finish();
    expect(state.playingMessage).toBeNull();
  });

  it('the same bubble tapped twice keeps its animation while the replay sounds', async () => {
    await openChat();
    const audio = state.messageList.find((m) => m.type === 'audio');
    const player = bed.fake.soundPlayers.last;
    if (!audio || !player) throw new Error('the chat holds a voice message and a player');
    // Bound before the spy replaces the method, so the fake can still start the player. The mock
    // applies once; the second tap gets the real method.
    const start = player.startPlayer.bind(player);
    let interrupt = (_error: Error) => {};
    // The first play is cut off by the second, as a browser rejects an interrupted play().
    vi.spyOn(player, 'startPlayer').mockImplementationOnce(async (url, onFinished) => {
      await start(url, onFinished);
      await new Promise((_resolve, reject) => {
        interrupt = reject;
      });
    });
    state.onBubbleTap(audio);
    state.onBubbleTap(audio);
    await vi.waitFor(() => expect(player.started).toHaveLength(2));
    // The first play is rejected after the second has begun. Its error handling must not clear
    // playingMessage, which by then belongs to the replay of the same message.
    interrupt(new Error('The play() request was interrupted by a new load request.'));
    await new Promise((r) => setImmediate(r));
    expect(state.playingMessage).toBe(audio);
    player.finish();
    expect(state.playingMessage).toBeNull();
  });

  it('an avatar tap stops the playback first, then opens the profile', async () => {
    await openChat();
    const audio = state.messageList.find((m) => m.type === 'audio');
    if (!audio) throw new Error('the chat holds a voice message');
    state.onBubbleTap(audio);
    await vi.waitFor(() => expect(bed.fake.soundPlayers.last?.isPlaying).toBe(true));
    await state.openOwnProfile();
    expect(bed.fake.soundPlayers.last?.isPlaying).toBe(false);
    expect(state.playingMessage).toBeNull();
    // The own profile opens with the user id set in openChat, the peer's with the id of the route.
    expect(stack.top?.settings).toEqual({ name: 'personal_info', args: { id: 10001 } });
    stack.pop();
    await state.openPeerProfile();
    expect(stack.top?.settings).toEqual({ name: 'personal_info', args: { id: LONG_CHAT_PEER } });
  });

  it('a page closed while the recorder starts stops and closes it once it has started', async () => {
    await voiceChat();
    const recorder = bed.fake.audioRecorders.last;
    if (!recorder) throw new Error('the chat made a recorder');
    let release = () => {};
    // Keeps the recorder's start pending, so that dispose runs before there is a recording to
    // stop.
    recorder.startGate = new Promise((r) => {
      release = r;
    });
    state.startVoiceRecording();
    await new Promise((r) => setImmediate(r));
    state.dispose();
    // dispose has closed the recorder already; resetting the flag makes the second close, after
    // the late start, visible to the wait below.
    recorder.closed = false;
    release();
    await vi.waitFor(() => expect(recorder.closed).toBe(true));
    expect(recorder.isRecording).toBe(false);
    // Without this stop, the recorder would go on recording for a page that is gone.
    expect(recorder.stops).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('dispose stops the player, closes the recorder and the poll', async () => {
    await openChat();
    fakePollTimer();
    state.onVisibilityChanged(1);
    state.dispose();
    expect(state.isPolling).toBe(false);
    await vi.waitFor(() => expect(bed.fake.soundPlayers.last?.status).toBe('closed'));
    expect(bed.fake.audioRecorders.last?.closed).toBe(true);
    // The keyboard fake counts its subscribers, so a listener left behind by dispose would show up
    // here.
    expect(bed.fake.keyboard.listenerCount).toBe(0);
  });
});
