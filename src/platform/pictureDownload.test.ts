import { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { downloadPicture } from './pictureDownload';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: vi.fn() },
}));

const mock = mockServiceForFile();
const PICTURE = '/cdn/poster/p_750x2000.png';

describe('downloadPicture', () => {
  it('yields the picture with its type, sending no cookie and only the headers it was given', async () => {
    mock.reset();
    const picture = await downloadPicture(`${mock.url}${PICTURE}?k=1`, { headers: { 'x-probe': '1' } });
    expect(picture?.type).toBe('image/png');
    const head = new Uint8Array(await picture!.arrayBuffer()).subarray(1, 4);
    expect(String.fromCharCode(...head)).toBe('PNG');
    const { headers } = mock.requests(PICTURE)[0];
    expect(headers['x-probe']).toBe('1');
    expect(headers.authorization).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
  });

  it.each([
    ['a server error', { status: 500, body: { errno: 500 } }],
    ['a missing file', { status: 404, raw: 'no such picture' }],
    ['a page served as 200', { raw: '<html>login</html>', contentType: 'text/html' }],
    ['an empty picture', { raw: '', contentType: 'image/png' }],
    ['a dropped connection', { drop: true }],
  ])('yields nothing for %s', async (_, reply) => {
    mock.reset();
    mock.script(PICTURE, reply);
    expect(await downloadPicture(`${mock.url}${PICTURE}`)).toBeUndefined();
  });

  it('yields nothing when the server does not answer in time, and for no address at all', async () => {
    mock.reset();
    mock.script(PICTURE, { delayMs: 500, raw: 'late', contentType: 'image/png' });
    expect(await downloadPicture(`${mock.url}${PICTURE}`, { timeoutMs: 50 })).toBeUndefined();
    expect(await downloadPicture('not an address')).toBeUndefined();
  });

  it('asks fetch to omit credentials and refuses redirects for a request that carries headers', async () => {
    const seen: RequestInit[] = [];
    const send = async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response('x', { headers: { 'content-type': 'image/jpeg' } });
    };
    await downloadPicture('https://cdn.example/p.jpg', { fetch: send });
    await downloadPicture('https://api.example/p.jpg', {
      fetch: send,
      headers: { Authorization: 'Bearer t' },
    });
    expect(seen.map((i) => [i.credentials, i.redirect])).toEqual([
      ['omit', 'follow'],
      ['omit', 'error'],
    ]);
  });

  describe('only a whole picture counts', () => {
    afterEach(() => vi.mocked(CapacitorHttp.get).mockReset());

    it.each([200, 203, 206])(
      'takes the picture only from a 200 answer, through fetch and natively (%i)',
      async (status) => {
        const send = async () => new Response('x', { status, headers: { 'content-type': 'image/jpeg' } });
        vi.mocked(CapacitorHttp.get).mockResolvedValue({
          status,
          data: btoa('x'),
          headers: { 'Content-Type': 'image/jpeg' },
          url: 'https://cdn.example/p.jpg',
        });
        const got = [
          await downloadPicture('https://cdn.example/p.jpg', { fetch: send, native: false }),
          await downloadPicture('https://cdn.example/p.jpg', { native: true }),
        ];
        expect(got.map((b) => b?.size ?? null)).toEqual(status === 200 ? [1, 1] : [null, null]);
      },
    );
  });
});
