/*
 * Runs `HttpManager` against a local mock service and compares what `executeOnce` reports with the
 * requests the service recorded. The fake platform supplies device facts, clock, preferences and
 * connectivity, so each test sets its conditions there or in `LocalStorage` before it sends. A
 * second service stands for a foreign host and shows what leaves for an address other than the
 * base. The time-out group and the last test swap the transport for one of their own, so they need
 * no network.
 */
import { createServer } from 'node:net';
import { CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/testing';
import { mockServiceForFile } from '@/test/mockService';
import { HttpManager } from './HttpManager';
import { NetErrorCodes } from './NetErrorCodes';
import { executeOnce, setUpHttpClientForTests } from './testing';
import type { Transport, TransportSignals } from './transport';

const mock = mockServiceForFile();
const other = mockServiceForFile();

let fake: FakePlatform;
// `mock.url` becomes the base, so a relative path such as `THEME` lands at `mock`, and `other` is
// reached only by an absolute address or a redirect.
beforeEach(() => {
  fake = platform() as FakePlatform;
  mock.reset();
  other.reset();
  setUpHttpClientForTests(mock.url);
});
// Restoring here rather than at the end of a test keeps fake timers or a stubbed `location` from
// leaking into the next test when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const THEME = '/v1/config/theme';

/**
 * `index` counts the requests for `THEME` in the order the service recorded them. Node may give a
 * header as a list, so anything but a string is read as absent.
 */
function sentHeader(name: string, index = 0, service = mock): string | undefined {
  const value = service.requests(THEME)[index]?.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Needs the leading start or ";" so that a longer key ending in "deviceId" does not match. From
 * `osName=android;deviceId=SER-1;deviceModel=…` it takes `SER-1`; a ";" inside a value is sent
 * escaped, so it cannot cut the id short.
 */
function deviceIdOf(header: string | undefined): string | undefined {
  return header?.match(/(?:^|;)deviceId=([^;]*);/)?.[1];
}

describe('device-info header', () => {
  it('carries the eleven pairs in order, each ending in ";"', async () => {
    // A stored serial is sent as the device id as it stands, which makes the expected text fixed.
    await LocalStorage.setString('serial', 'SER-1');
    await executeOnce('get', THEME);
    expect(sentHeader('device-info')).toBe(
      'osName=android;deviceId=SER-1;deviceModel=Pixel 7;deviceBrand=google;manufacturer=Google;' +
        'type=user;isPhysicalDevice=true;hostVersion=11;osVersion=14;sdkInt=34;appVersion=2.3.0;',
    );
  });

  it('keeps device facts that a header cannot carry inside the form', async () => {
    fake.device.factsValue.model = '华为;Mate=60';
    await executeOnce('get', THEME);
    // The two characters become their UTF-8 bytes in percent form, ";" becomes `%3B` and "="
    // becomes `%3D`, so the value cannot be taken for the start of another pair.
    expect(sentHeader('device-info')).toContain(';deviceModel=%E5%8D%8E%E4%B8%BA%3BMate%3D60;');
  });

  // The start of the id when the device reports its serial as "unknown"; the fake clock's time in
  // milliseconds follows it.
  const fingerprint = 'google/panther/panther:14/UQ1A/11:user/release-keys';
  it.each([
    {
      name: 'fresh install, serial withheld',
      isLogin: false,
      stored: '',
      serial: 'unknown',
      sent: `${fingerprint}${Date.UTC(2026, 11, 21, 12)}`,
      written: true,
    },
    {
      name: 'fresh install, real serial',
      isLogin: false,
      stored: '',
      serial: 'R58M',
      sent: 'R58M',
      written: true,
    },
    {
      name: 'stored serial, logged out',
      isLogin: false,
      stored: 'stored-1',
      serial: 'R58M',
      sent: 'stored-1',
      written: false,
    },
    {
      name: 'logged in',
      isLogin: true,
      stored: 'stored-1',
      serial: 'R58M',
      sent: 'android-id-0001',
      written: true,
    },
  ])('device id: $name', async ({ isLogin, stored, serial, sent, written }) => {
    await LocalStorage.setBool('isLogin', isLogin);
    // The empty case leaves the key unset instead of storing an empty text.
    if (stored) await LocalStorage.setString('serial', stored);
    fake.device.factsValue.serial = serial;
    // Spied only after the seeding above, so the calls seen are those the request itself makes.
    const set = vi.spyOn(fake.preferences, 'set');
    await executeOnce('get', THEME);
    expect(deviceIdOf(sentHeader('device-info'))).toBe(sent);
    expect(await LocalStorage.getString('serial')).toBe(sent);
    // Tells a stored id that is merely read from one that is written: `stored-1` while logged out
    // causes no write, the other three cases do.
    expect(set.mock.calls.some(([key]) => key === 'serial')).toBe(written);
  });

  it('goes out with a device id the store refuses, the same id for the whole run', async () => {
    const started = fake.clock.nowMs();
    // With each write refused the id can live in memory only. An id built afresh for the second
    // request would end in `started + 5000`, which the last expectation rules out.
    vi.spyOn(fake.preferences, 'set').mockRejectedValue(new Error('QuotaExceededError'));
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    fake.clock.advance(5000);
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    expect(deviceIdOf(sentHeader('device-info', 0))).toBe(`${fingerprint}${started}`);
    expect(deviceIdOf(sentHeader('device-info', 1))).toBe(`${fingerprint}${started}`);
  });

  // Five requests cause four reads of the device facts: one for each of the three logged-out
  // requests and one for the two logged-in requests together.
  it('is rebuilt for every request while logged out, and once per login', async () => {
    const facts = vi.spyOn(fake.device, 'facts');
    await executeOnce('get', THEME);
    const firstId = deviceIdOf(sentHeader('device-info', 0));
    fake.clock.advance(5000);
    await executeOnce('get', THEME);
    expect(facts).toHaveBeenCalledTimes(2);
    expect(deviceIdOf(sentHeader('device-info', 1))).toBe(firstId);

    await LocalStorage.setBool('isLogin', true);
    await executeOnce('get', THEME);
    // Changed after the login's header was built, so the old id in the next request shows that the
    // header was reused.
    fake.device.uniqueIdValue = 'changed-later';
    await executeOnce('get', THEME);
    expect(facts).toHaveBeenCalledTimes(3);
    expect(deviceIdOf(sentHeader('device-info', 2))).toBe('android-id-0001');
    expect(deviceIdOf(sentHeader('device-info', 3))).toBe('android-id-0001');

    // After the logout the unique id stays stored and is sent as the serial.
    await LocalStorage.setBool('isLogin', false);
    await executeOnce('get', THEME);
    expect(facts).toHaveBeenCalledTimes(4);
    // The logged-in request had stored the unique id under `serial`, so it is found there now and
    // `changed-later` is not used.
    expect(deviceIdOf(sentHeader('device-info', 4))).toBe('android-id-0001');
    expect(HttpManager.instance().deviceInfoHeader).toBe(sentHeader('device-info', 4));
  });
});

describe('replies', () => {
  it('any status with a JSON body reaches onSuccess', async () => {
    mock.script(THEME, { status: 500, body: { errno: 1, errmsg: '坏了' } });
    expect(await executeOnce('get', THEME)).toEqual({ ok: true, body: { errno: 1, errmsg: '坏了' } });
  });

  it('a body that is not JSON is still a reply, passed on as its text', async () => {
    mock.script(THEME, { status: 502, raw: '<html>bad gateway</html>' });
    expect(await executeOnce('get', THEME)).toEqual({ ok: true, body: '<html>bad gateway</html>' });
  });

  it('sends the query and the JSON body', async () => {
    await executeOnce('post', '/v1/anything', { body: { a: 1, b: '二' } });
    await executeOnce('get', THEME, { query: { page: 2, q: '酒' } });
    expect(mock.requests('/v1/anything')[0]).toMatchObject({ method: 'POST', body: { a: 1, b: '二' } });
    // Query values travel as text, so the number 2 arrives as "2".
    expect(mock.requests(THEME)[0].query).toEqual({ page: '2', q: '酒' });
  });
});

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the server has closed,
 * so a connection to that port is refused.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

describe('failures', () => {
  it('without a connection: 1000 and nothing leaves the device', async () => {
    fake.connectivity.set('none');
    expect(await executeOnce('get', THEME)).toEqual({
      ok: false,
      code: 1000,
      message: '网络异常，请检查你的网络！',
    });
    expect(mock.requests()).toHaveLength(0);
  });

  // Each case is a function because its script must be set inside the test; set while the table is
  // built, it would be wiped by the `mock.reset()` before each test.
  it.each([
    {
      name: 'a dropped connection',
      code: 1002,
      run: () => {
        mock.script(THEME, { drop: true });
        return executeOnce('get', THEME);
      },
    },
    {
      name: 'a refused connection',
      code: 1002,
      run: async () => executeOnce('get', `http://127.0.0.1:${await closedPort()}${THEME}`),
    },
    {
      name: 'a slow reply',
      code: 1006,
      run: () => {
        mock.script(THEME, { delayMs: 400, body: { errno: 0 } });
        return executeOnce('get', THEME, { options: { receiveTimeout: 100 } });
      },
    },
    {
      name: 'a request cancelled in flight',
      code: 1007,
      run: () => {
        mock.script(THEME, { delayMs: 400, body: { errno: 0 } });
        const abort = new AbortController();
        // 50 ms lies well before the 400 ms reply, so the abort meets a request still waiting for
        // its answer.
        setTimeout(() => abort.abort(), 50);
        return executeOnce('get', THEME, { options: { signal: abort.signal } });
      },
    },
    {
      name: 'a request cancelled before it left',
      code: 1007,
      run: () => executeOnce('get', THEME, { options: { signal: AbortSignal.abort() } }),
    },
  ])('$name gives $code', async ({ code, run }) => {
    expect(await run()).toEqual({ ok: false, ...NetErrorCodes.of(code) });
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i redirect gives 1003 and the host it names gets nothing',
    async (status) => {
      mock.script(THEME, { status, headers: { location: `${other.url}${THEME}` } });
      expect(await executeOnce('get', THEME)).toEqual({ ok: false, ...NetErrorCodes.of(1003) });
      // Shows that the redirect was not followed, which the error code alone would not prove.
      expect(other.requests()).toHaveLength(0);
    },
  );

  it('something unexpected on the way gives 9999 and sends nothing', async () => {
    // The header is built before the connectivity check and outside the inner `try`, so this
    // failure ends in the outer `catch` of `send`, which answers 9999.
    fake.device.failFacts = true;
    expect(await executeOnce('get', THEME)).toEqual({ ok: false, code: 9999, message: '未知异常' });
    expect(mock.requests()).toHaveLength(0);
  });

  // Calls `execute` directly because the throwing callback is the subject. The callbacks run after
  // `send` has returned, outside its `try`, so the error rejects the promise instead of turning
  // into a 9999.
  it('ends in one callback; a callback that throws rejects without a second one', async () => {
    const onFailure = vi.fn();
    const run = HttpManager.instance().execute(
      'get',
      THEME,
      null,
      null,
      null,
      () => {
        throw new Error('screen bug');
      },
      onFailure,
    );
    await expect(run).rejects.toThrow('screen bug');
    expect(onFailure).not.toHaveBeenCalled();
  });
});

/** A transport that reports the given steps, then waits until it is aborted. */
function stalling(...steps: Array<keyof TransportSignals>): Transport {
  return (config, signals) =>
    new Promise((_resolve, reject) => {
      // The steps are signalled at once, so the phase after the last one is the one left running.
      // The promise never resolves by itself; only the abort settles it.
      for (const step of steps) signals[step]();
      (config.signal as AbortSignal).addEventListener('abort', () => reject(new CanceledError()));
    });
}

describe('time-outs of each phase', () => {
  // The request options hold no connect limit, so that row runs into the client's 15000 ms. The
  // last row leaves out `connected` and must still be timed as receiving.
  it.each([
    { phase: 'connect', steps: [], ms: 15000, code: 1004 },
    { phase: 'send', steps: ['connected'], ms: 2000, code: 1005 },
    { phase: 'receive', steps: ['connected', 'sent'], ms: 3000, code: 1006 },
    { phase: 'receive (sent implies connected)', steps: ['sent'], ms: 3000, code: 1006 },
  ] as const)('$phase runs out after its own limit: $code', async ({ steps, ms, code }) => {
    // Only these two functions are faked; other scheduling and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setUpHttpClientForTests(mock.url, { transport: stalling(...steps) });
    let outcome: unknown;
    // Not awaited: the request can end only after the lines below have moved the fake time on.
    void executeOnce('get', THEME, { options: { sendTimeout: 2000, receiveTimeout: 3000 } }).then((o) => {
      outcome = o;
    });
    // Checks both sides of the limit: with 2000 ms nothing has happened at 1999, and the code is
    // there at 2000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, ...NetErrorCodes.of(code) });
  });
});

describe('other hosts', () => {
  it('get neither the bearer token nor the device facts', async () => {
    await LocalStorage.setString('token', 'secret-token');
    await executeOnce('get', `${other.url}${THEME}`);
    await executeOnce('get', `${mock.url}${THEME}`);
    const foreign = other.requests(THEME)[0].headers;
    expect(foreign.authorization).toBeUndefined();
    expect(foreign['device-info']).toBeUndefined();
    // Headers that tell nothing about the user or the device still go to foreign hosts.
    expect(foreign.channel).toBe('app');
    expect(sentHeader('authorization')).toBe('Bearer secret-token');
    expect(sentHeader('device-info')).toMatch(/^osName=android;/);
  });

  it('are judged on the parsed address: a path that resolves to another host gets neither', async () => {
    // No base: paths resolve against the page, as the browser resolves them.
    vi.stubGlobal('location', new URL('https://app.example.com/index.html'));
    const seen: Array<Record<string, unknown>> = [];
    setUpHttpClientForTests('', {
      transport: async (config) => {
        seen.push(config.headers.toJSON());
        return { data: '{"errno":0}', status: 200, statusText: 'OK', headers: {}, config };
      },
    });
    await LocalStorage.setString('token', 'secret-token');
    // In seconds, 30 days ahead of the fake clock. A token near its expiry could bring a renewal
    // request, which would shift the indexes of `seen`.
    await LocalStorage.setInt('expiresIn', Math.trunc(fake.clock.nowMs() / 1000) + 30 * 86400);
    // URL parsing drops the newline, which leaves `//evil.example/x`: an address with its own
    // host, although the raw text looks like a path on the base.
    await executeOnce('get', '/\n/evil.example/x');
    await executeOnce('get', THEME);
    // The transport sees the headers before Node lower-cases them, hence the capital in
    // `Authorization`.
    expect(seen[0].Authorization).toBeUndefined();
    expect(seen[0]['device-info']).toBeUndefined();
    expect(seen[1].Authorization).toBe('Bearer secret-token');
    expect(seen[1]['device-info']).toMatch(/^osName=android;/);
  });
});
