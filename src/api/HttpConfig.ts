import type { HttpInterceptor } from './HttpInterceptor';
import type { Transport } from './transport';

/** Time-outs of the client, in milliseconds. */
export const DEFAULT_TIMEOUT_MS = 15000;

/** Process-wide settings of the HTTP layer. */
export const HttpConfig: {
  baseUrl: string;
  defaultHeaders: Record<string, string>;
  interceptors: HttpInterceptor[];
  /** The transport the clients send through; the platform's own when absent (tests put a fake here). */
  transport: Transport | undefined;
} = {
  baseUrl: '',
  defaultHeaders: { Accept: 'application/json,*/*', 'Content-Type': 'application/json' },
  interceptors: [],
  transport: undefined,
};

/** The request methods, each sent under its lower-case name. */
export const Method = {
  get: 'get',
  post: 'post',
  delete: 'delete',
  put: 'put',
  patch: 'patch',
  head: 'head',
} as const;
export type Method = (typeof Method)[keyof typeof Method];
