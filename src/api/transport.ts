import type { ClientRequest, IncomingMessage, RequestOptions } from 'node:http';
import type { Socket } from 'node:net';
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isSameRequestOrigin } from '@/app/links';
import { type NodeHttpModules, nodeHttpModules } from '@/platform/http';
import { FOREIGN_REPLY_CODE, TimeoutCodes } from './NetErrorCodes';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Until the socket is connected, in ms (0: no limit). */
    connectTimeout?: number;
    /** While the request is being written, in ms (0: no limit). */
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
 * finish being written. Redirects are not followed: a 3xx is a reply like any other.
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
    return adapter({ ...config, transport });
  };
}

function uploadDone(event: AxiosProgressEvent): boolean {
  return (
    event.progress === 1 || (event.total !== undefined && event.total > 0 && event.loaded >= event.total)
  );
}

/**
 * The body as XHR should send it. XHR labels a text body "text/plain;charset=UTF-8" when no
 * type is set, so a text meant to go without one (the WeChat login) goes as its UTF-8 bytes,
 * which XHR sends unlabelled. A bodyless request keeps a null body: XHR's adapter would
 * otherwise drop the JSON content type.
 */
function xhrBody(config: InternalAxiosRequestConfig): unknown {
  const data = config.data ?? null;
  if (typeof data === 'string' && !config.headers.getContentType()) return new TextEncoder().encode(data);
  return data;
}

/**
 * XHR follows redirects on its own, to any host, and carries the headers and the body along: a
 * reply whose final address lies on another origin than the request's is not the service's, and
 * counts as a protocol failure. An engine without `responseURL` ("") cannot tell, and is believed.
 */
function refuseForeignReply(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  const finalUrl = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof finalUrl !== 'string' || finalUrl === '') return response;
  if (isSameRequestOrigin(finalUrl, axios.getUri(config), '')) return response;
  throw new AxiosError('reply from another origin', FOREIGN_REPLY_CODE, config, response.request);
}

/**
 * In a web view or a browser: XHR shows no connect step (a failed connect is a network error),
 * so a request is in its send phase until its body has gone up, then in its receive phase.
 */
export function xhrTransport(): Transport {
  const adapter = axios.getAdapter('xhr');
  return (config, signals) => {
    signals.connected();
    if (config.data === undefined || config.data === null) signals.sent();
    const own = config.onUploadProgress;
    return adapter({
      ...config,
      data: xhrBody(config),
      onUploadProgress: (event) => {
        own?.(event);
        if (uploadDone(event)) signals.sent();
      },
    }).then((response) => refuseForeignReply(response, config));
  };
}

let platformDefault: Transport | undefined;

/** The transport of the platform the app runs on. */
export function platformTransport(): Transport {
  if (!platformDefault) {
    const node = nodeHttpModules();
    platformDefault = node ? nodeTransport(node) : xhrTransport();
  }
  return platformDefault;
}
