/*
 * Exercises the own record, WeChat binding, other users' pages and their note lists over HTTP.
 * Requests go out with a token for user 10001, and state is reset for each test, so follows and
 * bindings made in one case do not reach the next. Most cases read a record, send a change and
 * read it again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';
import { BOUND_WECHAT_NAME, PLAIN_AUTHOR_ID, WECHAT_BIND_REFUSED } from './profiles';

const mock = mockServiceForFile({ resetEachTest: true });
let token: string;

// A token is issued per test because the reset replaces the state that earlier tokens belonged to.
beforeEach(() => {
  token = mock.state.issueToken(10001).token;
});

const api = testClientOf(mock);
const post = (path: string, body: unknown) => api.post(path, body, token);
const get = (path: string) => api.get(path, {}, token);

describe('the own record', () => {
  it('carries the phone and WeChat fields, and the update applies only the keys sent', async () => {
    const before = (await get('/v1/user/info')).data;
    expect(before).toMatchObject({ phone: '13800138000', isBindWechat: 0, wechatUserName: '' });
    // An empty region is a value to store, unlike a key that is left out; desc is not sent and so
    // must come back unchanged.
    expect((await post('/v1/user/update', { username: '新名字', region: '' })).errno).toBe(0);
    const after = (await get('/v1/user/info')).data;
    expect(after).toMatchObject({ username: '新名字', nickname: '新名字', region: '', desc: before.desc });
    // The route accepts text values only, so a numeric age is refused.
    expect((await post('/v1/user/update', { age: 30 })).errno).toBe(400);
  });

  it('binds WeChat for a code, refuses a marked one with a message', async () => {
    // Any code beginning with "refused" triggers the refusal; the rest of it is free.
    expect(await post('/v1/auth/bindWechat', { code: 'refused-x' })).toMatchObject({
      errno: 40030,
      errmsg: WECHAT_BIND_REFUSED,
    });
    expect((await post('/v1/auth/bindWechat', { code: 'c1' })).errno).toBe(0);
    expect((await get('/v1/user/info')).data).toMatchObject({
      isBindWechat: 1,
      wechatUserName: BOUND_WECHAT_NAME,
    });
  });

  it('gives the WeChat head picture on the CDN', async () => {
    const { data } = await post('/v1/auth/getUserInfoByWx', { code: 'c2' });
    // Fetches the returned address itself, which proves that it is absolute and that the picture
    // route answers it.
    const picture = await fetch(String(data.headimgurl));
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('another user', () => {
  it('has a profile whose follow flag and fan count follow the follow request', async () => {
    const id = 30002;
    const before = (await get(`/v2/user/profile?id=${id}`)).data;
    expect(before).toMatchObject({ id, isFollow: 0 });
    expect((await post('/v1/user/follow', { user_id: id })).data.status).toBe(1);
    const after = (await get(`/v2/user/profile?id=${id}`)).data;
    // Compared with the earlier count rather than a fixed number, so the fixture's fan total may
    // change freely.
    expect(after).toMatchObject({ isFollow: 1, fansCount: (before.fansCount as number) + 1 });
  });

  it('one author has no avatar, age or region; a chat peer has a page; an unknown id has none', async () => {
    expect((await get(`/v2/user/profile?id=${PLAIN_AUTHOR_ID}`)).data).toMatchObject({
      avatar: '',
      age: null,
      region: '',
    });
    // 20101 is not a note author but still resolves to a person with a page.
    expect((await get('/v2/user/profile?id=20101')).data).toMatchObject({ name: '雪莉桶收藏家' });
    expect((await get('/v2/user/profile?id=99999')).errno).toBe(404);
  });

  it('lists the notes written ("me") and kept ("collect")', async () => {
    const written = (await get('/v2/note/list?user_id=30001&type=me&page=1&limit=10')).data;
    const list = written.list as Array<{ userInfo?: { id?: number }; user_id?: number }>;
    expect(list.length).toBeGreaterThan(0);
    const kept = (await get('/v2/note/list?user_id=10001&type=collect&page=1&limit=10')).data;
    expect((kept.list as unknown[]).length).toBeGreaterThan(0);
    // Only "me" and "collect" are accepted here.
    expect((await get('/v2/note/list?user_id=30001&type=other')).errno).toBe(400);
  });
});
