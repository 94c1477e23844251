/*
 * Runs the Cache Storage image store against a fake built on a Map. The fake exposes its raw
 * entries and the names it was asked to open, so the tests can plant a foreign entry, count
 * openings or make opening fail. Together they cover storing order, freshness headers and the
 * fallback to memory.
 */
import { describe, expect, it } from 'vitest';
import { CacheStorageImageStore } from './imageStore';

/** Cache Storage as browsers keep it: responses by request URL, in the order they were put. */
function fakeCaches(refuse = false) {
  // Setting an existing key in a Map keeps its old position, so an entry moves to the end only if
  // the store deletes it before putting it again.
  const entries = new Map<string, Response>();
  const cache = {
    async match(key: string) {
      // A response body can be read only once; the clone leaves the stored one readable for the
      // next match.
      return entries.get(key)?.clone();
    },
    async put(key: string, response: Response) {
      entries.set(key, response);
    },
    async delete(key: string) {
      return entries.delete(key);
    },
    async keys() {
      return [...entries.keys()].map((k) => new Request(k));
    },
  };
  const opened: string[] = [];
  const storage = {
    async open(name: string) {
      opened.push(name);
      if (refuse) throw new DOMException('storage refused', 'SecurityError');
      return cache;
    },
  } as unknown as CacheStorage;
  return { storage, entries, opened };
}

const picture = (text: string, validTillMs = 2000) => ({
  blob: new Blob([text], { type: 'image/jpeg' }),
  validTillMs,
  storedAtMs: 1000,
});

describe('CacheStorageImageStore', () => {
  it('keeps the file with its type and freshness, in storing order, under its cache name', async () => {
    const { storage, opened } = fakeCaches();
    const store = new CacheStorageImageStore('vodOvaRuzuviVirerAdez', storage);
    await store.put('https://cdn.example/a.jpg', picture('a'));
    await store.put('https://cdn.example/b.jpg', picture('b'));
    await store.put('https://cdn.example/a.jpg', picture('a2', 5000));
    // Putting a.jpg again moved it behind b.jpg, so the order follows the latest write.
    expect(await store.keys()).toEqual(['https://cdn.example/b.jpg', 'https://cdn.example/a.jpg']);
    const got = await store.match('https://cdn.example/a.jpg');
    expect(got).toMatchObject({ validTillMs: 5000, storedAtMs: 1000 });
    expect(got?.blob.type).toBe('image/jpeg');
    expect(await got?.blob.text()).toBe('a2');
    await store.delete('https://cdn.example/a.jpg');
    expect(await store.match('https://cdn.example/a.jpg')).toBeNull();
    // One opening serves all these calls because the store keeps the promise of its first one.
    expect(opened).toEqual(['vodOvaRuzuviVirerAdez']);
  });

  it('treats an entry without its freshness as absent and removes it', async () => {
    const { storage, entries } = fakeCaches();
    // Planted directly, bypassing `put`, so both freshness headers are missing.
    entries.set(
      'https://cdn.example/x.jpg',
      new Response('x', { headers: { 'content-type': 'image/jpeg' } }),
    );
    const store = new CacheStorageImageStore('c', storage);
    expect(await store.match('https://cdn.example/x.jpg')).toBeNull();
    expect(entries.size).toBe(0);
  });

  it('keeps files in memory when the browser refuses the cache', async () => {
    const { storage } = fakeCaches(true);
    const store = new CacheStorageImageStore('c', storage);
    await store.put('https://cdn.example/a.jpg', picture('a'));
    // The failed opening resolves to one memory store that is kept, so this match finds what the
    // put wrote.
    expect(await (await store.match('https://cdn.example/a.jpg'))?.blob.text()).toBe('a');
  });
});
