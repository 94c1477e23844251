import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { asMap } from '@/app/utils';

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

/** The session facts of a login reply, or null when it has no token text or no integer user id. */
export function loginDataOf(reply: unknown): LoginData | null {
  const data = asMap(asMap(reply)?.data);
  if (!data) return null;
  const token = data.token;
  const id = asMap(data.userInfo)?.id;
  if (typeof token !== 'string' || token === '') return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return {
    token,
    userId: id,
    expiresIn: integerOr(data.expiresIn, 0),
    isBindPhone: integerOr(data.isBindPhone, 0),
    isNew: data.isNew === true,
  };
}

/** The four session keys of a completed login, token first. */
export async function storeLogin(data: LoginData): Promise<void> {
  await LocalStorage.setString(StorageKeys.token, data.token);
  await storeLoginAfterToken(data);
}

/** The keys that complete a login whose token was stored earlier (the WeChat phone binding). */
export async function storeLoginAfterToken(data: LoginData): Promise<void> {
  await LocalStorage.setBool(StorageKeys.isLogin, true);
  await LocalStorage.setInt(StorageKeys.userId, data.userId);
  await LocalStorage.setInt(StorageKeys.expiresIn, data.expiresIn);
}

export const RegisterMarks = {
  /** A login that created or completed an account: later screens start their guides. */
  newAccount: '1-1',
  /** A WeChat login of an account that already has a phone number. */
  existingAccount: '0-0',
} as const;

export async function storeRegisterMark(mark: string): Promise<void> {
  await LocalStorage.setString(StorageKeys.register, mark);
}

/** Clears the token stored for a phone binding that was not completed. */
export async function clearToken(): Promise<void> {
  await LocalStorage.setString(StorageKeys.token, '');
}
