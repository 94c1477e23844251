import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { debugLog } from '@/app/logger';
import { removePushAlias } from '@/app/push';
import { hideLoading, showLoading, showToast } from '@/ui/toast';
import { type ApiReply, readEnvelope } from './ApiReply';
import { DEFAULT_TIMEOUT_MS, Method } from './HttpConfig';
import { HttpManager } from './HttpManager';
import { NetErrorCodes } from './NetErrorCodes';
import { appRootContext } from './setUpHttpClient';

export type OnReply = (reply: ApiReply) => void;
export type OnError = (code: number, message: string) => void;

/** How a request ended, for the promise form: the whole reply, or a code and message as `onError` gets them. */
export type ApiResult = { ok: true; reply: ApiReply } | { ok: false; code: number; message: string };

/** The code of a reply that is not the service's envelope. */
export const BAD_REPLY_CODE = -100;
export const BAD_REPLY_MESSAGE = '服务器错误';
export const LOGIN_EXPIRED_ERRNO = 501;
export const LOGIN_EXPIRED_TOAST = '超过登录有效期, 请重新登录';

const UPLOAD_TIMEOUT_MS = 240000;
const LONG_TIMEOUT_MS = 60000;

export interface GetOptions {
  loadingText?: string | null;
  onError?: OnError;
  /** Extra request headers. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface PostOptions {
  loadingText?: string | null;
  onError?: OnError;
  signal?: AbortSignal;
}

export interface SendArgs {
  method: Method;
  path: string;
  /** The query of a get, the body of a post. */
  params?: unknown;
  onSuccess: OnReply;
  onError?: OnError;
  headers?: Record<string, string>;
  loadingText?: string | null;
  /** The time-out for sending and receiving, in ms, unless the path asks for a longer one. */
  timeout: number;
  signal?: AbortSignal;
}

/** The 501 reply: the stored login ends, and every screen sees the user logged out. */
async function logOutExpired(): Promise<void> {
  const wasLoggedIn = await LocalStorage.getBool(StorageKeys.isLogin);
  await LocalStorage.setBool(StorageKeys.isLogin, false);
  await LocalStorage.setString(StorageKeys.token, '');
  await removePushAlias(await LocalStorage.getInt(StorageKeys.userId));
  // The unread count and the service switches were the account's: a guest starts without them.
  await Promise.all([
    LocalStorage.setInt(StorageKeys.noticeCount, 0),
    LocalStorage.remove(StorageKeys.allowSuggest),
    LocalStorage.remove(StorageKeys.allowPush),
  ]).catch(() => debugLog('account settings not cleared'));
  const model = appRootContext()?.userModel;
  model?.setUser(null);
  model?.setNoticeCount(0);
  if (wasLoggedIn) showToast(LOGIN_EXPIRED_TOAST);
}

/**
 * The calls of one request: each reply or failure ends in at most one of its callbacks.
 * `renewedSince` tells a 501 that answers a token renewed meanwhile, which is sent again instead.
 */
function replyHandlers(args: SendArgs, renewedSince: () => Promise<boolean>) {
  const { onSuccess, onError, loadingText } = args;
  return {
    async onReply(body: unknown): Promise<void> {
      try {
        const envelope = readEnvelope(body);
        if (envelope.kind === 'success') {
          onSuccess(envelope.reply);
          return;
        }
        if (envelope.errno === LOGIN_EXPIRED_ERRNO && (await renewedSince())) return;
        if (envelope.errno === LOGIN_EXPIRED_ERRNO) {
          try {
            await logOutExpired();
          } catch (failure) {
            debugLog('登录过期处理失败', failure instanceof Error ? failure.name : '');
          }
        }
        if (envelope.kind === 'failure') onError?.(envelope.errno, envelope.errmsg);
        else onError?.(BAD_REPLY_CODE, BAD_REPLY_MESSAGE);
      } finally {
        hideLoading(loadingText);
      }
    },
    onFailure(code: number, message: string): void {
      try {
        onError?.(code, message);
      } finally {
        hideLoading(loadingText);
      }
    },
  };
}

/** A callback request as a promise that resolves with whichever callback it ends in. */
function settled(start: (onSuccess: OnReply, onError: OnError) => void): Promise<ApiResult> {
  return new Promise((resolve) => {
    try {
      start(
        (reply) => resolve({ ok: true, reply }),
        (code, message) => resolve({ ok: false, code, message }),
      );
    } catch {
      resolve({ ok: false, ...NetErrorCodes.of(NetErrorCodes.unknown) });
    }
  });
}

/** The one way screens call the service. */
export const HttpRequest = {
  get(
    path: string,
    query: Record<string, unknown> | null | undefined,
    onSuccess: OnReply,
    options: GetOptions = {},
  ) {
    HttpRequest.send({
      method: Method.get,
      path,
      params: query ?? {},
      onSuccess,
      timeout: DEFAULT_TIMEOUT_MS,
      ...options,
    });
  },

  post(path: string, body: unknown, onSuccess: OnReply, options: PostOptions = {}) {
    HttpRequest.send({
      method: Method.post,
      path,
      params: body,
      onSuccess,
      timeout: DEFAULT_TIMEOUT_MS,
      ...options,
    });
  },

  /** Multipart upload: the failure callback comes first, both are required; no overlay. */
  upload(path: string, form: FormData, onError: OnError, onSuccess: OnReply) {
    HttpRequest.send({
      method: Method.post,
      path,
      params: form,
      onSuccess,
      onError,
      timeout: UPLOAD_TIMEOUT_MS,
    });
  },

  /** `get` as a promise of its outcome; it never rejects. */
  getReply(
    path: string,
    query: Record<string, unknown> | null | undefined,
    options: Omit<GetOptions, 'onError'> = {},
  ): Promise<ApiResult> {
    return settled((onSuccess, onError) => HttpRequest.get(path, query, onSuccess, { ...options, onError }));
  },

  /** `post` as a promise of its outcome; it never rejects. */
  postReply(path: string, body: unknown, options: Omit<PostOptions, 'onError'> = {}): Promise<ApiResult> {
    return settled((onSuccess, onError) => HttpRequest.post(path, body, onSuccess, { ...options, onError }));
  },

  /** Sends and returns at once; the callbacks run later. */
  send(args: SendArgs, resent = false): void {
    const { method, path, params, loadingText, timeout } = args;
    // The token this request goes with: a renewal while it travels ends the old one at the service.
    const sentToken = LocalStorage.getString(StorageKeys.token).catch(() => '');
    const renewedSince = async (): Promise<boolean> => {
      if (resent) return false;
      const [sent, now] = [await sentToken, await LocalStorage.getString(StorageKeys.token).catch(() => '')];
      if (now === '' || now === sent) return false;
      HttpRequest.send(args, true);
      return true;
    };
    const query = method === Method.get ? (params as Record<string, unknown>) : undefined;
    const body = method === Method.post ? params : undefined;
    showLoading({ text: loadingText });
    const receiveTimeout = path.includes('openai') ? LONG_TIMEOUT_MS : timeout;
    const sendTimeout = path.includes('upload') || path.includes('imageSearch') ? LONG_TIMEOUT_MS : timeout;
    const handlers = replyHandlers(args, renewedSince);
    HttpManager.instance()
      .execute(
        method,
        path,
        query,
        body,
        { headers: args.headers, sendTimeout, receiveTimeout, signal: args.signal },
        handlers.onReply,
        handlers.onFailure,
      )
      .catch((failure: unknown) => {
        // The caller's callback threw; its request is over all the same.
        debugLog('请求回调异常', path, failure instanceof Error ? failure.name : '');
      });
  },
};
