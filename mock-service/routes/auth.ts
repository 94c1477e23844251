import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyOf } from '../request';
import type { RouteContext } from '../server';
import { type MockState, type MockUser, profileFields } from '../state';

/** Seconds before the client may ask for another SMS code. */
export const SMS_RESEND_SECONDS = 60;
/** Seconds an SMS code stays usable. */
const SMS_CODE_LIFETIME_S = 300;
/** WeChat codes starting with this belong to an account without a phone number. */
export const UNBOUND_WECHAT_PREFIX = 'unbound';

const PHONE_PATTERN = /^1[3-9]\d{9}$/;

interface PendingCode {
  code: string;
  expiresAtMs: number;
}

/** The development code every number accepts; a setting, not a secret. */
function developmentCode(): string {
  const configured = process.env.MOCK_SMS_CODE;
  return configured === undefined || configured === '' ? '1234' : configured;
}

// Codes "sent" per state, so two mock services in one process stay apart.
const sentCodes = new WeakMap<MockState, Map<string, PendingCode>>();

function codesOf(state: MockState): Map<string, PendingCode> {
  let codes = sentCodes.get(state);
  if (!codes) {
    codes = new Map();
    sentCodes.set(state, codes);
  }
  return codes;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function nextUserId(state: MockState): number {
  let max = 20000;
  for (const id of state.users.keys()) if (id > max) max = id;
  return max + 1;
}

function newUser(state: MockState, fields: Partial<MockUser>): MockUser {
  const id = nextUserId(state);
  const user: MockUser = {
    id,
    nickname: `酒友${id}`,
    avatar: `/cdn/avatar/${id}.png`,
    phone: '',
    gender: 0,
    brief: '',
    integral: 0,
    ...profileFields(`酒友${id}`),
    ...fields,
  };
  state.users.set(id, user);
  return user;
}

/** Checks and uses up a code; the development code is always accepted. */
function takeCode(state: MockState, phone: string, code: string): boolean {
  if (code === developmentCode()) return true;
  const codes = codesOf(state);
  const pending = codes.get(phone);
  if (!pending || pending.code !== code || pending.expiresAtMs < Date.now()) return false;
  codes.delete(phone);
  return true;
}

function userByPhone(state: MockState, phone: string): MockUser | undefined {
  for (const user of state.users.values()) if (user.phone === phone) return user;
  return undefined;
}

function userByOpenId(state: MockState, openid: string): MockUser | undefined {
  for (const user of state.users.values()) if (user.openid === openid) return user;
  return undefined;
}

/** Login by WeChat or by phone number and SMS code, and binding a phone number. */
export function registerAuth(app: FastifyInstance, { state }: RouteContext): void {
  // The mock has no WeChat: an "unbound…" code stands for an account without a phone, any
  // other code for the fixture user.
  app.post('/v1/auth/loginByWeixin', async (request) => {
    const code = textOf(bodyOf(request.body).code);
    if (code === '') return fail(40029, 'code无效');
    let user: MockUser | undefined;
    if (code.startsWith(UNBOUND_WECHAT_PREFIX)) {
      const openid = `wx-${code}`;
      user = userByOpenId(state, openid) ?? newUser(state, { openid });
    } else {
      user = state.users.get(10001);
    }
    if (!user) return fail(500, '用户不存在');
    return ok({
      ...state.issueToken(user.id),
      isBindPhone: user.phone === '' ? 0 : 1,
      userInfo: { ...user },
    });
  });

  app.post('/v2/user/sendPhoneCode', async (request) => {
    const phone = textOf(bodyOf(request.body).phone);
    if (!PHONE_PATTERN.test(phone)) return fail(400, '手机号格式不正确');
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    codesOf(state).set(phone, { code, expiresAtMs: Date.now() + SMS_CODE_LIFETIME_S * 1000 });
    // What a real service would text to the phone; quiet under the test runner.
    if (!process.env.VITEST) console.log(`[mock sms] code for ${phone}: ${code}`);
    return ok({ expire: SMS_RESEND_SECONDS });
  });

  app.post('/v1/auth/loginByPhone', async (request) => {
    const body = bodyOf(request.body);
    const phone = textOf(body.phone);
    const code = textOf(body.code);
    if (!PHONE_PATTERN.test(phone)) return fail(400, '手机号格式不正确');
    if (!takeCode(state, phone, code)) return fail(400, '验证码错误');
    const existing = userByPhone(state, phone);
    const user = existing ?? newUser(state, { phone });
    return ok({ ...state.issueToken(user.id), isNew: existing === undefined, userInfo: { ...user } });
  });

  app.post('/v2/user/bindPhone', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const phone = textOf(body.phone);
    if (!PHONE_PATTERN.test(phone)) return fail(400, '手机号格式不正确');
    const owner = userByPhone(state, phone);
    if (owner && owner.id !== user.id) return fail(400, '该手机号已绑定其他账号');
    if (!takeCode(state, phone, textOf(body.code))) return fail(400, '验证码错误');
    user.phone = phone;
    return ok({});
  });
}
