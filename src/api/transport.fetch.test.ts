// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { platform } from '@/platform';
import { expectConsoleError } from '@/test/consoleGuard';
import { mockServiceForFile } from '@/test/mockService';
import { type Bystander, startBystander } from '../../mock-service/bystander';
import { NetErrorCodes } from './NetErrorCodes';
import { executeOnce, setUpHttpClientForTests } from './testing';
import { fetchTransport } from './transport';

const mock = mockServiceForFile();
let bystander: Bystander;
beforeAll(async () => {
  bystander = await startBystander();
});
afterAll(() => bystander.close());

const THEME = '/v1/config/theme';
const WECHAT = '/v1/auth/loginByWeixin';
const CODE = '/v2/user/sendPhoneCode';
const UPLOAD = '/v2/note/upload';
const IMAGE_SEARCH = '/v1/depot/imageSearch';
const UPDATE = '/v1/auth/updateToken';

/**
 * Reads the first request the mock recorded for the path. The result is undefined both when the
 * header is absent and when no request came, so a test that expects undefined also checks the
 * outcome or the body.
 */
function header(path: string, name: string): unknown {
  return mock.requests(path)[0]?.headers[name];
}

/**
 * Gives the form no content type of its own: the boundary is known only once fetch encodes the
 * form.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg');
  form.append('name', 'file');
  return form;
}

// happy-dom's fetch labels bodies as a browser does; the page stands on the service's origin.
beforeEach(() => {
  mock.reset();
  // One bystander serves the whole file, so its hits are emptied in place here; a hit left by an
  // earlier test would fail the checks for an empty list.
  bystander.hits.length = 0;
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${mock.url}/`);
  setUpHttpClientForTests(mock.url, { transport: fetchTransport() });
});

describe('the browser transport', () => {
  it('sends the WeChat login as its JSON text with no content type at all', async () => {
    // A token is stored first, so the missing authorization header below shows that the login goes
    // without it even when there is one to send.
    await LocalStorage.setString('token', 'stored-token');
    const outcome = await executeOnce('post', WECHAT, { body: { code: 'wx-code' } });
    expect(outcome).toMatchObject({ ok: true, body: { errno: 0 } });
    expect(header(WECHAT, 'content-type')).toBeUndefined();
    expect(header(WECHAT, 'authorization')).toBeUndefined();
    // Compared as text, not as an object: without a content type the mock hands the body over
    // unparsed, while the JSON request in the next test arrives as an object.
    expect(mock.requests(WECHAT)[0].body).toBe('{"code":"wx-code"}');
  });

  it('keeps the JSON type on every other request, with a body or without', async () => {
    mock.script('/v1/anything', { body: { errno: 0, errmsg: '', data: null } });
    await executeOnce('post', '/v1/anything', { body: { a: '二' } });
    await executeOnce('get', THEME, { query: { k: '值' } });
    expect(header('/v1/anything', 'content-type')).toBe('application/json');
    expect(mock.requests('/v1/anything')[0].body).toEqual({ a: '二' });
    expect(header(THEME, 'content-type')).toBe('application/json');
    expect(mock.requests(THEME)[0].query).toEqual({ k: '值' });
  });

  it('sends an upload as multipart under its own boundary', async () => {
    const outcome = await executeOnce('post', UPLOAD, { body: photoForm() });
    expect(outcome).toMatchObject({ ok: true, body: { errno: 0 } });
    // `fetchHeaders` drops the JSON type for a form. Were it kept, fetch would not write its own
    // header and the service could not learn the boundary.
    expect(header(UPLOAD, 'content-type')).toMatch(/^multipart\/form-data; ?boundary=/);
  });

  it.each([
    {
      name: 'a dropped connection',
      code: 1002,
      run: () => {
        // The test DOM reports the cut connection on the console, as a browser's network log would.
        expectConsoleError(/socket hang up/);
        mock.script(THEME, { drop: true });
        return executeOnce('get', THEME);
      },
    },
    {
      name: 'a request cancelled in flight',
      code: 1007,
      // The abort comes at 50 ms, well before the reply at 400 ms. `timedAdapter` passes it on to
      // its inner signal with no phase marked as expired, so the transport's cancel error comes
      // through unchanged instead of becoming a time-out.
      run: () => {
        mock.script(THEME, { delayMs: 400, body: { errno: 0 } });
        const abort = new AbortController();
        setTimeout(() => abort.abort(), 50);
        return executeOnce('get', THEME, { options: { signal: abort.signal } });
      },
    },
    {
      // Nothing to send: the wait for the reply is the receive phase's.
      name: 'a late reply to a request without a body',
      code: 1006,
      // Both limits are 100 ms, so only the code tells which phase ran out. Without a body the
      // transport signals connected and sent before it calls fetch, so the receive timer is the
      // one running when 100 ms pass.
      run: () => {
        mock.script(THEME, { delayMs: 400, body: { errno: 0 } });
        return executeOnce('get', THEME, { options: { sendTimeout: 100, receiveTimeout: 100 } });
      },
    },
    {
      // Fetch cannot tell when the body has gone up: the send phase lasts until the reply's headers.
      name: 'a late reply to a request with a body',
      code: 1005,
      // Here the transport signals only connected before fetch, so the 100 ms send limit is still
      // running while the service holds its reply back for 400 ms.
      run: () => {
        mock.script(CODE, { delayMs: 400, body: { errno: 0 } });
        return executeOnce('post', CODE, { body: { phone: '13912345678' }, options: { sendTimeout: 100 } });
      },
    },
  ])('$name gives $code', async ({ name, code, run }) => {
    const givenUp = name !== 'a dropped connection';
    // The test DOM reports a request it gave up on once the service's late reply comes; it comes
    // within this test, not under the next one.
    if (givenUp) expectConsoleError(/socket hang up/);
    // `NetErrorCodes.of` supplies both the code and the message, so the callback must report the
    // exact pair.
    expect(await run()).toEqual({ ok: false, ...NetErrorCodes.of(code) });
    // The requests are given up after 50 or 100 ms and the reply is due at about 400 ms, so a
    // further 500 ms is long enough for it to arrive.
    if (givenUp) await new Promise((resolve) => setTimeout(resolve, 500));
  });
});

describe('a redirect', () => {
  // The location points to the bystander, a second server, so a redirect that was followed would
  // show up in its hits.
  function redirect(path: string, status: number): void {
    mock.script(path, { status, headers: { location: `${bystander.url}${path}` } });
    // The test DOM logs the redirect reply as a failed request, as a browser's network log would.
    expectConsoleError(`${path} ${status}`);
  }

  // Covers the five statuses in `REDIRECT_STATUSES` with no body, a JSON body, a form and a plain
  // text. 307 and 308 matter most: a client that follows them repeats the method and the body at
  // the new address.
  it.each([
    { status: 302, method: 'get', path: THEME, body: undefined },
    { status: 307, method: 'post', path: CODE, body: { phone: '13912345678' } },
    { status: 308, method: 'post', path: UPLOAD, body: photoForm() },
    { status: 301, method: 'post', path: IMAGE_SEARCH, body: photoForm() },
    { status: 303, method: 'post', path: WECHAT, body: { code: 'wx-code' } },
  ] as const)(
    '$status on $method $path is a protocol failure (1003) and nothing reaches the host it names',
    async ({ status, method, path, body }) => {
      await LocalStorage.setString('token', 'stored-token');
      redirect(path, status);
      expect(await executeOnce(method, path, { body })).toEqual({ ok: false, ...NetErrorCodes.of(1003) });
      // Exactly one request: the refusal is final and is not followed by a second try.
      expect(mock.requests(path)).toHaveLength(1);
      expect(bystander.hits).toEqual([]);
    },
  );

  it('on the renewal sends the token nowhere else and keeps it', async () => {
    await LocalStorage.setString('token', 'stored-token');
    // The expiry is kept in seconds, hence the division. One day ahead (86400 s) is close enough
    // for the client to ask for a renewal, yet the stored token has not run out.
    await LocalStorage.setInt('expiresIn', Math.trunc(platform().clock.nowMs() / 1000) + 86400);
    redirect(UPDATE, 307);
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    // The renewal does not hold up the theme request, which has already succeeded here, so its
    // arrival has to be polled for.
    await expect.poll(() => mock.requests(UPDATE).length).toBe(1);
    // Leaves time for a followed redirect to reach the bystander; checked at once, the empty list
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bystander.hits).toEqual([]);
    expect(await LocalStorage.getString('token')).toBe('stored-token');
  });
});
