/*
 * Tests the `HttpRequest` helpers through the real HTTP client and a local mock service, with
 * toasts, overlay and push calls replaced by stubs. Callbacks, toasts and the hiding of the
 * overlay all write into one `events` list, so a single comparison checks their order and that
 * none came twice. Since the helpers in callback form return before the request ends, `finished`
 * takes the hiding of the overlay as the end. The expired-login tests also look at storage and at
 * the user model in `root`, which have to change together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { removePushAlias } from '@/app/push';
import { mockServiceForFile } from '@/test/mockService';
import { hideLoading, showLoading, showToast } from '@/ui/toast';
import type { ApiReply } from './ApiReply';
import { HttpManager } from './HttpManager';
import { HttpRequest } from './HttpRequest';
import type { RootContext } from './setUpHttpClient';
import { setUpHttpClientForTests } from './testing';

// Vitest moves these calls above the imports, so `HttpRequest` already gets the stubs when it
// loads.
vi.mock('@/ui/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/app/push', () => ({ removePushAlias: vi.fn(async () => {}) }));

const mock = mockServiceForFile();

let root: RootContext;
let events: string[];
// The stubs below read `events` at the time of the call, so they write into the list of the
// current test and not into one kept from an earlier test.
beforeEach(async () => {
  vi.clearAllMocks();
  mock.reset();
  root = setUpHttpClientForTests(mock.url);
  events = [];
  // Without a loading text the entry is the bare `hide:`, which is how tests without an overlay
  // text expect it.
  vi.mocked(hideLoading).mockImplementation((text) => {
    events.push(`hide:${text ?? ''}`);
  });
  vi.mocked(showToast).mockImplementation((text) => {
    events.push(`toast:${text}`);
  });
  // A token far from expiry: no renewal requests in between.
  await LocalStorage.setInt('expiresIn', Math.trunc(Date.UTC(2027, 6, 1) / 1000));
});

const PATH = '/v1/config/theme';

/** Runs a helper and waits until its request is over (the overlay is hidden last). */
async function finished(start: () => void): Promise<void> {
  // Only this request's end counts: an earlier one in the same test has hidden the overlay already.
  vi.mocked(hideLoading).mockClear();
  start();
  // Polls until the expectation holds. A request that never hides the overlay fails here after
  // three seconds, so tests using this helper check the hiding as well.
  await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled(), { timeout: 3000 });
  // Give a wrongly placed second callback its chance to show.
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * Both callbacks log to `events` beside the toast and overlay stubs. A test that expects exactly
 * one entry from them thereby also rules out a second callback.
 */
function callbacks() {
  const onSuccess = vi.fn((reply: ApiReply) => {
    events.push(`success:${reply.errno}`);
  });
  const onError = vi.fn((code: number, message: string) => {
    events.push(`error:${code}:${message}`);
  });
  return { onSuccess, onError };
}

describe('replies read as the envelope', () => {
  it('errno 0: onSuccess gets the whole reply, then the overlay is hidden', async () => {
    const { onSuccess, onError } = callbacks();
    await finished(() => HttpRequest.get(PATH, {}, onSuccess, { loadingText: '加载中', onError }));
    expect(showLoading).toHaveBeenCalledWith({ text: '加载中' });
    expect(onSuccess).toHaveBeenCalledWith({ errno: 0, errmsg: '', data: { theme: 'default' } });
    expect(onError).not.toHaveBeenCalled();
    expect(events).toEqual(['success:0', 'hide:加载中']);
  });

  // The login is seeded only to show that it survives: a code such as 40001 is reported and
  // nothing else, unlike 501.
  it('another errno reaches onError with errmsg and leaves the login alone', async () => {
    await LocalStorage.setBool('isLogin', true);
    await LocalStorage.setString('token', 'tok');
    mock.script(PATH, { body: { errno: 40001, errmsg: '参数错误' } });
    const { onSuccess, onError } = callbacks();
    await finished(() => HttpRequest.post(PATH, { a: 1 }, onSuccess, { onError }));
    expect(events).toEqual(['error:40001:参数错误', 'hide:']);
    expect([await LocalStorage.getBool('isLogin'), await LocalStorage.getString('token')]).toEqual([
      true,
      'tok',
    ]);
  });

  // Replies that arrive but do not count as an envelope: `errno` must be a whole number, not a
  // text, and a failure needs a text `errmsg`. They share the client's own code -100, so the 3 of
  // the last row never reaches the caller.
  it.each([
    { name: 'a text body', reply: { status: 200, raw: 'not json' } },
    { name: 'errno "0"', reply: { body: { errno: '0', data: {} } } },
    { name: 'a list', reply: { body: [{ errno: 0 }] } },
    { name: 'no errno', reply: { body: { data: {} } } },
    { name: 'errno 1.5', reply: { body: { errno: 1.5, errmsg: 'x' } } },
    { name: 'a failure without a text errmsg', reply: { status: 500, body: { errno: 3, errmsg: 42 } } },
  ])('$name: -100 "服务器错误"', async ({ reply }) => {
    mock.script(PATH, reply);
    const { onSuccess, onError } = callbacks();
    await finished(() => HttpRequest.get(PATH, {}, onSuccess, { onError, loadingText: 'x' }));
    expect(events).toEqual(['error:-100:服务器错误', 'hide:x']);
  });

  it('a transport failure reaches onError and hides the overlay', async () => {
    mock.script(PATH, { drop: true });
    const { onSuccess, onError } = callbacks();
    await finished(() => HttpRequest.get(PATH, {}, onSuccess, { onError, loadingText: 'x' }));
    // The code and message of `HttpManager` come through unchanged; -100 is kept for replies that
    // did arrive.
    expect(events).toEqual(['error:1002:网络异常，请检查你的网络！', 'hide:x']);
  });

  // Each script leads to a different place where a callback is called. Both callbacks throw, so an
  // error caught too widely and passed on to `onError` would raise the sum of calls to 2.
  it.each([
    { name: 'onSuccess', script: { body: { errno: 0 } } },
    { name: 'onError after a reply', script: { body: { errno: 7, errmsg: 'no' } } },
    { name: 'onError after a failure', script: { drop: true } },
  ])('a throwing $name brings no second callback and still hides the overlay', async ({ script }) => {
    mock.script(PATH, script);
    const onSuccess = vi.fn(() => {
      throw new Error('screen bug');
    });
    const onError = vi.fn(() => {
      throw new Error('screen bug');
    });
    await finished(() => HttpRequest.get(PATH, {}, onSuccess, { onError, loadingText: 'x' }));
    expect(onSuccess.mock.calls.length + onError.mock.calls.length).toBe(1);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  // `onError` is optional. The unreadable body would be a -100, which has nowhere to go, yet the
  // overlay must still be hidden for `finished` to return.
  it('a failure without onError ends quietly', async () => {
    mock.script(PATH, { raw: 'garbage' });
    const onSuccess = vi.fn();
    await finished(() => HttpRequest.get(PATH, {}, onSuccess));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the expired login (501)', () => {
  it.each([
    { loggedIn: true, toast: true },
    { loggedIn: false, toast: false },
  ])('logged in $loggedIn: logs out, toast $toast, then onError gets 501', async ({ loggedIn, toast }) => {
    await LocalStorage.setBool('isLogin', loggedIn);
    await LocalStorage.setString('token', 'old');
    await LocalStorage.setInt('userId', 10001);
    // The count and the two switches belong to the account. They are given values that differ from
    // the cleared state expected further down.
    await LocalStorage.setInt('notice_count', 3);
    await LocalStorage.setBool('allowPush', false);
    await LocalStorage.setBool('allowSuggest', false);
    if (loggedIn) root.userModel.setUser({ id: 10001 });
    root.userModel.setNoticeCount(3);
    // Registered after the model has been filled, so the changes made above are not counted as
    // notifications.
    const notified = vi.fn();
    root.userModel.addListener(notified);
    mock.script(PATH, { body: { errno: 501, errmsg: '请先登录' } });
    const { onSuccess, onError } = callbacks();
    await finished(() => HttpRequest.get(PATH, {}, onSuccess, { onError }));

    // The toast is meant only for a user who was logged in, and it comes before `onError`; the
    // overlay is hidden last.
    expect(events).toEqual([
      ...(toast ? ['toast:超过登录有效期, 请重新登录'] : []),
      'error:501:请先登录',
      'hide:',
    ]);
    // In the logged-out row the model was given no user, so 10001 has to come from the stored
    // `userId`.
    expect(removePushAlias).toHaveBeenCalledWith(10001);
    expect([await LocalStorage.getBool('isLogin'), await LocalStorage.getString('token')]).toEqual([
      false,
      '',
    ]);
    // The stored id outlives the logout, while the id in the model goes back to 0.
    expect(await LocalStorage.getInt('userId')).toBe(10001);
    expect([root.userModel.isLogin, root.userModel.userId]).toEqual([false, 0]);
    // The account's unread count and switches went with it.
    expect(root.userModel.noticeCount).toBe(0);
    expect(await LocalStorage.getInt('notice_count')).toBe(0);
    // Both were stored as `false` above, so they are read as text here: the logout must leave them
    // empty and not merely switched off.
    expect([await LocalStorage.getString('allowPush'), await LocalStorage.getString('allowSuggest')]).toEqual(
      ['', ''],
    );
    // Once for the user going, once for the count going to 0.
    expect(notified).toHaveBeenCalledTimes(loggedIn ? 2 : 1);
    // The next request goes without a bearer token.
    await finished(() => HttpRequest.get('/v1/user/info', {}, onSuccess, { onError }));
    // The token is now an empty text, and for that no `Authorization` header is sent at all.
    expect(mock.requests('/v1/user/info')[0].headers.authorization).toBeUndefined();
  });

  // The logout depends on `errno` alone. The missing `errmsg` is judged separately and only
  // changes what the caller is told, from 501 to -100.
  it('a 501 without a text errmsg still logs out, then onError gets -100', async () => {
    await LocalStorage.setBool('isLogin', true);
    await LocalStorage.setString('token', 'old');
    root.userModel.setUser({ id: 10001 });
    mock.script(PATH, { body: { errno: 501 } });
    const { onSuccess, onError } = callbacks();
    await finished(() => HttpRequest.get(PATH, {}, onSuccess, { onError }));
    expect(events).toEqual(['toast:超过登录有效期, 请重新登录', 'error:-100:服务器错误', 'hide:']);
    expect([await LocalStorage.getBool('isLogin'), await LocalStorage.getString('token')]).toEqual([
      false,
      '',
    ]);
    expect(root.userModel.isLogin).toBe(false);
  });

  // Plays a race: the request leaves with the old token, another one is stored while the reply is
  // held back for 100 ms, and then the 501 arrives. It speaks of a token no longer in use, so the
  // request must be repeated and the login kept.
  it('a 501 for a token renewed while the request travelled sends it again with the new token', async () => {
    await LocalStorage.setBool('isLogin', true);
    const { token: old } = mock.state.issueToken(10001);
    await LocalStorage.setString('token', old);
    root.userModel.setUser({ id: 10001 });
    // The renewal of another reply ends the old token at the service while this request is out.
    mock.script(PATH, { body: { errno: 501, errmsg: '请先登录' }, delayMs: 100, times: 1 });
    const { onSuccess, onError } = callbacks();
    // Started without `finished`, because the test has to change the token while the request is
    // under way.
    HttpRequest.get(PATH, {}, onSuccess, { onError });
    // The token may be replaced only once the request has arrived. Replaced earlier, it could
    // already go out with the new one, and there would be nothing to repeat.
    await vi.waitFor(() => expect(mock.requests(PATH)).toHaveLength(1));
    const { token: renewed } = mock.state.issueToken(10001);
    mock.state.sessions.delete(old);
    await LocalStorage.setString('token', renewed);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled(), { timeout: 3000 });

    // The `hide` entries are left out, so this test does not fix how often the overlay is hidden
    // across the two sendings.
    expect(events.filter((e) => !e.startsWith('hide'))).toEqual(['success:0']);
    expect(mock.requests(PATH).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${old}`,
      `Bearer ${renewed}`,
    ]);
    expect([await LocalStorage.getBool('isLogin'), root.userModel.isLogin]).toEqual([true, true]);
  });

  it('a 501 sent again still logs out when it answers the renewed token too', async () => {
    await LocalStorage.setBool('isLogin', true);
    await LocalStorage.setString('token', 'old');
    root.userModel.setUser({ id: 10001 });
    // Without `times` the script also answers the second sending. That 501 is for the token still
    // stored, so it counts as a real expiry.
    mock.script(PATH, { body: { errno: 501, errmsg: '请先登录' }, delayMs: 100 });
    const { onSuccess, onError } = callbacks();
    HttpRequest.get(PATH, {}, onSuccess, { onError });
    await vi.waitFor(() => expect(mock.requests(PATH)).toHaveLength(1));
    await LocalStorage.setString('token', 'renewed');
    await vi.waitFor(() => expect(onError).toHaveBeenCalled(), { timeout: 3000 });
    // Exactly one repeat: a second 501 must not start a third sending.
    expect(mock.requests(PATH)).toHaveLength(2);
    expect(events.filter((e) => !e.startsWith('hide'))).toEqual([
      'toast:超过登录有效期, 请重新登录',
      'error:501:请先登录',
    ]);
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
  });

  it('a failing push call still ends in onError with 501', async () => {
    // Fails one call only. The push service being down must not keep the caller from its answer;
    // no login was stored in this test, so no toast is expected.
    vi.mocked(removePushAlias).mockRejectedValueOnce(new Error('push down'));
    mock.script(PATH, { body: { errno: 501, errmsg: '请先登录' } });
    const { onSuccess, onError } = callbacks();
    await finished(() => HttpRequest.get(PATH, {}, onSuccess, { onError }));
    expect(events).toEqual(['error:501:请先登录', 'hide:']);
  });
});

describe('what the helpers send', () => {
  // The limits depend on the path as well as the helper: two `get` calls differ only in the
  // address, and the chat one may wait 60 seconds for its reply instead of 15. Both uploads get 60
  // seconds to send and 240 to receive.
  it.each([
    { call: 'get', path: '/v1/note/list', send: 15000, receive: 15000 },
    { call: 'get', path: '/v1/openai/chat', send: 15000, receive: 60000 },
    { call: 'post', path: '/v1/note/like', send: 15000, receive: 15000 },
    { call: 'upload', path: '/v2/note/upload', send: 60000, receive: 240000 },
    { call: 'upload', path: '/v1/depot/imageSearch', send: 60000, receive: 240000 },
  ])('$call $path: send $send ms, receive $receive ms', async ({ call, path, send, receive }) => {
    const execute = vi.spyOn(HttpManager.instance(), 'execute');
    const noop = () => {};
    if (call === 'get') HttpRequest.get(path, {}, noop);
    else if (call === 'post') HttpRequest.post(path, {}, noop);
    else HttpRequest.upload(path, new FormData(), noop, noop);
    // Index 4 is the `options` argument of `execute`. It is read right after the helper returns,
    // so the helpers must call `execute` before they wait for anything.
    expect(execute.mock.calls[0][4]).toMatchObject({ sendTimeout: send, receiveTimeout: receive });
    // Lets the request end inside this test, so that its late callbacks cannot write into the next
    // one.
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled());
  });

  it('get sends its query and extra headers; post sends its body as JSON', async () => {
    const noop = () => {};
    await finished(() => HttpRequest.get(PATH, { page: 1 }, noop, { headers: { 'x-extra': 'yes' } }));
    vi.mocked(hideLoading).mockClear();
    await finished(() => HttpRequest.post('/v1/some/post', { id: 5 }, noop));
    const [get] = mock.requests(PATH);
    expect([get.method, get.query, get.headers['x-extra']]).toEqual(['GET', { page: '1' }, 'yes']);
    expect(mock.requests('/v1/some/post')[0]).toMatchObject({ method: 'POST', body: { id: 5 } });
  });

  it('upload sends multipart form data and hands back the stored path', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'memo.m4a');
    form.append('name', 'file');
    form.append('fullPath', 'voreved/note/voice');
    const { onSuccess, onError } = callbacks();
    // `upload` takes the error callback before the success callback, the reverse of the order in
    // `get` and `post`.
    await finished(() => HttpRequest.upload('/v2/note/upload', form, onError, onSuccess));
    expect(onError).not.toHaveBeenCalled();
    const data = onSuccess.mock.calls[0][0].data as { filePath: string };
    // The stored path is built from the `fullPath` field and keeps the extension of the file name,
    // here `.m4a`.
    expect(data.filePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cdn\/upload\/voreved\/note\/voice\/.+\.m4a$/);
    // The client's default content type is JSON, so it must give way here. Without the boundary in
    // this header the service could not split the form into its parts.
    expect(String(mock.requests('/v2/note/upload')[0].headers['content-type'])).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });
});

describe('the promise form', () => {
  // Failures resolve as well, with `ok: false`, so a caller has to look at `ok` and not wait for a
  // rejection. Each script holds for one request, which lets the same path be given a new answer
  // further down.
  it('resolves with the whole reply, or with the code and message onError would get', async () => {
    expect(await HttpRequest.getReply(PATH, {}, { loadingText: '加载中' })).toEqual({
      ok: true,
      reply: { errno: 0, errmsg: '', data: { theme: 'default' } },
    });
    expect(events).toEqual(['hide:加载中']);
    mock.script('/v1/some/post', { body: { errno: 40001, errmsg: '参数错误' }, times: 1 });
    expect(await HttpRequest.postReply('/v1/some/post', { id: 5 })).toEqual({
      ok: false,
      code: 40001,
      message: '参数错误',
    });
    expect(mock.requests('/v1/some/post')[0].body).toEqual({ id: 5 });
    mock.script(PATH, { raw: 'garbage', times: 1 });
    expect(await HttpRequest.getReply(PATH, {})).toEqual({ ok: false, code: -100, message: '服务器错误' });
    mock.script(PATH, { drop: true, times: 1 });
    expect(await HttpRequest.getReply(PATH, {})).toMatchObject({ ok: false, code: 1002 });
  });

  // A 501 in the promise form takes the same way as with callbacks: toast, logout in storage and
  // model, then the result with code 501.
  it('shares the 501 logout', async () => {
    await LocalStorage.setBool('isLogin', true);
    await LocalStorage.setString('token', 'old');
    root.userModel.setUser({ id: 10001 });
    mock.script(PATH, { body: { errno: 501, errmsg: '请先登录' } });
    expect(await HttpRequest.getReply(PATH, {})).toEqual({ ok: false, code: 501, message: '请先登录' });
    expect(events).toEqual(['toast:超过登录有效期, 请重新登录', 'hide:']);
    expect([await LocalStorage.getBool('isLogin'), root.userModel.isLogin]).toEqual([false, false]);
  });
});
