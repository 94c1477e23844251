/** The service's reply envelope. */
export interface Envelope {
  errno: number;
  errmsg: string;
  data?: unknown;
}

export function ok(data: unknown = {}): Envelope {
  return { errno: 0, errmsg: '', data };
}

/**
 * Sets no `data` key at all, whereas `ok` without an argument sends an empty object.
 */
export function fail(errno: number, errmsg: string): Envelope {
  return { errno, errmsg };
}
