/*
 * Exercises the AI writing through a whole AddNotePageState: the shape of the request frame, what
 * streamed events do to the description, and how the websocket opens, ends and reopens. With the
 * bed's fake sockets a test plays the service itself, by calling receive, fail or serverClose on
 * the last socket. The closing group swaps in real sockets and lets the mock service answer. A
 * typical case loads rated flavours, opens the socket, taps generate and then feeds events. States
 * gather in a shared list and are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { LocalStorage } from '@/account/LocalStorage';
import { setPlatform } from '@/platform';
import { webSockets } from '@/platform/socket';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import { DROP_WORD, NO_LOGIN_MSG } from '../../../mock-service/routes/aiWriter';
import { AddNotePageState } from '../AddNotePageState';
import { GENERATE_FAILED_TEXT, NO_FLAVOR_TEXT } from './AiWriter';
import { buildAiNoteRequest } from './aiNoteRequest';

const bed = pageTestBed();
let states: AddNotePageState[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * The dialog answers with `confirm` at once, so false plays a user who cancels the replace
 * question. Each call builds a fresh state with its own spies.
 */
function editor(confirm = true) {
  const showDialog = vi.fn(async () => confirm);
  const showToast = vi.fn();
  const showPlainToast = vi.fn();
  const offsets: number[] = [];
  const state = new AddNotePageState({
    navigator: { pushNamed: vi.fn(), pop: vi.fn(), showDialog } as unknown as NavigatorApi,
    model: bed.model,
    args: {},
    showToast,
    showPlainToast,
    // Takes the place of the animated scroll, so the tests can compare exact offsets without a DOM
    // element.
    scrollDescriptionTo: (offset) => offsets.push(offset),
  });
  states.push(state);
  return { state, showDialog, showToast, showPlainToast, offsets };
}

/** An editor whose flavours arrived, one of them rated. */
async function ratedEditor(confirm = true) {
  const token = await storeLoggedInSession(bed.mock);
  const made = { ...editor(confirm), token };
  await made.state.loadFlavorAndColor();
  // One score above 0 is enough for scoredFlavorNames to return a name; without it a tap would end
  // at the "no flavour" toast and send nothing.
  made.state.defaultFlavorList[1].score = 3;
  return made;
}

/**
 * A tasting block with one option switched on: `chosen` 2 gives activate [0, 0, 1], which stands
 * for "浓".
 */
const block = (title: string, chosen: number) => ({
  title,
  child: ['淡', '中', '浓'],
  activate: [0, 1, 2].map((i) => (i === chosen ? 1 : 0)),
  otherText: `${title}备注`,
});

describe('the request frame', () => {
  const color = { index: 2, text: '金黄', value: '#E7B978' };
  it.each([
    ['no keywords', '', 'tok', ['chatKeyWords', 'color', 'flavorAttrs', 'event', 'token'], 'tok'],
    [
      'keywords',
      '烟熏',
      'tok',
      ['chatKeyWords', 'color', 'flavorAttrs', 'userwords', 'event', 'token'],
      'tok',
    ],
    ['no login', '', '', ['chatKeyWords', 'color', 'flavorAttrs', 'event', 'token'], ''],
    ['the text "null" as token', '', 'null', ['chatKeyWords', 'color', 'flavorAttrs', 'event', 'token'], ''],
  ])('with %s', (_, userWords, token, keys, sentToken) => {
    // The first block has "浓" chosen; the second has its only option off and no remark, so it must
    // still appear, with an empty value and desc.
    const frame = buildAiNoteRequest({
      names: ['花香', '果香'],
      selectedColor: color,
      flavorAttrList: [block('闻香', 2), { title: '口感', child: ['甜'], activate: [0], otherText: '' }],
      userWords,
      token,
    });
    // Comparing the key arrays pins their order too. JSON.stringify keeps that order, so it is the
    // order in which the keys are sent.
    expect(Object.keys(frame)).toEqual(keys);
    expect(frame).toMatchObject({
      chatKeyWords: ['花香', '果香'],
      color,
      flavorAttrs: { 闻香: { value: '浓', desc: '闻香备注' }, 口感: { value: '', desc: '' } },
      event: 'ask',
      token: sentToken,
    });
    // toMatchObject passes over extra properties, so the optional key gets a check of its own.
    expect(frame.userwords).toBe(userWords === '' ? undefined : userWords);
  });

  it('carries the stored token and the rated flavours only', async () => {
    const { state } = await ratedEditor();
    // The service may send a score as text.
    state.defaultFlavorList[3].score = '1';
    state.openAiNoteSocket();
    await state.onGenerateNoteTap();
    const frame = bed.fake.sockets.last?.sentFrames()[0] as Record<string, unknown>;
    // Read at the send: the login refresh may have replaced the token since the page opened.
    const stored = await LocalStorage.getString('token');
    // Without this, two empty tokens would compare equal and the next check would prove nothing.
    expect(stored).not.toBe('');
    expect(frame.token).toBe(stored);
    // Index 1 has the number 3 and index 3 the text "1"; both count as above 0, and the names keep
    // the list's order.
    expect(frame.chatKeyWords).toEqual([state.defaultFlavorList[1].name, state.defaultFlavorList[3].name]);
  });
});

describe('streaming into the description', () => {
  // Each row gives the lengths of the pieces and the offsets expected. A step is 16 characters and
  // 20 high: 31 characters are still step 1, 32 reach step 2 and offset 40, and four pieces of 5
  // cross into step 1 only with the last one, at 20 characters.
  it.each([
    ['16 characters', [16], [20]],
    ['31 characters', [16, 15], [20]],
    ['32 characters', [16, 16], [20, 40]],
    ['short pieces', [5, 5, 5, 5], [20]],
  ])('%s scroll the field once per step', async (_, lengths, offsets) => {
    const made = await ratedEditor();
    made.state.openAiNoteSocket();
    await made.state.onGenerateNoteTap();
    const rebuilds = vi.fn();
    // Added after the tap, because the tap itself notifies the listeners; from here on only the
    // streamed pieces could.
    made.state.addListener(rebuilds);
    for (const n of lengths) bed.fake.sockets.last?.receive({ event: 'chat', content: '香'.repeat(n) });
    expect(made.offsets).toEqual(offsets);
    expect(made.state.contentController.text).toBe(made.state.aiContent.value);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('replaces typed text, ends on "close" and asks before replacing the done note', async () => {
    const made = await ratedEditor();
    made.state.openAiNoteSocket();
    // No note has been generated yet, so the tap asks nothing and the first piece simply replaces
    // this text.
    made.state.contentController.text = '我自己写的';
    await made.state.onGenerateNoteTap();
    const socket = bed.fake.sockets.last;
    // Twenty characters make step 1, which accounts for the first recorded offset, 20.
    socket?.receive({ event: 'chat', content: '醇厚'.repeat(10) });
    expect(made.state.contentController.text).toBe('醇厚'.repeat(10));
    socket?.receive({ event: 'other', content: 'x' });
    // This is an event inside a frame, not the end of the connection: the second request below
    // goes out on the same socket.
    socket?.receive({ event: 'close' });
    expect([made.state.isGenerating, made.state.isOpenaiGenerate]).toEqual([false, 1]);

    await made.state.onGenerateNoteTap();
    expect(made.showDialog).toHaveBeenCalledTimes(1);
    // Both are emptied before the request is sent; old text left in aiContent would end up in
    // front of the new stream.
    expect([made.state.contentController.text, made.state.aiContent.value]).toEqual(['', '']);
    socket?.receive({ event: 'chat', content: '新' });
    // The step is not reset: the first piece of the new stream scrolls back to the top.
    expect(made.offsets).toEqual([20, 0]);
    expect(socket?.sent).toHaveLength(2);
  });

  it('"取消" in the replace dialog leaves the note as it was', async () => {
    const made = await ratedEditor(false);
    made.state.openAiNoteSocket();
    await made.state.onGenerateNoteTap();
    bed.fake.sockets.last?.receive({ event: 'chat', content: '旧的' });
    bed.fake.sockets.last?.receive({ event: 'close' });
    await made.state.onGenerateNoteTap();
    expect([made.state.contentController.text, made.state.isGenerating]).toEqual(['旧的', false]);
    // The one frame is from the first tap; the cancelled one returned before it changed any state.
    expect(bed.fake.sockets.last?.sent).toHaveLength(1);
  });

  it('sends nothing without a rated flavour, and nothing more while generating', async () => {
    await storeLoggedInSession(bed.mock);
    const made = editor();
    await made.state.loadFlavorAndColor();
    made.state.openAiNoteSocket();
    await made.state.onGenerateNoteTap();
    expect(made.showPlainToast).toHaveBeenCalledWith(NO_FLAVOR_TEXT);
    made.state.defaultFlavorList[0].score = 2;
    await made.state.onGenerateNoteTap();
    // The first tap left isGenerating true and no event has ended the run, so this one returns at
    // once.
    await made.state.onGenerateNoteTap();
    expect(bed.fake.sockets.last?.sent).toHaveLength(1);
  });
});

describe('the connection', () => {
  // Here the test disposes the state itself and afterEach does so again, so dispose has to bear a
  // second call.
  it('opens at initState on the API host and closes with 1001 in dispose', () => {
    const { state } = editor();
    state.initState();
    const socket = bed.fake.sockets.last;
    expect(bed.fake.sockets.connections).toHaveLength(1);
    expect(socket?.url).toBe(`${bed.mock.url.replace('http:', 'ws:')}/ws/`);
    state.dispose();
    expect(socket?.closedWith).toBe(1001);
  });

  // An error and a close by the service must have the same outcome, so both run through the same
  // steps.
  it.each([
    ['fails', (s: { fail(): void }) => s.fail()],
    ['is closed by the service', (s: { serverClose(): void }) => s.serverClose()],
  ])('that %s ends a running generation; the next tap connects again before it sends', async (_, end) => {
    const made = await ratedEditor();
    made.state.openAiNoteSocket();
    await made.state.onGenerateNoteTap();
    // Kept in a variable because `last` points to the new connection once the retry has opened
    // one.
    const first = bed.fake.sockets.last;
    first?.receive({ event: 'chat', content: '断掉的半句' });
    if (first) end(first);
    expect(made.state.isGenerating).toBe(false);
    expect(made.showPlainToast).toHaveBeenCalledWith(GENERATE_FAILED_TEXT);
    // What arrived stays in view, but the retry does not write after it.
    expect(made.state.contentController.text).toBe('断掉的半句');
    // The lost connection set the host's socket to null, so send opens another before it writes
    // the frame. isOpenaiGenerate is still 0, hence no replace dialog.
    await made.state.onGenerateNoteTap();
    expect(bed.fake.sockets.connections).toHaveLength(2);
    expect(bed.fake.sockets.last?.sent).toHaveLength(1);
    expect(made.state.isGenerating).toBe(true);
    bed.fake.sockets.last?.receive({ event: 'chat', content: '完整的' });
    // The failure put aiContent back to its value from before the run, here empty, so the new
    // piece does not follow the broken sentence.
    expect(made.state.contentController.text).toBe('完整的');
  });
});

describe('against the mock service', () => {
  // Has to run before the socket is opened, since AiWriter asks the platform for its sockets at
  // the moment it connects.
  const withRealSockets = () => {
    setPlatform({ sockets: webSockets(NodeWebSocket as unknown as typeof WebSocket) });
  };

  it('streams a description of the rated flavours and ends on "重新生成"', async () => {
    withRealSockets();
    const made = await ratedEditor();
    made.state.userWords = '雪莉桶';
    made.state.openAiNoteSocket();
    await made.state.onGenerateNoteTap();
    // The replies now arrive over a real connection in their own time, so the end is polled for
    // instead of being fed in.
    await vi.waitFor(() => expect(made.state.isOpenaiGenerate).toBe(1));
    expect(made.state.isGenerating).toBe(false);
    expect(made.state.contentController.text).toContain(String(made.state.defaultFlavorList[1].name));
    expect(made.state.contentController.text).toContain('雪莉桶');
    expect(made.offsets.length).toBeGreaterThan(0);
  });

  it("without a login shows the service's message and ends", async () => {
    withRealSockets();
    const made = await ratedEditor();
    // Cleared after the flavours have loaded. The writer reads the token from storage at each
    // send, so the request goes out with an empty one.
    await LocalStorage.setString('token', '');
    made.state.openAiNoteSocket();
    await made.state.onGenerateNoteTap();
    await vi.waitFor(() => expect(made.showToast).toHaveBeenCalledWith(NO_LOGIN_MSG));
    // A "msg" event ends the run as unfinished: the flag stays 0, and a later tap would not ask to
    // replace anything.
    expect([made.state.isGenerating, made.state.isOpenaiGenerate]).toEqual([false, 0]);
  });

  it('a socket dropped mid-stream ends the generation with a message', async () => {
    withRealSockets();
    const made = await ratedEditor();
    // Sent as the user's keywords, this word makes the mock service drop the connection partway
    // through the stream.
    made.state.userWords = DROP_WORD;
    made.state.openAiNoteSocket();
    await made.state.onGenerateNoteTap();
    await vi.waitFor(() => expect(made.showPlainToast).toHaveBeenCalledWith(GENERATE_FAILED_TEXT));
    expect(made.state.isGenerating).toBe(false);
    expect(made.state.contentController.text).not.toBe('');
    // The field keeps the pieces that came, while aiContent returns to what it held when the run
    // began.
    expect(made.state.aiContent.value).toBe('');
    expect(made.state.isOpenaiGenerate).toBe(0);
  });
});
