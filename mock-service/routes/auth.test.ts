/*
 * Exercises phone login, WeChat login and phone binding through the test client, against one mock
 * service. Tokens returned by a login go into later calls, which shows that the session belongs to
 * the account just logged in. Accounts are told apart by phone number or WeChat code, so the
 * literals in each test decide which branch of the routes runs.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile({ resetEachTest: true });

const api = testClientOf(mock);
const post = (path: string, body: unknown, token = '') => api.post(path, body, token);
const userInfo = (token: string) => api.get('/v1/user/info', {}, token);

describe('phone login', () => {
  it('sends a code with the wait, and logs in with the development code', async () => {
    const sent = await post('/v2/user/sendPhoneCode', { phone: '13912345678' });
    expect(sent).toMatchObject({ errno: 0, data: { expire: 60 } });

    // The code just sent is random, so the test logs in with '1234', which takeCode accepts before
    // it looks at pending codes, as long as MOCK_SMS_CODE is unset or empty.
    const login = await post('/v1/auth/loginByPhone', { phone: '13912345678', code: '1234' });
    expect(login.errno).toBe(0);
    expect(login.data).toMatchObject({ isNew: true, userInfo: { phone: '13912345678' } });
    expect(Number.isInteger(login.data?.expiresIn)).toBe(true);
    const info = await userInfo(String(login.data?.token));
    expect(info.data?.id).toBe((login.data?.userInfo as { id?: number } | undefined)?.id);
  });

  it('knows the fixture user by its number and refuses a wrong code or number', async () => {
    const login = await post('/v1/auth/loginByPhone', { phone: '13800138000', code: '1234' });
    expect(login.data).toMatchObject({ isNew: false, userInfo: { id: 10001 } });
    // '9999' fails because it is not the development code and no code was sent to this number in
    // this test.
    expect((await post('/v1/auth/loginByPhone', { phone: '13800138000', code: '9999' })).errno).not.toBe(0);
    // Eleven digits starting with 1, but the second digit is 2, and the pattern wants 3 to 9
    // there.
    expect((await post('/v2/user/sendPhoneCode', { phone: '12345678901' })).errno).not.toBe(0);
  });
});

describe('WeChat login and binding', () => {
  it('answers a bound account with isBindPhone 1', async () => {
    const login = await post('/v1/auth/loginByWeixin', { code: 'wx-code-1' });
    expect(login.data).toMatchObject({ isBindPhone: 1, userInfo: { id: 10001 } });
  });

  it('binds a number to an unbound account only with its token and a right code', async () => {
    // The prefix makes the route create a user with openid 'wx-unbound-a' and an empty phone.
    const login = await post('/v1/auth/loginByWeixin', { code: 'unbound-a' });
    expect(login.data?.isBindPhone).toBe(0);
    const token = String(login.data?.token);

    expect((await post('/v2/user/bindPhone', { phone: '13700001111', code: '1234' })).errno).toBe(501);
    // The code is right here; the refusal comes from the number already belonging to user 10001.
    expect((await post('/v2/user/bindPhone', { phone: '13800138000', code: '1234' }, token)).errno).not.toBe(
      0,
    );
    expect((await post('/v2/user/bindPhone', { phone: '13700001111', code: '1234' }, token)).errno).toBe(0);

    // The same code finds the same account by its openid, so the flag turns to 1 because binding
    // stored the phone.
    const again = await post('/v1/auth/loginByWeixin', { code: 'unbound-a' });
    expect(again.data?.isBindPhone).toBe(1);
  });
});
