// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { mockServiceForFile } from '@/test/mockService';
import { executeOnce, setUpHttpClientForTests } from './testing';
import { xhrTransport } from './transport';

const mock = mockServiceForFile();

const THEME = '/v1/config/theme';
const WECHAT = '/v1/auth/loginByWeixin';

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
    await LocalStorage.setString('token', 'stored-token');
    const outcome = await executeOnce('post', WECHAT, { body: { code: 'wx-code' } });
    expect(outcome).toMatchObject({ ok: true, body: { errno: 0 } });
    expect(header(WECHAT, 'content-type')).toBeUndefined();
    expect(header(WECHAT, 'authorization')).toBeUndefined();
    expect(mock.requests(WECHAT)[0].body).toBe('{"code":"wx-code"}');
  });

  it('keeps the JSON type on every other request, with a body or without', async () => {
    await executeOnce('post', '/v1/anything', { body: { a: '二' } });
    await executeOnce('get', THEME);
    expect(header('/v1/anything', 'content-type')).toBe('application/json');
    expect(mock.requests('/v1/anything')[0].body).toEqual({ a: '二' });
    expect(header(THEME, 'content-type')).toBe('application/json');
  });
});
