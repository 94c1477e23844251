/*
 * Checks which picture addresses get the resize suffix, with the CDN host stubbed through the
 * environment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sizedPictureUrl } from '@/app/pictureUrl';

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
  vi.stubEnv('VITE_CDN_HOST', 'cdn.example.com');
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.unstubAllEnvs();
});

const CDN = 'https://cdn.example.com';

describe('sizedPictureUrl', () => {
  // The host is compared without regard to case but returned as written; an existing query makes
  // the suffix join with "&".
  it.each([
    [`${CDN}/n/1.jpg`, 300, `${CDN}/n/1.jpg?imageView/2/2/w/300`],
    ['https://CDN.example.com/n/1.jpg?v=2', 51, 'https://CDN.example.com/n/1.jpg?v=2&imageView/2/2/w/51'],
  ])('%s at %s pixels is %s', (url, width, expected) => {
    expect(sizedPictureUrl(url, width)).toBe(expected);
  });

  // The look-alike fails because whole hosts are compared, not prefixes.
  it.each([
    ['already sized', `${CDN}/n/1.jpg?imageView/2/2/w/600`, 300],
    ['already sized (poster form)', `${CDN}/p.jpg?a=1&imageView2/2/w/480`, 300],
    ['another host', 'https://thirdwx.example.net/avatar/132', 51],
    ['a look-alike host', 'https://cdn.example.com.evil.net/n/1.jpg', 300],
    ['no width', `${CDN}/n/1.jpg`, 0],
    ['a fractional width', `${CDN}/n/1.jpg`, 12.5],
    ['no address', '', 300],
  ])('leaves %s unchanged', (_case, url, width) => {
    expect(sizedPictureUrl(url, width)).toBe(url);
  });
});
