/*
 * Sends real requests through the app's client to a mock service and checks the headers that
 * arrive and when the bearer token is renewed. A test puts a token and expiry into `LocalStorage`,
 * runs `executeOnce`, then reads what the mock recorded and what the store holds afterwards. The
 * fake platform supplies the clock, user agent and channel, and the mock can be scripted to delay,
 * drop or spoil a reply. Both are shared by the tests, so the mock is reset and the client set up
 * again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { debugLog } from '@/app/logger';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/testing';
import { mockServiceForFile } from '@/test/mockService';
import { executeOnce, setUpHttpClientForTests } from './testing';

// Vitest hoists this above the imports, so the interceptors get the mocked logger too, and the
// last test can read what they logged.
vi.mock('@/app/logger', () => ({ debugLog: vi.fn() }));

const mock = mockServiceForFile();

let fake: FakePlatform;
beforeEach(() => {
  fake = platform() as FakePlatform;
  mock.reset();
  setUpHttpClientForTests(mock.url);
});

const THEME = '/v1/config/theme';
const UPDATE = '/v1/auth/updateToken';
const WECHAT = '/v1/auth/loginByWeixin';
const DAY = 86400;

/**
 * Cuts to whole seconds just as `isRenewalDue` does, so cases one second apart at the edge of the
 * window come out exactly.
 */
function nowS(): number {
  return Math.trunc(fake.clock.nowMs() / 1000);
}

/**
 * `index` counts the requests to this path alone, so 1 is the second that arrived. Undefined means
 * either no such header or no such request.
 */
function header(path: string, name: string, index = 0): unknown {
  return mock.requests(path)[index]?.headers[name];
}

/**
 * The token is issued by the mock itself, but the stored expiry is whatever the caller asks for.
 * `isLogin` is not written, so a test that needs it sets it.
 */
async function storeLogin(expiresIn: number): Promise<string> {
  const { token } = mock.state.issueToken(10001);
  await LocalStorage.setString('token', token);
  await LocalStorage.setInt('expiresIn', expiresIn);
  return token;
}

describe('HeaderInterceptor', () => {
  it('adds the user agent, the channel, the JSON type and the bearer token', async () => {
    // Thirty days is outside the 7-day window, so no renewal replaces the token during the test.
    const token = await storeLogin(nowS() + 30 * DAY);
    await executeOnce('get', THEME);
    expect(header(THEME, 'user-agent')).toBe(fake.device.userAgentValue);
    expect(header(THEME, 'channel')).toBe('app');
    expect(header(THEME, 'content-type')).toBe('application/json');
    expect(header(THEME, 'authorization')).toBe(`Bearer ${token}`);
  });

  it('sends no bearer token while none is stored', async () => {
    await executeOnce('get', THEME);
    expect(header(THEME, 'authorization')).toBeUndefined();
  });

  it('sends the WeChat login without the JSON type and without the token', async () => {
    // A sendable token is stored, so its absence below comes from the path and not from an empty
    // store.
    await storeLogin(nowS() + 30 * DAY);
    const outcome = await executeOnce('post', WECHAT, { body: { code: 'wx-code' } });
    expect(header(WECHAT, 'user-agent')).toBe(fake.device.userAgentValue);
    expect(header(WECHAT, 'channel')).toBe('app');
    expect(header(WECHAT, 'content-type')).toBeUndefined();
    expect(header(WECHAT, 'authorization')).toBeUndefined();
    // The body still goes as JSON text; only its type is left out.
    expect(mock.requests(WECHAT)[0].body).toBe('{"code":"wx-code"}');
    expect(outcome).toMatchObject({ ok: true, body: { errno: 0 } });
  });

  it.each([
    ['a line break', 'tok\r\nX-Evil: 1'],
    ['a character outside Latin-1', '令牌'],
    ['a trailing space', 'tok '],
    ['a leading tab', '\ttok'],
  ])('sends no bearer token, and renews none, while the stored token holds %s', async (_case, token) => {
    await LocalStorage.setString('token', token);
    // Three days left makes a renewal due, so it is the header check in `requestRenewal` that
    // stops it before anything is sent.
    await LocalStorage.setInt('expiresIn', nowS() + 3 * DAY);
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    expect(header(THEME, 'authorization')).toBeUndefined();
    expect(mock.requests(UPDATE)).toHaveLength(0);
    expect(await LocalStorage.getString('token')).toBe(token);
  });

  it('fetches the user agent once and asks for the channel on every request', async () => {
    const userAgent = vi.spyOn(fake.device, 'userAgent');
    await executeOnce('get', THEME);
    fake.nativeChannel.channel = 'huawei';
    await executeOnce('get', THEME);
    expect(userAgent).toHaveBeenCalledTimes(1);
    expect(header(THEME, 'channel', 1)).toBe('huawei');
  });

  it('keeps the last channel when the channel fails; with none read yet the request fails', async () => {
    fake.nativeChannel.fail = true;
    // The failure arises before sending and is no transport error, hence the unknown row, 9999,
    // and no recorded request.
    expect(await executeOnce('get', THEME)).toEqual({ ok: false, code: 9999, message: '未知异常' });
    expect(mock.requests(THEME)).toHaveLength(0);
    fake.nativeChannel.fail = false;
    fake.nativeChannel.channel = 'xiaomi';
    await executeOnce('get', THEME);
    fake.nativeChannel.fail = true;
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    // Three calls were made but the first never reached the service, so index 1 is the last of
    // them.
    expect(header(THEME, 'channel', 1)).toBe('xiaomi');
  });
});

describe('TokenRefreshInterceptor', () => {
  // The window is open at both ends: 1 s and 604799 s left renew, 0 s and 604800 s do not. A
  // stored 0 is a case of its own, since as a real expiry it would count as long past. The
  // expiries are functions because the table is built before `beforeEach` assigns `fake`.
  it.each([
    { left: '3 days', expires: () => nowS() + 3 * DAY, renews: true },
    { left: '604799 s', expires: () => nowS() + 604799, renews: true },
    { left: '1 s', expires: () => nowS() + 1, renews: true },
    { left: 'never stored (0)', expires: () => 0, renews: true },
    { left: '604800 s', expires: () => nowS() + 604800, renews: false },
    { left: '8 days', expires: () => nowS() + 8 * DAY, renews: false },
    { left: 'none (expires now)', expires: () => nowS(), renews: false },
    { left: 'expired an hour ago', expires: () => nowS() - 3600, renews: false },
  ])('token with $left left: renewed $renews', async ({ expires, renews }) => {
    const expiresIn = expires();
    const token = await storeLogin(expiresIn);
    // The reply is handed on only after its renewal turn, so the store can be checked at once,
    // without waiting.
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    const renewals = mock.requests(UPDATE);
    expect(renewals).toHaveLength(renews ? 1 : 0);
    const stored = await LocalStorage.getString('token');
    if (!renews) {
      expect([stored, await LocalStorage.getInt('expiresIn')]).toEqual([token, expiresIn]);
      return;
    }
    expect(renewals[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(renewals[0].body).toEqual({ accessToken: token, refreshToken: '' });
    // The renewal goes on its own client: none of the interceptors' headers.
    expect(renewals[0].headers.channel).toBeUndefined();
    expect(stored).not.toBe(token);
    // Token and expiry must come from the same renewal: the stored expiry is compared with the one
    // the mock keeps for the new token.
    expect(await LocalStorage.getInt('expiresIn')).toBe(mock.state.sessions.get(stored)?.expiresIn);
    // The request that triggered it was not sent again; later requests carry the new token.
    expect(mock.requests(THEME)).toHaveLength(1);
    await executeOnce('get', THEME);
    expect(header(THEME, 'authorization', 1)).toBe(`Bearer ${stored}`);
  });

  it('lets replies that arrive during a renewal wait for it, so one renewal serves them all', async () => {
    await storeLogin(nowS() + 3 * DAY);
    const renewed = nowS() + 30 * DAY;
    // The delay keeps the first renewal running while the other replies queue. Each queued turn
    // reads the expiry again, finds 30 days left and does nothing; an expiry still inside the
    // window would make every turn renew.
    mock.script(UPDATE, {
      delayMs: 150,
      body: { errno: 0, errmsg: '', data: { token: 'renewed', expiresIn: renewed } },
    });
    const outcomes = await Promise.all([
      executeOnce('get', THEME),
      executeOnce('get', THEME),
      executeOnce('get', THEME),
    ]);
    expect(outcomes.every((o) => o.ok)).toBe(true);
    expect(mock.requests(UPDATE)).toHaveLength(1);
    expect([await LocalStorage.getString('token'), await LocalStorage.getInt('expiresIn')]).toEqual([
      'renewed',
      renewed,
    ]);
  });

  // The data cases spoil one thing at a time, so each check in `renewIfDue` has to hold by itself:
  // with token 't', for example, only the expiry 1.5 can be the reason for refusal. With errno "0"
  // the data is in order, so the envelope must be turned down. The last cases give no successful
  // envelope at all.
  it.each([
    {
      name: 'a token that is not a text',
      reply: { body: { errno: 0, data: { token: 5, expiresIn: 1893456000 } } },
    },
    {
      name: 'an expiry that is a text',
      reply: { body: { errno: 0, data: { token: 't', expiresIn: '1893456000' } } },
    },
    {
      name: 'an expiry that is no integer',
      reply: { body: { errno: 0, data: { token: 't', expiresIn: 1.5 } } },
    },
    {
      name: 'a token with a line break',
      reply: { body: { errno: 0, data: { token: 't\r\nX-Evil: 1', expiresIn: 1893456000 } } },
    },
    {
      name: 'a token outside Latin-1',
      reply: { body: { errno: 0, data: { token: '令牌', expiresIn: 1893456000 } } },
    },
    {
      name: 'a token with white space at an end',
      reply: { body: { errno: 0, data: { token: ' t', expiresIn: 1893456000 } } },
    },
    { name: 'an empty token', reply: { body: { errno: 0, data: { token: '', expiresIn: 1893456000 } } } },
    { name: 'no data', reply: { body: { errno: 0, errmsg: '' } } },
    { name: 'errno "0"', reply: { body: { errno: '0', data: { token: 't', expiresIn: 1893456000 } } } },
    { name: 'a refusal', reply: { body: { errno: 401, errmsg: 'token无效' } } },
    { name: 'a text body', reply: { status: 500, raw: 'oops' } },
    { name: 'a dropped connection', reply: { drop: true } },
  ])('a renewal with $name stores nothing, and the replies still arrive', async ({ reply }) => {
    const token = await storeLogin(nowS() + DAY);
    mock.script(UPDATE, reply);
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    // Nothing was stored, so the old expiry still has a day left and the second reply tries again:
    // two requests, two renewals.
    expect(mock.requests(UPDATE)).toHaveLength(2);
    expect([await LocalStorage.getString('token'), await LocalStorage.getInt('expiresIn')]).toEqual([
      token,
      nowS() + DAY,
    ]);
  });

  it('a logout while the renewal runs stays a logout', async () => {
    const expiresIn = nowS() + DAY;
    await storeLogin(expiresIn);
    await LocalStorage.setBool('isLogin', true);
    mock.script(UPDATE, {
      delayMs: 200,
      body: { errno: 0, data: { token: 'late', expiresIn: nowS() + 30 * DAY } },
    });
    // Not awaited, because the logout has to happen while this request's reply is still held back
    // by the renewal.
    const outcome = executeOnce('get', THEME);
    // Once the renewal has reached the service, the old token has been read and sent. Clearing the
    // store before that would leave the comparison with `sent` untested.
    await vi.waitFor(() => expect(mock.requests(UPDATE)).toHaveLength(1));
    await LocalStorage.setBool('isLogin', false);
    await LocalStorage.setString('token', '');
    expect(await outcome).toMatchObject({ ok: true });
    // The stored token '' no longer equals the one sent, so 'late' is dropped. Its expiry is
    // dropped with it, and the earlier one stays.
    expect([await LocalStorage.getString('token'), await LocalStorage.getInt('expiresIn')]).toEqual([
      '',
      expiresIn,
    ]);
  });

  it('writes no token, header or body into the debug lines', async () => {
    const token = await storeLogin(nowS() + DAY);
    // A dropped connection makes the renewal log its failure. An axios error carries the request's
    // headers and body, so logging the whole error instead of its code or name would show the
    // token.
    mock.script(UPDATE, { drop: true });
    await executeOnce('get', THEME);
    mock.script(THEME, { drop: true });
    await executeOnce('post', THEME, { body: { password: 'hunter2' } });
    const lines = vi.mocked(debugLog).mock.calls.map((parts) => parts.join(' '));
    // Proves that something was logged; with no lines the loop below would pass without checking
    // anything.
    expect(lines.some((l) => l.includes('刷新Token失败'))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain('hunter2');
      // 'osName=' is how the `device-info` header text begins, so it stands for that whole header.
      expect(line).not.toContain('osName=');
    }
  });
});
