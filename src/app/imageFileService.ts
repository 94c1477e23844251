import { pageOrigin } from '@/app/config';
import { resolveRequestAddress } from '@/app/links';
import { platform } from '@/platform';

/** A fetched picture response, as the cache reads it. */
export interface FetchedResponse {
  statusCode: number;
  /** From the Content-Length header; null when the server did not say. */
  contentLength: number | null;
  body: ReadableStream<Uint8Array> | null;
  headers: Headers;
  /** When the response head arrived (ms since the epoch); freshness counts from here. */
  receivedMs: number;
}

/** A picture that could not be had: no http(s) address, an HTTP status, or a file that is no picture. */
export class PictureError extends Error {
  constructor(
    readonly reason: 'address' | 'status' | 'type',
    readonly statusCode?: number,
  ) {
    super(statusCode === undefined ? `picture ${reason}` : `picture status ${statusCode}`);
    this.name = 'PictureError';
  }
}

/** The location relative picture addresses are read against: the page's base in a browser. */
function appBaseLocation(): string {
  return typeof document !== 'undefined' && /^https?:/.test(document.baseURI)
    ? document.baseURI
    : pageOrigin();
}

function contentLengthOf(headers: Headers): number | null {
  const value = headers.get('content-length');
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** Addresses remembered resolved; the memo starts over beyond this. */
const RESOLVED_KEPT = 2000;

type Client = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The image cache's downloader, on its own client (fetch), apart from the API's: no interceptors,
 * no token, no device facts. The cache runs at most `concurrentFetches` of its calls at once.
 */
export class ImageFileService {
  readonly concurrentFetches = 10;
  // Every view of a picture resolves its address several times on the way to the cache.
  private readonly resolved = new Map<string, string | null>();
  private resolvedBase = '';

  constructor(
    private readonly client: Client = (url, init) => fetch(url, init),
    private readonly baseLocation: () => string = appBaseLocation,
  ) {}

  /** The absolute address a picture address stands for; null when it is no http(s) address. */
  resolve(url: string): string | null {
    const base = this.baseLocation();
    if (base !== this.resolvedBase || this.resolved.size >= RESOLVED_KEPT) {
      this.resolved.clear();
      this.resolvedBase = base;
    }
    let href = this.resolved.get(url);
    if (href === undefined) {
      href = resolveRequestAddress(url, base)?.href ?? null;
      this.resolved.set(url, href);
    }
    return href;
  }

  /** Resolves the address, sends a GET with the given headers in their order, and yields the response head. */
  async get(
    url: string,
    headers: Readonly<Record<string, string>> = {},
    signal?: AbortSignal,
  ): Promise<FetchedResponse> {
    const resolved = this.resolve(url);
    if (resolved === null) throw new PictureError('address');
    const request = new Headers();
    for (const [name, value] of Object.entries(headers)) request.append(name, value);
    const response = await this.client(resolved, { method: 'GET', headers: request, signal });
    return {
      statusCode: response.status,
      contentLength: contentLengthOf(response.headers),
      body: response.body,
      headers: response.headers,
      receivedMs: platform().clock.nowMs(),
    };
  }
}
