import type { AxiosInstance } from 'axios';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { debugLog } from '@/app/logger';
import { platform } from '@/platform';
import { once } from '@/toolkit/once';
import { isApiRequest } from './apiOrigin';
import { DeviceInfoHeader } from './deviceInfoHeader';
import { HttpConfig, type Method } from './HttpConfig';
import { isAxiosError, type NetError, NetErrorCodes } from './NetErrorCodes';

/** Per-request options; time-outs in milliseconds (the connect time-out stays the client's). */
export interface RequestOptions {
  headers?: Record<string, string>;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Aborting it cancels the request (1007). */
  signal?: AbortSignal;
}

export type OnSuccess = (body: unknown) => void | Promise<void>;
export type OnFailure = (code: number, message: string) => void | Promise<void>;

/** Writes a debug line with the code and the message, then hands both to `onFailure`. */
export async function reportRequestError(code: number, message: string, onFailure: OnFailure): Promise<void> {
  debugLog('请求失败', code, message);
  await onFailure(code, message);
}

type Outcome = { body: unknown } | { error: NetError };

/** The one configured HTTP client through which every request to the service goes. */
export class HttpManager {
  private static shared: HttpManager | undefined;

  static instance(): HttpManager {
    HttpManager.shared ??= new HttpManager();
    return HttpManager.shared;
  }

  /** Drops the manager with its header state; the next `instance` builds anew (tests). */
  static reset(): void {
    HttpManager.shared = undefined;
  }

  private readonly header = new DeviceInfoHeader();
  /** The configured client; a failed load is tried again by the next call. */
  readonly client: () => Promise<AxiosInstance>;

  private constructor() {
    // The settings and interceptors as they are now; axios itself loads with the first request.
    const interceptors = HttpConfig.interceptors;
    const settings = { ...HttpConfig, defaultHeaders: { ...HttpConfig.defaultHeaders } };
    this.client = once(() => import('./client').then((m) => m.createHttpClient(interceptors, settings)));
  }

  /** The last `device-info` text built; "" until the first request. */
  get deviceInfoHeader(): string {
    return this.header.value;
  }

  /**
   * Sends one request. It ends in exactly one callback: `onSuccess` with the decoded body of
   * any reply (any status), or `onFailure` with a client-side code. A callback that throws
   * rejects the returned promise; it never brings the other callback.
   */
  async execute(
    method: Method,
    path: string,
    query: Record<string, unknown> | null | undefined,
    body: unknown,
    options: RequestOptions | null | undefined,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
  ): Promise<void> {
    const outcome = await this.send(method, path, query, body, options ?? {});
    if ('error' in outcome) await reportRequestError(outcome.error.code, outcome.error.message, onFailure);
    else await onSuccess(outcome.body);
  }

  private async send(
    method: Method,
    path: string,
    query: Record<string, unknown> | null | undefined,
    body: unknown,
    options: RequestOptions,
  ): Promise<Outcome> {
    try {
      const isLogin = await LocalStorage.getBool(StorageKeys.isLogin);
      const headers: Record<string, string> = { ...options.headers };
      if (isApiRequest(path)) headers['device-info'] = await this.header.current(isLogin);
      if ((await platform().connectivity.current()) === 'none')
        return { error: NetErrorCodes.of(NetErrorCodes.noNetwork) };
      try {
        const client = await this.client();
        const response = await client.request({
          method,
          url: path,
          params: query ?? undefined,
          data: body ?? undefined,
          headers,
          sendTimeout: options.sendTimeout,
          receiveTimeout: options.receiveTimeout,
          signal: options.signal,
        });
        return { body: response.data };
      } catch (failure) {
        if (!isAxiosError(failure)) throw failure;
        debugLog('请求未完成', method, path, failure.code ?? '');
        return { error: NetErrorCodes.fromException(failure) };
      }
    } catch (failure) {
      // Storage, device facts, the channel: nothing of it reaches the caller but the code.
      debugLog('请求异常', method, path, failure instanceof Error ? failure.name : '');
      return { error: NetErrorCodes.of(NetErrorCodes.unknown) };
    }
  }
}
