/*
 * Checks over HTTP that the service paths answer clients of any origin, while paths under /__mock/
 * send no cross-origin headers, for plain requests and preflights alike.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';

const mock = mockServiceForFile();
describe('cross-origin access', () => {
  const origin = { origin: 'http://elsewhere.example' };
  const preflight = { ...origin, 'access-control-request-method': 'POST' };

  it('lets a client of another origin reach the service paths', async () => {
    const reply = await fetch(`${mock.url}/v1/config/theme`, { headers: origin });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    // The onRequest hook answers the preflight itself with 204, so the login route never runs.
    const check = await fetch(`${mock.url}/v1/auth/loginByPhone`, { method: 'OPTIONS', headers: preflight });
    expect([check.status, check.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
  });

  it('keeps the test controls from pages of any other origin', async () => {
    const read = await fetch(`${mock.url}/__mock/requests`, { headers: origin });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    // The hook returns early for this prefix, so the OPTIONS request gets no allow headers, and a
    // browser would then withhold the cross-origin POST.
    const check = await fetch(`${mock.url}/__mock/script`, { method: 'OPTIONS', headers: preflight });
    expect(check.headers.get('access-control-allow-origin')).toBeNull();
    expect(check.headers.get('access-control-allow-methods')).toBeNull();
  });
});
