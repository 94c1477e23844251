// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { mockServiceForFile } from '@/test/mockService';
import { NetErrorCodes } from './NetErrorCodes';
import { executeOnce, setUpHttpClientForTests } from './testing';
import { xhrTransport } from './transport';

const mock = mockServiceForFile();

const THEME = '/v1/config/theme';
const WECHAT = '/v1/auth/loginByWeixin';

/**
 * Undefined also when no request reached the path, so the tests check the outcome or the body
 * beside it.
 */
function header(path: string, name: string): unknown {
  return mock.requests(path)[0]?.headers[name];
}

// happy-dom's XHR labels bodies as a browser does; the page stands on the service's origin.
beforeEach(() => {
  mock.reset();
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${mock.url}/`);
  setUpHttpClientForTests(mock.url, { transport: xhrTransport() });
});

describe('the XHR transport', () => {
  it('sends the WeChat login as its JSON text with no content type at all', async () => {
    // Stored so that the missing authorization header means the login leaves the token out, not
    // that there was none.
    await LocalStorage.setString('token', 'stored-token');
    const outcome = await executeOnce('post', WECHAT, { body: { code: 'wx-code' } });
    expect(outcome).toMatchObject({ ok: true, body: { errno: 0 } });
    expect(header(WECHAT, 'content-type')).toBeUndefined();
    expect(header(WECHAT, 'authorization')).toBeUndefined();
    // Without a content type the mock keeps the body as raw text, so the exact JSON string is
    // compared.
    expect(mock.requests(WECHAT)[0].body).toBe('{"code":"wx-code"}');
  });

  it('keeps the JSON type on every other request, with a body or without', async () => {
    mock.script('/v1/anything', { body: { errno: 0, errmsg: '', data: null } });
    await executeOnce('post', '/v1/anything', { body: { a: '二' } });
    // A GET has no body to describe, yet the JSON type must still go out with it.
    await executeOnce('get', THEME);
    expect(header('/v1/anything', 'content-type')).toBe('application/json');
    expect(mock.requests('/v1/anything')[0].body).toEqual({ a: '二' });
    expect(header(THEME, 'content-type')).toBe('application/json');
  });
});

/**
 * An https address on the default port, so that the cases below can differ from it in host, scheme
 * or port alone. The stub answers in place of the network.
 */
const API = 'https://api.example.com';
const UPDATE = '/v1/auth/updateToken';

/** An XHR that answers every path with its scripted body, from the final address a redirect led to. */
class RedirectedXhr {
  /**
   * The maps are static because the transport creates the instances itself and a test has no hold
   * on them. A path without an entry here answers from its own request address.
   */
  static finalUrl: Record<string, string> = {};
  static opened: string[] = [];
  /**
   * The renewal body carries a token unlike the stored one, so a reply wrongly taken in would show
   * in storage.
   */
  static bodies: Record<string, unknown> = {
    [THEME]: { errno: 0, errmsg: '', data: { theme: 'mourning_day' } },
    [UPDATE]: { errno: 0, errmsg: '', data: { token: 'foreign-token', expiresIn: 1893456000 } },
  };
  onloadend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  timeout = 0;
  responseType = '';
  private url = '';
  open(_method: string, url: string) {
    this.url = url;
    // Only the path is kept, so the lists of opened requests compare directly with the path
    // constants, in the order of the calls.
    RedirectedXhr.opened.push(new URL(url).pathname);
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  addEventListener() {}
  removeEventListener() {}
  abort() {}
  send() {
    const path = new URL(this.url).pathname;
    // Answers after `send` has returned, as a real asynchronous XHR does. The status, text and
    // address are set before `onloadend`, since the handler may read them as soon as it is called.
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      this.responseText = JSON.stringify(RedirectedXhr.bodies[path] ?? { errno: 0 });
      // `??` falls back only when there is no entry: an empty string stays empty, which is how the
      // engine without `responseURL` is played.
      this.responseURL = RedirectedXhr.finalUrl[path] ?? this.url;
      this.onloadend?.();
    });
  }
}

describe('a reply from another origin than the request', () => {
  beforeEach(() => {
    RedirectedXhr.finalUrl = {};
    RedirectedXhr.opened = [];
    vi.stubGlobal('XMLHttpRequest', RedirectedXhr);
    // Runs after the outer `beforeEach` and replaces the client aimed at the mock with one aimed
    // at `API`.
    setUpHttpClientForTests(API, { transport: xhrTransport() });
  });
  // Puts the real XMLHttpRequest back, so the stub does not reach tests outside this group.
  afterEach(() => vi.unstubAllGlobals());

  // Each final address differs from the request in one part of the origin and keeps the path, so
  // it is the origin that decides.
  it.each([
    ['another host', 'https://evil.example/v1/config/theme'],
    ['plain http on the same host', 'http://api.example.com/v1/config/theme'],
    ['another port', 'https://api.example.com:8443/v1/config/theme'],
  ])(
    'is a protocol failure (1003) when a redirect led to %s, and renews no token',
    async (_case, finalUrl) => {
      RedirectedXhr.finalUrl[THEME] = finalUrl;
      expect(await executeOnce('get', THEME)).toEqual({ ok: false, ...NetErrorCodes.of(1003) });
      expect(RedirectedXhr.opened).toEqual([THEME]);
    },
  );

  // The counterpart: a changed path within the same origin is accepted, and so is an empty
  // address, which gives nothing to compare.
  it.each([
    ['the request address', undefined],
    ['another path of the API origin', `${API}/v2/config/theme`],
    ['an engine that has no responseURL', ''],
  ])('is taken in from %s', async (_case, finalUrl) => {
    // Undefined leaves the map without an entry, so the reply reports the request's own address.
    if (finalUrl !== undefined) RedirectedXhr.finalUrl[THEME] = finalUrl;
    expect(await executeOnce('get', THEME)).toMatchObject({
      ok: true,
      body: { data: { theme: 'mourning_day' } },
    });
  });

  it('stores no token from a renewal whose reply came from elsewhere', async () => {
    await LocalStorage.setString('token', 'stored-token');
    RedirectedXhr.finalUrl[UPDATE] = 'https://evil.example/v1/auth/updateToken';
    expect(await executeOnce('get', THEME)).toMatchObject({ ok: true });
    // The theme reply comes from the right origin and is taken in; the renewal that follows it is
    // the one led elsewhere.
    expect(RedirectedXhr.opened).toEqual([THEME, UPDATE]);
    expect(await LocalStorage.getString('token')).toBe('stored-token');
  });
});
