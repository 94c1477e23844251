/*
 * Checks which requests of downloadPoster carry the login token. The first case goes over HTTP to
 * the mock server and reads back the headers it received; the others pass their own send function
 * and look at what it was handed. A stored session comes first in the credential cases, so a
 * missing header means the token was withheld, not that there was none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PageTestBed, pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { downloadPoster } from './posterDownload';

const bed: PageTestBed = pageTestBed();
const POSTER = '/cdn/poster/n42_750x3000.png';

afterEach(() => {
  // Stubbed variables outlive a test, so one that fails halfway would otherwise leave its API
  // address to the next.
  vi.unstubAllEnvs();
});

describe('downloadPoster', () => {
  it('sends the token only to the API’s own origin, and never a cookie', async () => {
    const token = await storeLoggedInSession(bed.mock);
    // The API as the client is configured: the mock, on loopback.
    vi.stubEnv('VITE_API_BASE_URL', bed.mock.url);
    expect(await downloadPoster(`${bed.mock.url}${POSTER}?t=1`)).toBeInstanceOf(Blob);
    // With the stub gone the same mock address no longer counts as the API, so the second request
    // must go out bare.
    vi.unstubAllEnvs();
    // An API address that is not one of the configured hosts gets nothing.
    expect(await downloadPoster(`${bed.mock.url}${POSTER}?t=2`)).toBeInstanceOf(Blob);
    const sent = bed.mock.requests(POSTER).map((r) => [r.headers.authorization, r.headers.cookie]);
    expect(sent).toEqual([
      [`Bearer ${token}`, undefined],
      [undefined, undefined],
    ]);
  });

  it.each([
    ['the CDN, an own host but not the API', 'https://cdn.example.com/poster/1.png?x=1'],
    ['a foreign host', 'https://images.example.net/poster/1.png'],
  ])('sends no credential to %s', async (_, url) => {
    await storeLoggedInSession(bed.mock);
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
    vi.stubEnv('VITE_CDN_HOST', 'cdn.example.com');
    const seen: Array<{ url: string; init: RequestInit }> = [];
    const send = async (address: string, init: RequestInit) => {
      seen.push({ url: address, init });
      return new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } });
    };
    expect(await downloadPoster(url, send)).toBeInstanceOf(Blob);
    // An empty headers object and 'omit' together: neither the token nor the browser's cookies go
    // along, though a session is stored.
    expect(seen.map((s) => [s.url, s.init.credentials, s.init.headers])).toEqual([[url, 'omit', {}]]);
  });

  it('yields nothing for an address that is no http(s) address', async () => {
    const send = vi.fn();
    expect(await downloadPoster('javascript:alert(1)', send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });
});
