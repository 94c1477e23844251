/*
 * Runs the chat settings state against a mocked service and a test route stack, without rendering
 * the page. Each case opens the route through `openSettings`, drives the state's methods, then
 * compares requests, toasts, flags and routes. Device storage carries a flag from one state to the
 * next within a case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { ImPaths } from '@/people/imApi';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import { DIALOG_ROUTE, type NavigatorController } from '@/toolkit/navigatorStack';
import { ChatSettingsPageState } from './ChatSettingsPageState';

const bed = pageTestBed({ loggedIn: true });
const PEER = 20101;
let stack: NavigatorController;
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  stack = routeStackForTests();
});

/**
 * `initState` reads the arguments in a zero-delay timer, so the wait for the very same `list`
 * array shows that the peer id is set too. The flags are then loaded once more under an await,
 * since the timer does not wait for its own load.
 */
async function openSettings(list: unknown[] = [], peer: Record<string, unknown> = { id: PEER }) {
  const args = { ...peer, list };
  const { own } = openRoute(stack, 'chat_setting', args);
  const state = new ChatSettingsPageState({ navigator: own, args });
  state.initState();
  await vi.waitFor(() => expect(state.messageList).toBe(list));
  await state.loadLocalFlags();
  return state;
}

describe('switches', () => {
  it('start off, and a change the service takes is shown again on the next visit without a request', async () => {
    const state = await openSettings();
    expect([state.doNotDisturb, state.blackList]).toEqual([false, false]);
    await state.setDisturb(true);
    expect(bed.mock.requests(ImPaths.setDisturb).map((r) => r.body)).toEqual([{ id: PEER, isDisturb: true }]);
    expect(toasts).toEqual(['设置成功']);
    // A second state begins with both flags false, so true here can only have come from storage.
    const again = await openSettings();
    expect(again.doNotDisturb).toBe(true);
    expect(bed.mock.requests(ImPaths.setDisturb)).toHaveLength(1);
  });

  it('a refused change turns back, stores the old value and shows the message', async () => {
    const state = await openSettings();
    bed.mock.script(ImPaths.addBlackList, { body: { errno: 4100, errmsg: '操作过于频繁' }, times: 1 });
    // Left unawaited on purpose: `change` sets the flag before its first await, so the next check
    // sees true ahead of the reply.
    const change = state.setBlackList(true);
    // Shown at once, before the reply.
    expect(state.blackList).toBe(true);
    await change;
    expect(bed.mock.requests(ImPaths.addBlackList).map((r) => r.body)).toEqual([
      { id: PEER, inBlackList: true },
    ]);
    expect(state.blackList).toBe(false);
    // Storage was written twice, true before the request and false after the refusal.
    expect(await LocalStorage.getBool(`add_black_list_${PEER}`)).toBe(false);
    expect(toasts).toEqual(['操作过于频繁']);
    expect((await openSettings()).blackList).toBe(false);
  });
});

describe('the other rows', () => {
  // Clearing waits for the dialog's answer, so awaiting it before `pop(true)` would never finish.
  async function clear(state: ChatSettingsPageState) {
    const clearing = state.clearChatRecord();
    await vi.waitFor(() => expect(stack.top?.settings.name).toBe(DIALOG_ROUTE));
    stack.pop(true);
    await clearing;
  }

  it("清空聊天记录: a refusal leaves the list untouched, a clear empties the chat's own list", async () => {
    const list = ['a', 'b'];
    const state = await openSettings(list);
    bed.mock.script(ImPaths.clearChatRecord, { body: { errno: 4200, errmsg: '清空失败' }, times: 1 });
    await clear(state);
    expect(list).toEqual(['a', 'b']);
    expect(toasts).toEqual(['清空失败']);
    await clear(state);
    expect(bed.mock.requests(ImPaths.clearChatRecord).map((r) => r.body)).toEqual([
      { id: PEER },
      { id: PEER },
    ]);
    // The state empties the array in place, so this test's own reference sees it.
    expect(list).toEqual([]);
    expect(toasts).toEqual(['清空失败', '聊天记录已清空']);
  });

  it('举报该用户 opens the report with the user type', async () => {
    const state = await openSettings();
    state.openReport();
    expect(routeNames(stack).at(-1)).toBe('report');
    expect(stack.top?.settings.args).toEqual({ type: 5, id: PEER });
  });
});

describe('a route without a real peer id', () => {
  // Neither a missing id nor '20101x' counts as a user id, so `hasPeer` stays false and `peerId`
  // falls back to 0.
  it.each([[{}], [{ id: '20101x' }]])('%j: the rows change, send and open nothing', async (peer) => {
    // Stored under the fallback id 0: loading flags without the `hasPeer` check would turn the
    // switch on.
    await LocalStorage.setBool('no_disturb_0', true);
    const list = ['kept'];
    const state = await openSettings(list, peer);
    expect(state.doNotDisturb).toBe(false);
    await state.setDisturb(true);
    await state.setBlackList(true);
    // Returns before any dialog opens, so nothing has to be popped here.
    await state.clearChatRecord();
    state.openReport();
    expect(bed.mock.requests(ImPaths.setDisturb)).toHaveLength(0);
    expect(bed.mock.requests(ImPaths.addBlackList)).toHaveLength(0);
    expect(bed.mock.requests(ImPaths.clearChatRecord)).toHaveLength(0);
    expect([state.doNotDisturb, state.blackList]).toEqual([false, false]);
    expect(list).toEqual(['kept']);
    expect(routeNames(stack)).toEqual(['chat_setting']);
  });
});
