/*
 * Drives SettingsPageState through its public methods against a scripted service, fake files and a
 * test navigator, then checks its fields, the toasts, the stored flags and the open routes. The
 * navigator and the toast list are replaced before each test, and the helpers read them when
 * called, so a page must be opened inside a test. Opening a page starts its loads without waiting
 * for them, so the tests poll or pause before they judge a loaded value.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import { type NavigatorController, typedNavigator } from '@/toolkit/navigatorStack';
import type { IosAlertTexts } from '@/ui/dialogs/IosAlertDialog';
import { toastStore } from '@/ui/toasts/ToastStore';
import { formatCacheSize, SettingsPageState } from './SettingsPageState';

const bed = pageTestBed();
let navigator: NavigatorController;
let toasts: string[];

/**
 * Returns while the cache measurement, the switch read and the isCheck request started by
 * initState are still running.
 */
function openPage(): SettingsPageState {
  const state = new SettingsPageState({ navigator: typedNavigator(navigator), model: bed.model });
  state.initState();
  return state;
}

/**
 * Renders the top dialog entry by hand and reads the props off the returned element, so nothing is
 * mounted. It throws when the top route is not a dialog, which also makes it a check that one is
 * open.
 */
function alertOnTop(): IosAlertTexts {
  const entry = navigator.top;
  if (entry?.kind !== 'dialog' || !entry.render) throw new Error('no dialog on top');
  return (entry.render((r) => navigator.pop(r)) as ReactElement<IosAlertTexts>).props;
}

/**
 * The close function handed to the action pops the navigator, as the real dialog would. A label
 * that matches no action does nothing, so a mistyped one shows up only in later expectations.
 */
function press(label: string) {
  alertOnTop()
    .actions.find((a) => a.label === label)
    ?.onPress(() => navigator.pop());
}

async function loggedIn(): Promise<void> {
  await storeLoggedInSession(bed.mock);
  bed.model.setUser({ id: 10001 });
}

beforeEach(() => {
  navigator = routeStackForTests();
  toasts = recordToasts();
});

// Both units cut digits off instead of rounding: 1009000 gives 1009 thousands, remainder 9, padded
// to "009" and cut to "00", so "1.00 MB". 1034000 gives "034", so "1.03 MB".
describe('formatCacheSize', () => {
  it.each([
    [0, ''],
    [999, '999 b'],
    [1000, '1.000 KB'],
    [1005, '1.005 KB'],
    [15230, '15.230 KB'],
    [1000000, '1.00 MB'],
    [1009000, '1.00 MB'],
    [1034000, '1.03 MB'],
    [1234567, '1.23 MB'],
  ])('%i bytes: %j', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('the account deletion row', () => {
  // Only the boolean false hides the row; the text 'false' and the number 1 leave it shown.
  it.each([
    [false, false],
    [true, true],
    [1, true],
    ['false', true],
  ])('isCheck answering %j: shown %s', async (data, shown) => {
    bed.mock.script('/v1/auth/isCheck', { body: { errno: 0, errmsg: '', data } });
    const state = openPage();
    await vi.waitFor(() => expect(bed.mock.requests('/v1/auth/isCheck')).toHaveLength(1));
    await vi.waitFor(() => expect(state.showUnregister).toBe(shown));
    // The row starts out shown, so for the shown cases the wait above passes before the reply is
    // in. This pause gives the reply time to change the value wrongly.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.showUnregister).toBe(shown);
  });

  it('a failing isCheck keeps it', async () => {
    bed.mock.script('/v1/auth/isCheck', { status: 500, raw: 'down' });
    const state = openPage();
    // Hidden by hand, because the field starts true: only the error handler can turn it back.
    state.showUnregister = false;
    await vi.waitFor(() => expect(state.showUnregister).toBe(true));
  });
});

describe('the switches', () => {
  it('open on when never set, else at the stored value', async () => {
    // Read right after opening, before the stored value can arrive, so this is the field's
    // starting value.
    expect(openPage().allowSuggest).toBe(true);
    await LocalStorage.setBool('allowPush', false);
    const state = openPage();
    await vi.waitFor(() => expect(state.allowPush).toBe(false));
    expect(state.allowSuggest).toBe(true);
  });

  it('send the new value as a boolean query and say so', async () => {
    await loggedIn();
    const state = openPage();
    await state.setAllowSuggest(false);
    expect(bed.mock.requests('/v1/auth/allowSuggest')[0].query).toEqual({ allowSuggest: 'false' });
    expect(toasts).toEqual(['设置成功']);
    expect(state.allowSuggest).toBe(false);
    expect(await LocalStorage.getBool('allowSuggest')).toBe(false);
  });

  it('a failed change shows the message and restores the switch and the stored flag', async () => {
    await loggedIn();
    bed.mock.script('/v1/auth/allowPush', { body: { errno: 40001, errmsg: '操作太频繁' } });
    const state = openPage();
    await state.setAllowPush(false);
    expect(toasts).toEqual(['操作太频繁']);
    expect(state.allowPush).toBe(true);
    // The restoring write is not awaited by setAllowPush, hence the polling. The false fallback
    // keeps a missing flag from passing as a restored one.
    await vi.waitFor(async () => expect(await LocalStorage.getBoolOr('allowPush', false)).toBe(true));
  });
});

describe('two quick changes of a switch', () => {
  // The delays decide which answer comes back first, while times: 1 leaves the next script for the
  // second request.
  const failing = (delayMs: number) => ({ body: { errno: 40001, errmsg: '操作太频繁' }, delayMs, times: 1 });
  const passing = (delayMs: number) => ({ body: { errno: 0, errmsg: '', data: null }, delayMs, times: 1 });
  // The service holds true at first; the first change asks for false, the second for true. In the
  // last row the second fails first and the switch returns to true; then the first is accepted,
  // false becomes the confirmed value, and the switch follows it because the latest change has
  // already failed. In the second row the late failure belongs to an older change and is ignored.
  it.each([
    ['both fail, in order', [failing(0), failing(40)], true],
    ['both fail, the second answered first', [failing(40), failing(0)], true],
    ['the first is accepted, the second fails', [passing(0), failing(40)], false],
    ['the second fails before the first is accepted', [passing(40), failing(0)], false],
  ])('%s: the switch and the flag end at the accepted value', async (_name, replies, end) => {
    await loggedIn();
    for (const reply of replies) bed.mock.script('/v1/auth/allowPush', reply);
    const state = openPage();
    await vi.waitFor(() => expect(bed.mock.requests('/v1/auth/isCheck')).toHaveLength(1));
    // Not awaited, so the second change is made while this one is still unanswered.
    const first = state.setAllowPush(false);
    // The second leaves once the first has arrived: the scripts answer them in this order.
    await vi.waitFor(() => expect(bed.mock.requests('/v1/auth/allowPush')).toHaveLength(1));
    await Promise.all([first, state.setAllowPush(true)]);
    expect(state.allowPush).toBe(end);
    // The fallback is the opposite of the expected value, so a flag that was never stored cannot
    // pass.
    await vi.waitFor(async () => expect(await LocalStorage.getBoolOr('allowPush', !end)).toBe(end));
  });
});

describe('the cache', () => {
  it('measures files in sub-folders too, and clearing says so once they are gone', async () => {
    // 1005 bytes at the top and 14225 in a sub-folder add up to 15230, shown as "15.230 KB".
    bed.fake.files.files.set('a.jpg', new Uint8Array(1005));
    bed.fake.files.nested.set('pictures/b.png', new Uint8Array(14225));
    const state = openPage();
    await vi.waitFor(() => expect(state.cacheSizeText).toBe('15.230 KB'));
    await state.clearCache();
    expect(bed.fake.files.files.size + bed.fake.files.nested.size).toBe(0);
    expect([state.cacheSizeText, toasts]).toEqual(['', ['清除缓存成功']]);
  });

  it('a size measured before clearing and known after it is dropped; the overlay shows meanwhile', async () => {
    bed.fake.files.files.set('a.jpg', new Uint8Array(999));
    // Holds back the first measurement until the test resolves it, so its answer can be made to
    // arrive after the clearing.
    let measured: (bytes: number) => void = () => {};
    vi.spyOn(bed.fake.files, 'directorySize').mockImplementationOnce(
      () => new Promise<number>((r) => (measured = r)),
    );
    let deleted: () => void = () => {};
    const deletion = vi
      .spyOn(bed.fake.files, 'deleteDirectoryContents')
      .mockImplementationOnce(() => new Promise<void>((r) => (deleted = r)));
    const state = openPage();
    const clearing = state.clearCache();
    // No await is needed: clearCache shows the overlay and starts the deletion before it first
    // yields.
    expect(toastStore.loadings.map((l) => l.text)).toEqual(['清除中...']);
    // Stopped by the clearing flag, so the deletion is still called only once.
    void state.clearCache();
    expect(deletion).toHaveBeenCalledTimes(1);
    deleted();
    await clearing;
    expect([toastStore.loadings, toasts]).toEqual([[], ['清除缓存成功']]);
    // This measurement began before clearCache raised the generation, so its 999 no longer matches
    // and must not replace the 0.
    measured(999);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.cacheSizeText).toBe('');
  });

  it('a failed deletion measures again and says it failed', async () => {
    bed.fake.files.files.set('a.jpg', new Uint8Array(999));
    bed.fake.files.failDeletion = true;
    const state = openPage();
    await vi.waitFor(() => expect(state.cacheSize).toBe(999));
    // A wrong size put in by hand: "999 b" below can then come only from a new measurement.
    state.cacheSize = 5;
    await state.clearCache();
    expect([state.cacheSizeText, toasts]).toEqual(['999 b', ['清除缓存失败']]);
  });
});

describe('account deletion and logout', () => {
  it('deleting the account: the dialog waits for the reply, then the page stays, logged out', async () => {
    await loggedIn();
    const state = openPage();
    // Not awaited, since it ends only when the dialog closes; the dialog is already on top when
    // the call returns.
    void state.unregister();
    expect(alertOnTop()).toMatchObject({
      title: '确定注销账号吗?',
      content: '注销账号后, 您的个人数据将被全部清空！',
    });
    press('确定');
    // The dialog closes only after the reply and the logout that follows it, so it is still open
    // right after the press.
    expect(routeNames(navigator)).toEqual(['/dialog']);
    // Closing is the last step, so once the route is gone the toast and the logout can be checked
    // without polling.
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual([]));
    expect(toasts).toEqual(['注销成功']);
    expect(bed.model.isLogin).toBe(false);
    expect(await LocalStorage.getString('token')).toBe('');
    expect(bed.mock.state.users.has(10001)).toBe(false);
    expect(bed.fake.analytics.signOffs).toBe(1);
  });

  it('a failed deletion shows the message and keeps the dialog and the login', async () => {
    await loggedIn();
    bed.mock.script('/v1/auth/unRegister', { body: { errno: 400, errmsg: '账号存在未完成订单' } });
    const state = openPage();
    void state.unregister();
    press('确定');
    await vi.waitFor(() => expect(toasts).toEqual(['账号存在未完成订单']));
    // The error path never calls close; it only allows another press of the same button.
    expect(routeNames(navigator)).toEqual(['/dialog']);
    expect(bed.model.isLogin).toBe(true);
  });

  it('logging out closes the dialog and opens no login page', async () => {
    await loggedIn();
    const state = openPage();
    const done = state.logout();
    press('确定');
    await done;
    expect(routeNames(navigator)).toEqual([]);
    expect(bed.model.isLogin).toBe(false);
    expect(await LocalStorage.getInt('userId')).toBe(0);
  });

  it('the switches set by one account open on again for the next one', async () => {
    await loggedIn();
    const state = openPage();
    await state.setAllowSuggest(false);
    await state.setAllowPush(false);
    const done = state.logout();
    press('确定');
    await done;
    await loggedIn();
    const next = openPage();
    // Both switches start on, so polling for true would pass at once. The pause lets the stored
    // values arrive, and a false left over from the earlier account would show.
    await new Promise((r) => setTimeout(r, 20));
    expect([next.allowSuggest, next.allowPush]).toEqual([true, true]);
  });
});
