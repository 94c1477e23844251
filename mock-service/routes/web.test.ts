/*
 * Fetches both agreement pages over HTTP from the running mock and checks the status, the HTML
 * content type and the exact title element that `webPage` writes.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';

const mock = mockServiceForFile();

describe('agreement pages', () => {
  it.each([
    ['/voreved/protocols/user.html', '醇屿用户协议'],
    ['/voreved/protocols/privacy.html', '醇屿隐私协议'],
  ])('serves %s as an HTML page titled %s', async (path, title) => {
    const reply = await fetch(`${mock.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toContain(`<title>${title}</title>`);
  });
});
