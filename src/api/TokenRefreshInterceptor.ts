import type { AxiosInstance, AxiosResponse } from 'axios';
import { AuthPaths } from '@/account/api';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { debugLog } from '@/app/logger';
import { asMap } from '@/app/utils';
import { platform } from '@/platform';
import { type ApiReply, readEnvelope } from './ApiReply';
import type { HttpInterceptor } from './HttpInterceptor';
import { isHeaderValue } from './headerValue';

/** The renewal's path, with the other login paths. */
export const UPDATE_TOKEN_PATH = AuthPaths.updateToken;

/** A token is renewed once it has less than this left (7 days, in seconds). */
export const RENEW_WINDOW_S = 604800;

const FAILED_LINE = '---------- 刷新Token失败！----------';

function describe(failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return code;
  return failure instanceof Error ? failure.name : 'unknown';
}

/** Whether a token expiring at `expiresIn` (seconds since the epoch; 0: never stored) is renewed now. */
export function isRenewalDue(expiresIn: number, nowMs: number): boolean {
  if (expiresIn === 0) return true;
  const remaining = expiresIn - Math.trunc(nowMs / 1000);
  return remaining > 0 && remaining < RENEW_WINDOW_S;
}

/**
 * Looks at every reply, one at a time in arrival order, and renews the bearer token while it
 * is close to expiry. Each reply is handed on unchanged once its turn is over, whatever the
 * renewal gave.
 */
export class TokenRefreshInterceptor implements HttpInterceptor {
  private client: AxiosInstance | undefined;
  private queue: Promise<void> = Promise.resolve();

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const turn = this.queue.then(() => this.renewIfDue());
    this.queue = turn;
    await turn;
    return response;
  }

  /** Renews with the stored token; the whole envelope of a successful renewal, or null. */
  async refreshToken(): Promise<ApiReply | null> {
    return this.requestRenewal(await LocalStorage.getString(StorageKeys.token));
  }

  // Never throws: the reply waiting on it, and those queued behind, must go on.
  private async renewIfDue(): Promise<void> {
    try {
      const expiresIn = await LocalStorage.getInt(StorageKeys.expiresIn);
      if (!isRenewalDue(expiresIn, platform().clock.nowMs())) return;
      const sent = await LocalStorage.getString(StorageKeys.token);
      const data = asMap((await this.requestRenewal(sent))?.data);
      // A token that cannot travel as it is would reach the service changed, or break every request.
      if (!data || !isHeaderValue(data.token) || data.token === '' || !Number.isSafeInteger(data.expiresIn)) {
        return;
      }
      // A logout (or another login) while the renewal ran has the last word.
      if ((await LocalStorage.getString(StorageKeys.token)) !== sent) return;
      await LocalStorage.setString(StorageKeys.token, data.token);
      await LocalStorage.setInt(StorageKeys.expiresIn, data.expiresIn as number);
    } catch (failure) {
      debugLog(FAILED_LINE, describe(failure));
    }
  }

  private async requestRenewal(token: string): Promise<ApiReply | null> {
    // A stored token that is no header value is never sent as one.
    if (!isHeaderValue(token)) return null;
    try {
      // No interceptors of its own: its reply must not queue behind the one that is waiting.
      this.client ??= (await import('./client')).createHttpClient();
      const response = await this.client.post(
        UPDATE_TOKEN_PATH,
        { accessToken: token, refreshToken: '' },
        { headers: { Authorization: `Bearer ${token}` } },
      );
      const envelope = readEnvelope(response.data);
      return envelope.kind === 'success' ? envelope.reply : null;
    } catch (failure) {
      debugLog(FAILED_LINE, describe(failure));
      return null;
    }
  }
}
