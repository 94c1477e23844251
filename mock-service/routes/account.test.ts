/*
 * Exercises the account routes over HTTP against a running mock service, and reads or changes its
 * state directly where a reply alone would not show the effect. The tests flip the review flag,
 * change switches and delete user 10001, whom others log in as, so they rely on the state being
 * reset between them.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile({ resetEachTest: true });
const api = testClientOf(mock);

describe('the account family', () => {
  it('answers isCheck as set, and records feedback bodies without a login', async () => {
    expect((await api.get('/v1/auth/isCheck', {})).data).toBe(true);
    mock.state.isCheck = false;
    expect((await api.get('/v1/auth/isCheck', {})).data).toBe(false);
    await api.post('/v1/auth/addFeedBack', { device: '{"platform":"web"}' });
    expect(mock.state.feedback).toEqual([{ device: '{"platform":"web"}' }]);
  });

  it('keeps a switch of the logged-in user and refuses a value that is no boolean', async () => {
    const token = api.tokenOf(10001);
    expect((await api.get('/v1/auth/allowPush', { allowPush: 'false' }, token)).errno).toBe(0);
    expect(mock.state.users.get(10001)?.allowPush).toBe(false);
    // '0' is refused although other parameters of the service use 0/1 switches; this route takes
    // only the texts 'true' and 'false'.
    expect((await api.get('/v1/auth/allowSuggest', { allowSuggest: '0' }, token)).errno).toBe(400);
    // The value is valid here, so the 501 comes from the missing token alone.
    expect((await api.get('/v1/auth/allowSuggest', { allowSuggest: 'true' })).errno).toBe(501);
  });

  it('deleting the account removes the user and every session of it', async () => {
    // Two sessions of one user: the request is made with the first, and the second must stop
    // working too.
    const [a, b] = [api.tokenOf(10001), api.tokenOf(10001)];
    expect((await api.post('/v1/auth/unRegister', {}, a)).errno).toBe(0);
    expect(mock.state.users.has(10001)).toBe(false);
    expect((await api.get('/v1/user/info', {}, b)).errno).toBe(501);
  });

  it('serves the default avatar and the QR code as pictures, and the record holds what the mine tab reads', async () => {
    for (const path of ['/voreved/icon/avatar.png', '/voreved/qrcode.png']) {
      const reply = await fetch(`${mock.url}${path}`);
      // The path is part of the compared tuple so that a failure shows which picture it concerns.
      expect([path, reply.status, reply.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
    const user = (await api.get('/v1/user/info', {}, api.tokenOf(10001))).data;
    for (const key of ['username', 'level', 'desc', 'age', 'region', 'followCount', 'fansCount']) {
      expect(user[key], key).toBeDefined();
    }
    expect([user.numLikesAndFavorites, user.wineCount, user.unopenedWineCount, user.isTodayCheckIn]).toEqual([
      56, 54, 32, 0,
    ]);
  });

  it('shows the mobile site, with its points rules, at the root when the app frames it', async () => {
    const reply = await fetch(`${mock.url}/`, { headers: { 'sec-fetch-dest': 'iframe' } });
    // A URL's hash is not sent to the server, so the test looks for the route in the page's script
    // instead of requesting it.
    expect(await reply.text()).toContain("route === '/subcom-pkg/my/bonus-rule'");
  });
});
