/*
 * Fetches a plain and a percent-encoded emoji name over HTTP and expects SVG for both, though the
 * paths end in .png.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';

const mock = mockServiceForFile();

describe('emoji pictures', () => {
  it.each(['Expression_1@2x.png', '%E7%88%86%E7%AB%B9.png'])('serves %s as a picture', async (file) => {
    const reply = await fetch(`${mock.url}/voreved/emoji/${file}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await reply.text()).toMatch(/^<svg /);
  });
});
