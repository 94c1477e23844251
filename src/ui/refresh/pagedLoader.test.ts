/*
 * Runs the page loader against a scripted HTTP service. Each test sets the reply for one path,
 * calls the loader, and then checks the page it resolves to, the requests the mock recorded, or
 * the error it rejects with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpHttpClientForTests } from '@/api/testing';
import { mockServiceForFile } from '@/test/mockService';
import { PageLoadError, pagedLoader } from './pagedLoader';

const mock = mockServiceForFile();
const PATH = '/v1/test/pagedList';

beforeEach(() => {
  mock.reset();
  setUpHttpClientForTests(mock.url);
});

/**
 * The second list entry is not a record and `page` is a string, so the expected result shows two
 * clean-ups: the entry is dropped and '2' becomes the number 2.
 */
const page = { errno: 0, errmsg: '', data: { list: [{ id: 1 }, 'not a record'], page: '2', pages: 3 } };

describe('pagedLoader', () => {
  it('asks with page and limit beside the screen keys: GET in the query, POST in the JSON body', async () => {
    mock.script(PATH, { body: page });
    const expected = { list: [{ id: 1 }], page: 2, pages: 3 };
    expect(await pagedLoader(PATH, { params: { type: 3 } })(2, 10)).toEqual(expected);
    expect(await pagedLoader(PATH, { method: 'post', params: { type: 3 } })(2, 10)).toEqual(expected);
    const [get, post] = mock.requests(PATH);
    // A query carries text only, so the numbers come back as strings here, while the JSON body
    // below keeps them as numbers.
    expect([get.method, get.query]).toEqual(['GET', { type: '3', page: '2', limit: '10' }]);
    expect([post.method, post.body]).toEqual(['POST', { type: 3, page: 2, limit: 10 }]);
  });

  it.each([
    ['a failure envelope', { body: { errno: 400, errmsg: '参数错误' } }, 400, '参数错误'],
    ['a body that is no envelope', { status: 500, raw: 'oops' }, -100, '服务器错误'],
    ['a dropped connection', { drop: true }, 1002, '网络异常，请检查你的网络！'],
  ])('rejects %s with its code', async (_case, reply, code, message) => {
    mock.script(PATH, reply);
    // The catch turns the rejection into a value, so its class and its fields can both be checked;
    // a page that resolved would fail the class check.
    const failure = await pagedLoader(PATH)(1, 10).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PageLoadError);
    expect(failure).toMatchObject({ code, message });
  });

  it('rejects a reply without a list', async () => {
    mock.script(PATH, { body: { errno: 0, errmsg: '', data: { page: 1 } } });
    await expect(pagedLoader(PATH)(1, 10)).rejects.toThrow(TypeError);
  });
});
