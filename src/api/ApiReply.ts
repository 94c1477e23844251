import { asMap } from '@/app/utils';

/** The body of every reply of the service. */
export interface ApiReply {
  /** 0 success, 501 login expired, anything else a failure described by `errmsg`. */
  errno: number;
  errmsg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export type Envelope =
  | { kind: 'success'; reply: ApiReply }
  | { kind: 'failure'; errno: number; errmsg: string }
  /** `errno` is kept when it was an integer: a 501 logs out even when its `errmsg` is unreadable. */
  | { kind: 'invalid'; errno?: number };

/**
 * Reads a reply body as the envelope: a JSON object whose `errno` is an integer, with a text
 * `errmsg` when it is not 0. Anything else is invalid (a text body, an `errno` of "0").
 */
export function readEnvelope(body: unknown): Envelope {
  const map = asMap(body);
  if (!map || !Number.isInteger(map.errno)) return { kind: 'invalid' };
  const errno = map.errno as number;
  if (errno === 0) return { kind: 'success', reply: map as ApiReply };
  if (typeof map.errmsg !== 'string') return { kind: 'invalid', errno };
  return { kind: 'failure', errno, errmsg: map.errmsg };
}
