import { isHeaderValue } from '@/api/headerValue';
import { asMap } from '@/app/utils';

/** The login and phone paths. */
export const AuthPaths = {
  loginByWechat: '/v1/auth/loginByWeixin',
  loginByPhone: '/v1/auth/loginByPhone',
  sendPhoneCode: '/v2/user/sendPhoneCode',
  bindPhone: '/v2/user/bindPhone',
  updateToken: '/v1/auth/updateToken',
} as const;

/** What a login reply's `data` carries for the session, read strictly. */
export interface LoginData {
  token: string;
  userId: number;
  /** Epoch seconds; 0 when the reply had no integer, so the next reply renews the token. */
  expiresIn: number;
  /** `isBindPhone` of a WeChat login when it is an integer, else 0 (no phone). */
  isBindPhone: number;
  /** `isNew` of a phone login: only the boolean true counts. */
  isNew: boolean;
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

/**
 * The session facts of a login reply, or null when it has no integer user id or no token that
 * can travel as the Authorization header unchanged.
 */
export function loginDataOf(reply: unknown): LoginData | null {
  const data = asMap(asMap(reply)?.data);
  if (!data) return null;
  const token = data.token;
  const id = asMap(data.userInfo)?.id;
  if (!isHeaderValue(token) || token === '') return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return {
    token,
    userId: id,
    expiresIn: integerOr(data.expiresIn, 0),
    isBindPhone: integerOr(data.isBindPhone, 0),
    isNew: data.isNew === true,
  };
}
