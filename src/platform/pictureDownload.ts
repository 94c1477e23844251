import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface PictureDownloadOptions {
  /** Headers to send; the caller decides whether the address may see any credential. */
  headers?: Readonly<Record<string, string>>;
  /** The fetch to use (the global one by default). */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  timeoutMs?: number;
  /** Phones download natively (the default there); the browser uses fetch. */
  native?: boolean;
}

const DEFAULT_TIMEOUT_MS = 30000;

/** The MIME type a reply names, lower-cased, without parameters. */
function mimeTypeOf(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * On phones the page's own origin is the app, so a picture on another host is fetched natively
 * (no cross-origin rule applies there, and no cookie of the web view goes with it).
 */
async function downloadNatively(
  url: string,
  headers: Readonly<Record<string, string>>,
  timeoutMs: number,
): Promise<Blob | undefined> {
  try {
    const reply = await CapacitorHttp.get({
      url,
      headers: { ...headers },
      responseType: 'blob',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      // A redirect could carry the given headers to a host the caller never judged.
      disableRedirects: Object.keys(headers).length > 0,
    });
    if (reply.status !== 200 || typeof reply.data !== 'string') return undefined;
    const contentType = Object.entries(reply.headers ?? {}).find(
      ([k]) => k.toLowerCase() === 'content-type',
    )?.[1];
    const type = mimeTypeOf(contentType);
    if (!type.startsWith('image/')) return undefined;
    const bytes = Uint8Array.from(atob(reply.data), (c) => c.charCodeAt(0));
    return bytes.length === 0 ? undefined : new Blob([bytes], { type });
  } catch {
    return undefined;
  }
}

/**
 * Downloads a picture without cookies or other ambient credentials. Yields its bytes, typed, or
 * nothing on any failure: a network error, a time-out, an answer other than 200 (a 206 holds only
 * part of the picture), or a body that is no picture (an error page served with 200).
 */
export async function downloadPicture(
  url: string,
  {
    headers = {},
    fetch: send = (u, init) => fetch(u, init),
    timeoutMs = DEFAULT_TIMEOUT_MS,
    native = Capacitor.isNativePlatform(),
  }: PictureDownloadOptions = {},
): Promise<Blob | undefined> {
  if (native) return downloadNatively(url, headers, timeoutMs);
  // Not AbortSignal.timeout: older phone web views lack it.
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), timeoutMs);
  try {
    const response = await send(url, {
      method: 'GET',
      credentials: 'omit',
      headers: { ...headers },
      // A redirect could carry the given headers to a host the caller never judged.
      redirect: Object.keys(headers).length > 0 ? 'error' : 'follow',
      signal: timeout.signal,
    });
    if (response.status !== 200) return undefined;
    const type = mimeTypeOf(response.headers.get('content-type'));
    if (!type.startsWith('image/')) return undefined;
    const body = await response.blob();
    if (body.size === 0) return undefined;
    return body.type === type ? body : new Blob([body], { type });
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
