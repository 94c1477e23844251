import type { ClientRequest, IncomingMessage, RequestOptions } from 'node:http';
import type { Socket } from 'node:net';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { type NodeHttpModules, nodeHttpModules } from '@/platform/http';
import { REDIRECT_REFUSED_CODE, TimeoutCodes } from './NetErrorCodes';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Until the socket is connected, in ms (0: no limit). */
    connectTimeout?: number;
    /** While the request is being written (in a browser, until the reply's headers), in ms (0: no limit). */
    sendTimeout?: number;
    /** From the request written until the whole reply has arrived, in ms (0: no limit). */
    receiveTimeout?: number;
  }
}

/** What a transport reports as a request moves on; each call after the first is ignored. */
export interface TransportSignals {
  connected(): void;
  sent(): void;
}

/** Sends one request and yields its reply; any status is a reply. */
export type Transport = (
  request: InternalAxiosRequestConfig,
  signals: TransportSignals,
) => Promise<AxiosResponse>;

type Phase = 'connect' | 'send' | 'receive';

const PHASE_LIMIT: Record<Phase, 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'> = {
  connect: 'connectTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

/**
 * An axios adapter that gives each phase of a request its own time-out: connect until the
 * transport says connected, send until it says the request is written, receive until the reply
 * is complete. A phase that runs out aborts the request with its own error code.
 */
export function timedAdapter(transport: Transport): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const inner = new AbortController();
      let phase: Phase | 'done' = 'connect';
      let expired: Phase | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const enter = (next: Phase) => {
        clearTimeout(timer);
        phase = next;
        const ms = config[PHASE_LIMIT[next]] ?? 0;
        if (ms > 0) {
          timer = setTimeout(() => {
            expired = next;
            inner.abort();
          }, ms);
        }
      };
      const outer = config.signal;
      const onOuterAbort = () => inner.abort();
      const finish = () => {
        phase = 'done';
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', onOuterAbort);
      };

      if (outer?.aborted) inner.abort();
      else outer?.addEventListener?.('abort', onOuterAbort);

      const signals: TransportSignals = {
        connected: () => {
          if (phase === 'connect') enter('send');
        },
        sent: () => {
          if (phase === 'connect' || phase === 'send') enter('receive');
        },
      };
      enter('connect');

      let sending: Promise<AxiosResponse>;
      try {
        sending = transport({ ...config, signal: inner.signal }, signals);
      } catch (error) {
        sending = Promise.reject(error);
      }
      sending.then(
        (response) => {
          finish();
          resolve(response);
        },
        (error: unknown) => {
          finish();
          if (expired === null) {
            reject(error);
            return;
          }
          const ms = config[PHASE_LIMIT[expired]];
          reject(new AxiosError(`${expired} timeout of ${ms}ms exceeded`, TimeoutCodes[expired], config));
        },
      );
    });
}

/**
 * Under Node: axios' own adapter over Node's http, watching the socket connect and the request
 * finish being written. Redirects are not followed (our own `transport` keeps axios' follower
 * out), and a redirect reply is refused as in the browser.
 */
function nodeTransport({ http, https }: NodeHttpModules): Transport {
  const adapter = axios.getAdapter('http');
  return (config, signals) => {
    const transport = {
      request(options: RequestOptions, callback: (res: IncomingMessage) => void): ClientRequest {
        const module = options.protocol === 'https:' ? https : http;
        const req = module.request(options, callback);
        req.once('socket', (socket: Socket) => {
          if (!socket.connecting) signals.connected();
          else socket.once('encrypted' in socket ? 'secureConnect' : 'connect', () => signals.connected());
        });
        req.once('finish', () => signals.sent());
        return req;
      },
    };
    return adapter({ ...config, transport }).then((response) => {
      if (REDIRECT_STATUSES.has(response.status)) throw redirectRefused(config);
      return response;
    });
  };
}

/** The statuses with which a service sends a client on to another address. */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * A redirect is refused, not followed: it could carry the body, the token and the device facts
 * to a host that is not the service's.
 */
function redirectRefused(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError('redirect refused', REDIRECT_REFUSED_CODE, config);
}

/**
 * The body as fetch should send it. Fetch labels a text body "text/plain;charset=UTF-8" when no
 * type is set, so a text meant to go without one (the WeChat login) goes as its UTF-8 bytes,
 * which fetch sends unlabelled. A form goes without our type: fetch writes the multipart one
 * with its boundary.
 */
function fetchBody(config: InternalAxiosRequestConfig, method: string): BodyInit | null {
  const data = config.data ?? null;
  if (data === null || method === 'GET' || method === 'HEAD') return null;
  if (typeof data === 'string' && !config.headers.getContentType()) return new TextEncoder().encode(data);
  return data as BodyInit;
}

function fetchHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON(true))) headers[name] = String(value);
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  return headers;
}

/** A failed fetch as axios names it: cancelled when the caller aborted, else a network error. */
function fetchFailure(error: unknown, config: InternalAxiosRequestConfig): unknown {
  if (error instanceof AxiosError) return error;
  if ((config.signal as AbortSignal | undefined)?.aborted) return new CanceledError(undefined, config);
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
}

/**
 * In a web view or a browser: fetch, told never to follow a redirect. Fetch shows neither the
 * connect step (a failed connect is a network error) nor the moment a body has gone up, so a
 * request with a body is in its send phase until the reply's headers arrive, then in its
 * receive phase until the reply's body is in.
 */
export function fetchTransport(send: typeof fetch = (input, init) => fetch(input, init)): Transport {
  return async (config, signals) => {
    const method = (config.method ?? 'get').toUpperCase();
    const body = fetchBody(config, method);
    signals.connected();
    if (body === null) signals.sent();
    try {
      const response = await send(axios.getUri(config), {
        method,
        headers: fetchHeaders(config),
        body,
        // "manual": the reply is the redirect itself, and its target is never asked.
        redirect: 'manual',
        credentials: 'same-origin',
        signal: config.signal as AbortSignal | undefined,
      });
      signals.sent();
      // A browser hides a manual redirect's status behind an opaque reply.
      if (response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status)) {
        throw redirectRefused(config);
      }
      return {
        data: await response.text(),
        status: response.status,
        statusText: response.statusText,
        headers: AxiosHeaders.from(Object.fromEntries(response.headers.entries())),
        config,
      };
    } catch (error) {
      throw fetchFailure(error, config);
    }
  };
}

let platformDefault: Transport | undefined;

/** The transport of the platform the app runs on. */
export function platformTransport(): Transport {
  if (!platformDefault) {
    const node = nodeHttpModules();
    platformDefault = node ? nodeTransport(node) : fetchTransport();
  }
  return platformDefault;
}
