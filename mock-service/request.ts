import type { FastifyRequest } from 'fastify';

/** The request's fields; some clients send JSON without the JSON content type, as text. */
export function bodyOf(body: unknown): Record<string, unknown> {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** An integer from 0, sent as a number or as its text; undefined for anything else. */
export function nonNegativeInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** A positive integer, sent as a number or as its text; undefined for anything else. */
export function positiveInt(value: unknown): number | undefined {
  const n = nonNegativeInt(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** True for a 0/1 switch sent as its text, or not sent at all. */
export function isAbsentOrFlag(value: unknown): boolean {
  return value === undefined || value === '0' || value === '1';
}

/** The address the client reached the service at, for links that must be absolute. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A reply with every CDN path ("/cdn/…") turned into an address on `origin`; other values as they are. */
export function withAbsoluteCdnAddresses(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/cdn/') ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => withAbsoluteCdnAddresses(v, origin));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, withAbsoluteCdnAddresses(v, origin)]),
    );
  }
  return value;
}
