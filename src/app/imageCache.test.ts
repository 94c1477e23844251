/*
 * Exercises the picture cache from the bottom up: address resolution and headers in
 * ImageFileService, lifetimes in freshUntil, then queueing, sharing, storing and leasing in
 * AppImageCacheManager. The queue and object URL tests use a held client, where a request stays
 * open until the test resolves or rejects its entry in calls, so the order of starts can be read
 * step by step. The group against the service lets the default client fetch from a mock instead. A
 * new fake platform, installed before each test, supplies the clock and the disk store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppImageCacheManager,
  IMAGE_CACHE_KEY,
  ImageFileService,
  isTransportFailure,
  PictureError,
} from '@/app/imageCache';
import { DEFAULT_FRESH_MS, freshUntil } from '@/app/imageFreshness';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { mockServiceForFile } from '@/test/mockService';

interface Call {
  url: string;
  headers: [string, string][];
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
}

/** A picture client whose replies the test hands out one by one. */
function heldClient() {
  const calls: Call[] = [];
  const client = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Reading the headers back through Headers gives them sorted by name, so b, a comes out as
      // a, b whatever order they were sent in.
      calls.push({ url, headers: [...new Headers(init.headers).entries()], resolve, reject });
    });
  return { calls, client };
}

/**
 * The bytes are no real PNG: the cache goes by the content type and a body that isn't empty, and
 * decodes nothing.
 */
const png = (body = 'png-bytes', headers: Record<string, string> = {}) =>
  new Response(new Blob([body], { type: 'image/png' }), {
    status: 200,
    headers: { 'content-type': 'image/png', ...headers },
  });

/**
 * A real pause of 5 ms. getFile looks in the store before it queues a download, so a request
 * reaches calls some promise steps later and can't be checked straight away.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('ImageFileService.get', () => {
  const base = () => 'https://app.example/feed/index.html';

  it.each([
    ['/cdn/a.png', 'https://app.example/cdn/a.png'],
    ['b.png', 'https://app.example/feed/b.png'],
    ['https://cdn.example/x.jpg?imageView/2/2/w/300', 'https://cdn.example/x.jpg?imageView/2/2/w/300'],
  ])('reads %s against the base location as %s', async (url, resolved) => {
    const { calls, client } = heldClient();
    const service = new ImageFileService(client, base);
    const got = service.get(url, { b: '2', a: '1' });
    await settle();
    expect(calls[0].url).toBe(resolved);
    expect(calls[0].headers).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    calls[0].resolve(png('12345', { 'content-length': '5' }));
    await expect(got).resolves.toMatchObject({
      statusCode: 200,
      contentLength: 5,
      receivedMs: fake.clock.nowMs(),
    });
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd'])(
    'refuses %s without a request',
    async (url) => {
      const { calls, client } = heldClient();
      await expect(new ImageFileService(client, base).get(url)).rejects.toMatchObject({ reason: 'address' });
      expect(calls).toHaveLength(0);
    },
  );
});

describe('freshUntil', () => {
  // Months count from 0, so this is 1 January 2026 UTC. The Expires row names the next midnight,
  // 86,400,000 ms later, the same moment as max-age=86400.
  const at = Date.UTC(2026, 0, 1);
  // The rows also fix precedence: no-store beats max-age and gives null, so the file isn't kept,
  // while no-cache gives the moment of receipt, so the file is kept but already stale.
  it.each([
    ['max-age', { 'cache-control': 'public, max-age=86400' }, at + 86_400_000],
    [
      'max-age over Expires',
      { 'cache-control': 'max-age=60', expires: 'Fri, 01 Jan 2027 00:00:00 GMT' },
      at + 60_000,
    ],
    ['Expires', { expires: 'Fri, 02 Jan 2026 00:00:00 GMT' }, at + 86_400_000],
    ['an unreadable Expires', { expires: '0' }, at],
    ['no-cache', { 'cache-control': 'no-cache' }, at],
    ['no-store', { 'cache-control': 'no-store, max-age=600' }, null],
    ['nothing', {}, at + DEFAULT_FRESH_MS],
  ])('%s', (_name, headers, expected) => {
    expect(freshUntil(new Headers(headers), at)).toBe(expected);
  });
});

describe('AppImageCacheManager queue', () => {
  it('starts ten of twelve downloads at once; the other two wait their turn in order', async () => {
    const { calls, client } = heldClient();
    const cache = new AppImageCacheManager({ fileService: new ImageFileService(client) });
    const urls = Array.from({ length: 12 }, (_, i) => `https://cdn.example/p/${i}.png`);
    const pictures = urls.map((u) => cache.getFile(u));
    await settle();
    expect(calls.map((c) => c.url)).toEqual(urls.slice(0, 10));
    expect(cache.downloads).toEqual({ active: 10, queued: 2 });

    calls[3].resolve(png());
    await pictures[3];
    await settle();
    expect(calls.map((c) => c.url)).toEqual(urls.slice(0, 11));

    // A failure must free its slot too, or each lost connection would narrow the queue for good.
    // Two of twelve have now ended, which leaves ten active and none queued.
    calls[0].reject(new TypeError('network down'));
    await expect(pictures[0]).rejects.toBeInstanceOf(TypeError);
    await settle();
    expect(calls[11].url).toBe(urls[11]);
    expect(cache.downloads).toEqual({ active: 10, queued: 0 });
  });

  it('starts a download asked first ahead of the waiting ones, once a running one ends', async () => {
    const { calls, client } = heldClient();
    const cache = new AppImageCacheManager({ fileService: new ImageFileService(client) });
    const urls = Array.from({ length: 12 }, (_, i) => `https://cdn.example/p/${i}.png`);
    const pictures = urls.map((u) => cache.getFile(u));
    const urgent = cache.getFile('https://cdn.example/pop-up.png', { first: true });
    await settle();
    expect(cache.downloads).toEqual({ active: 10, queued: 3 });

    // Asking first doesn't interrupt a running download: the pop-up waits until calls[0] ends,
    // then passes addresses 10 and 11, though it was requested after them.
    calls[0].resolve(png());
    await pictures[0];
    await settle();
    expect(calls.map((c) => c.url).slice(10)).toEqual(['https://cdn.example/pop-up.png']);
    calls[10].resolve(png());
    await urgent;
    await settle();
    expect(calls.map((c) => c.url).slice(11)).toEqual([urls[10]]);
  });

  it('reports the bytes come so far against the named length to each waiter that asks', async () => {
    const { calls, client } = heldClient();
    const cache = new AppImageCacheManager({ fileService: new ImageFileService(client) });
    const seen: Array<[number, number | null]> = [];
    const url = 'https://cdn.example/big.png';
    const followed = cache.getFile(url, { onProgress: (received, total) => seen.push([received, total]) });
    const plain = cache.getFile(url);
    await settle();
    // The running sum is reported, not the chunk size: 3 bytes, then 3 + 5 = 8, each against the
    // content-length of 8.
    const chunks = [new Uint8Array(3), new Uint8Array(5)];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    calls[0].resolve(new Response(body, { headers: { 'content-type': 'image/png', 'content-length': '8' } }));
    expect((await followed).blob.size).toBe(8);
    expect((await plain).blob.size).toBe(8);
    expect(seen).toEqual([
      [3, 8],
      [8, 8],
    ]);
  });

  it('shares one download among simultaneous requests for one address', async () => {
    const { calls, client } = heldClient();
    const cache = new AppImageCacheManager({ fileService: new ImageFileService(client) });
    // getFile puts the job in its map before it returns, so the second and third calls find it
    // although nothing has been requested yet.
    const three = [1, 2, 3].map(() => cache.getFile('https://cdn.example/same.png'));
    await settle();
    expect(calls).toHaveLength(1);
    calls[0].resolve(png('one'));
    const got = await Promise.all(three);
    expect(new Set(got.map((g) => g.blob)).size).toBe(1);
    expect(await got[0].blob.text()).toBe('one');
  });

  it('drops a waiting download that nobody wants any more, but keeps one that is shared', async () => {
    const { calls, client } = heldClient();
    const cache = new AppImageCacheManager({ fileService: new ImageFileService(client) });
    for (let i = 0; i < 10; i++) void cache.getFile(`https://cdn.example/busy/${i}.png`);
    const gone = new AbortController();
    const shared = new AbortController();
    const dropped = cache.getFile('https://cdn.example/gone.png', { signal: gone.signal });
    const left = cache.getFile('https://cdn.example/kept.png', { signal: shared.signal });
    // A second waiter on kept.png: aborting the other takes the count from 2 to 1 and the job
    // stays, while gone.png falls from 1 to 0 and is given up.
    const stays = cache.getFile('https://cdn.example/kept.png');
    gone.abort();
    shared.abort();
    await expect(dropped).rejects.toMatchObject({ name: 'AbortError' });
    await expect(left).rejects.toMatchObject({ name: 'AbortError' });
    await settle();
    // The freed slot shows what was left in the queue: the eleventh call is kept.png, although
    // gone.png was asked for before it.
    calls[0].resolve(png());
    await settle();
    expect(calls.map((c) => c.url)).not.toContain('https://cdn.example/gone.png');
    expect(calls[10].url).toBe('https://cdn.example/kept.png');
    calls[10].resolve(png());
    await expect(stays).resolves.toMatchObject({ fromCache: false });
  });
});

describe('AppImageCacheManager against the service', () => {
  const mock = mockServiceForFile();
  beforeEach(() => mock.reset());

  it('serves a kept picture after a restart without a request, and fetches a stale one again behind it', async () => {
    const url = `${mock.url}/cdn/note/7.jpg?imageView/2/2/w/300`;
    const first = await new AppImageCacheManager().getFile(url);
    expect(first).toMatchObject({ fromCache: false, validTillMs: fake.clock.nowMs() + 86_400_000 });
    expect(first.blob.type).toBe('image/png');
    expect(await fake.imageStores.open(IMAGE_CACHE_KEY).keys()).toEqual([url]);

    // A new manager shares no jobs or object URLs with the first, so the picture has to come from
    // the platform's store.
    const restarted = await new AppImageCacheManager().getFile(url);
    expect(restarted.fromCache).toBe(true);
    expect(await restarted.blob.text()).toBe(await first.blob.text());
    expect(mock.requests('/cdn/note/7.jpg')).toHaveLength(1);

    // One millisecond past validTillMs. The stale file is still returned at once, and getFile
    // doesn't wait for the refresh, so the second request has to be polled for.
    fake.clock.advance(86_400_001);
    const stale = await new AppImageCacheManager().getFile(url);
    expect(stale.fromCache).toBe(true);
    await vi.waitFor(() => expect(mock.requests('/cdn/note/7.jpg')).toHaveLength(2));
  });

  // The status is looked at before the content type, so the HTML 404 fails as status, and the page
  // sent with a success status fails as type.
  it.each([
    ['a 500', { status: 500, raw: 'oops' }, 'status'],
    ['a 404 page', { status: 404, raw: '<h1>no</h1>', contentType: 'text/html' }, 'status'],
    ['a web page instead of a picture', { raw: '<h1>login</h1>', contentType: 'text/html' }, 'type'],
  ])('does not keep %s, and the next request tries again', async (_name, reply, reason) => {
    mock.script('/cdn/note/8.jpg', { ...reply, times: 1 });
    const url = `${mock.url}/cdn/note/8.jpg`;
    const cache = new AppImageCacheManager();
    const failure = await cache.getFile(url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PictureError);
    expect(failure).toMatchObject({ reason });
    expect(isTransportFailure(failure)).toBe(false);
    expect(await fake.imageStores.open(IMAGE_CACHE_KEY).keys()).toEqual([]);
    // The failed job has left the map by the time its waiters hear of it, so this call starts a
    // new download instead of joining the old failure.
    await expect(cache.getFile(url)).resolves.toMatchObject({ fromCache: false });
  });

  it('tells a dropped connection apart from an answer', async () => {
    // Here fetch itself rejects, with neither a PictureError nor an AbortError, which is what
    // isTransportFailure goes by.
    mock.script('/cdn/note/9.jpg', { drop: true, times: 1 });
    const failure = await new AppImageCacheManager().getFile(`${mock.url}/cdn/note/9.jpg`).catch((e) => e);
    expect(isTransportFailure(failure)).toBe(true);
  });
});

describe('AppImageCacheManager object URLs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shares one object URL among views and revokes it only once it is idle beyond the bound', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const { calls, client } = heldClient();
    const cache = new AppImageCacheManager({ fileService: new ImageFileService(client), maxIdleUrls: 1 });
    // Both calls find no URL yet and wait for the same file. Each looks in the map again
    // afterwards, so the second takes the URL the first created.
    const a1 = cache.acquire('https://cdn.example/a.png');
    const a2 = cache.acquire('https://cdn.example/a.png');
    await settle();
    calls[0].resolve(png());
    const [l1, l2] = await Promise.all([a1, a2]);
    expect(l1.objectUrl).toBe(l2.objectUrl);
    // A lease counts its release once, so the repeated call changes nothing and the holds go 2, 1,
    // 0. One idle URL is within the bound of 1 and stays alive.
    l1.release();
    l1.release();
    l2.release();
    expect(revoked).not.toHaveBeenCalled();

    const again = await cache.acquire('https://cdn.example/a.png');
    expect(again.objectUrl).toBe(l1.objectUrl);
    again.release();

    // Releasing b makes two idle URLs against a bound of 1, and trimming begins with the one idle
    // longest, which is a.
    const b = cache.acquire('https://cdn.example/b.png');
    await settle();
    calls[1].resolve(png());
    (await b).release();
    expect(revoked).toHaveBeenCalledExactlyOnceWith(l1.objectUrl);
  });

  it('forgets a file that would not decode: held URLs die with their last view, the next view downloads anew', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const { calls, client } = heldClient();
    const cache = new AppImageCacheManager({ fileService: new ImageFileService(client) });
    const first = cache.acquire('https://cdn.example/broken.png');
    await settle();
    calls[0].resolve(png());
    const lease = await first;
    // The view still holds its URL, so removal takes the entry out of the map and deletes the
    // stored file, but leaves revoking to the last release.
    await cache.removeFile('https://cdn.example/broken.png');
    expect(await fake.imageStores.open(IMAGE_CACHE_KEY).keys()).toEqual([]);
    expect(revoked).not.toHaveBeenCalled();
    lease.release();
    expect(revoked).toHaveBeenCalledExactlyOnceWith(lease.objectUrl);

    const next = cache.acquire('https://cdn.example/broken.png');
    await settle();
    expect(calls).toHaveLength(2);
    calls[1].resolve(png());
    expect((await next).objectUrl).not.toBe(lease.objectUrl);
  });
});
