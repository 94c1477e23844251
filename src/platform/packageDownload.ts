export interface PackageDownloadOptions {
  /** Received bytes and the whole length; null when the reply names no length. */
  onProgress(received: number, total: number | null): void;
  signal: AbortSignal;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
}

function lengthOf(response: Response): number | null {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const length = Number(text.trim());
  return length > 0 ? length : null;
}

/**
 * Downloads an installation package over https with no header and no ambient credential, so
 * nothing of the user's login reaches the host. Yields the whole body once it has been read to
 * its end; throws on any failure, a redirect off https too.
 */
export async function downloadPackage(
  url: string,
  { onProgress, signal, fetch: send = (u, init) => fetch(u, init) }: PackageDownloadOptions,
): Promise<Blob> {
  if (new URL(url).protocol !== 'https:') throw new Error('The package is offered only over https.');
  const response = await send(url, { method: 'GET', credentials: 'omit', redirect: 'follow', signal });
  if (response.url !== '' && new URL(response.url).protocol !== 'https:') {
    throw new Error('The package was redirected off https.');
  }
  if (!response.ok || response.body === null) throw new Error(`The package reply was ${response.status}.`);
  const total = lengthOf(response);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  if (total !== null && received !== total) throw new Error('The package ended early.');
  return new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
}
