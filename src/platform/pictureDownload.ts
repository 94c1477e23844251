export interface PictureDownloadOptions {
  /** Headers to send; the caller decides whether the address may see any credential. */
  headers?: Readonly<Record<string, string>>;
  /** The fetch to use (the global one by default). */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30000;

/**
 * Downloads a picture without cookies or other ambient credentials. Yields its bytes, typed, or
 * nothing on any failure: a network error, a time-out, a non-2xx answer, or a body that is no
 * picture (an error page served with 200).
 */
export async function downloadPicture(
  url: string,
  {
    headers = {},
    fetch: send = (u, init) => fetch(u, init),
    timeoutMs = DEFAULT_TIMEOUT_MS,
  }: PictureDownloadOptions = {},
): Promise<Blob | undefined> {
  try {
    const response = await send(url, {
      method: 'GET',
      credentials: 'omit',
      headers: { ...headers },
      // A redirect could carry the given headers to a host the caller never judged.
      redirect: Object.keys(headers).length > 0 ? 'error' : 'follow',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) return undefined;
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!type.startsWith('image/')) return undefined;
    const body = await response.blob();
    if (body.size === 0) return undefined;
    return body.type === type ? body : new Blob([body], { type });
  } catch {
    return undefined;
  }
}
