/*
 * Checks the names of the compiled-in settings and how content addresses get their scheme and host
 * from the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdnUrl, config } from './config';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('config', () => {
  it('compiles no secret into the client (such values belong to the native side or the server)', () => {
    // Looks at the key names only, not at the values.
    expect(Object.keys(config).filter((key) => /secret|password|private/i.test(key))).toEqual([]);
  });

  it.each([
    [
      'a CDN of its own, over https',
      'http://127.0.0.1:5173',
      'cdn.example.com',
      'https://cdn.example.com/a.png',
    ],
    ['the API host, over its scheme', 'http://127.0.0.1:5173', '', 'http://127.0.0.1:5173/a.png'],
    [
      'the API host named again, over its scheme',
      'http://127.0.0.1:5173',
      '127.0.0.1:5173',
      'http://127.0.0.1:5173/a.png',
    ],
    ['no API origin, over https', '', 'cdn.example.com', 'https://cdn.example.com/a.png'],
  ])('builds a content address on %s', (_case, api, cdn, address) => {
    // Stubbing after the import works because apiBaseUrl and cdnHost are getters that read the
    // environment on each access; plain fields such as wsPath are fixed at load.
    vi.stubEnv('VITE_API_BASE_URL', api);
    vi.stubEnv('VITE_CDN_HOST', cdn);
    expect(cdnUrl('/a.png')).toBe(address);
  });
});
