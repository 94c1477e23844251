/*
 * Fixes, table by table, which addresses count as web pages, own hosts, token targets, API
 * requests and package downloads. The configuration is stubbed before each test, so the own hosts
 * are api, m and cdn under example.com unless a test stubs others. Many rows are look-alikes that
 * contain an own host's name as text while the parsed host is another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceHosts } from '@/app/config';
import {
  isApiAddress,
  isPackageLink,
  isServiceHost,
  isWebPageAddress,
  mayCarryToken,
  packageHandOffAddress,
  withoutQueryAndFragment,
} from '@/app/links';

// Vitest runs the returned function after each test. The loopback test below stubs other hosts, so
// the configuration has to be read at each call, not once at import.
beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
  vi.stubEnv('VITE_WEB_HOST', 'm.example.com');
  vi.stubEnv('VITE_CDN_HOST', 'cdn.example.com');
  return () => vi.unstubAllEnvs();
});

describe('links', () => {
  it('takes the own hosts from the configuration', () => {
    expect(serviceHosts()).toEqual(['api.example.com', 'm.example.com', 'cdn.example.com']);
  });

  // Just the scheme decides, in either case, and it must be written out: a foreign https host
  // passes, while an address without a scheme doesn't.
  it.each([
    ['https://m.example.com/a', true],
    ['http://m.example.com/a', true],
    ['HTTPS://evil.com/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vintora://note/1', false],
    ['data:text/html,<b>x</b>', false],
    ['//m.example.com/a', false],
    ['/relative/path', false],
    ['', false],
  ])('web page address %s → %s', (address, expected) => {
    expect(isWebPageAddress(address)).toBe(expected);
  });

  // The whole host must match, ignoring case. A port counts as part of it, so api.example.com:8443
  // is a different host.
  it.each([
    ['api.example.com', true],
    ['M.EXAMPLE.COM', true],
    ['cdn.example.com', true],
    ['api.example.com.evil.com', false],
    ['evilapi.example.com', false],
    ['example.com', false],
    ['api.example.com:8443', false],
    ['', false],
  ])('own host %s → %s', (host, expected) => {
    expect(isServiceHost(host)).toBe(expected);
  });

  // In the row with @, the text before that sign is user information and the host is evil.com.
  it.each([
    ['https://api.example.com/v1/x', true],
    ['https://m.example.com/#/page?token=1', true],
    ['http://api.example.com/v1/x', false],
    ['https://api.example.com.evil.com/', false],
    ['https://evil.com/?next=https://api.example.com/', false],
    ['https://api.example.com@evil.com/', false],
    ['https://evil.com/api.example.com', false],
    ['javascript://api.example.com/%0Aalert(1)', false],
    ['not an address', false],
  ])('token to %s → %s', (address, expected) => {
    expect(mayCarryToken(address)).toBe(expected);
  });

  describe('requests to the API origin', () => {
    const page = 'https://app.example.com';
    beforeEach(() => {
      vi.stubGlobal('location', new URL(`${page}/index.html`));
      return () => vi.unstubAllGlobals();
    });

    // URL parsing drops tabs and line breaks and reads a backslash as a slash, so the rows built
    // with them become //evil.example/x, which names another host. Scheme and port are part of the
    // origin too.
    it.each([
      ['/v1/user/info', true],
      ['v1/user/info', true],
      [`${page}/v1/x`, true],
      ['/\n/evil.example/x', false],
      ['/\t/evil.example/x', false],
      ['/\r\n/evil.example/x', false],
      ['//evil.example/x', false],
      ['/\\evil.example/x', false],
      ['\\\\evil.example/x', false],
      ['http://app.example.com/v1/x', false],
      ['https://app.example.com:8443/v1/x', false],
      ['https://evil.example/v1/x', false],
      ['javascript:alert(1)', false],
    ])('with no base, on the page origin: %j → %s', (address, expected) => {
      expect(isApiAddress(address, '')).toBe(expected);
    });

    // Once a base is set, the page's own origin no longer counts as the API. Port 443 is the
    // default for https, so writing it out leaves the origin unchanged.
    it.each([
      ['/v1/user/info', true],
      ['https://api.example.com:443/v1/x', true],
      ['/\n/evil.example/x', false],
      ['https://api.example.com.evil/x', false],
      [`${page}/v1/x`, false],
    ])('with the base https://api.example.com: %j → %s', (address, expected) => {
      expect(isApiAddress(address, 'https://api.example.com')).toBe(expected);
    });

    it('sends nothing as the API when there is neither a base nor a page to resolve against', () => {
      vi.unstubAllGlobals();
      expect(isApiAddress('/v1/user/info', '')).toBe(false);
    });
  });

  it('sends the token over plain http only to an own loopback host (the development service)', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:5173');
    vi.stubEnv('VITE_WEB_HOST', 'localhost:5173');
    vi.stubEnv('VITE_CDN_HOST', '[::1]:5173');
    expect(mayCarryToken('http://127.0.0.1:5173/voreved/a.html')).toBe(true);
    expect(mayCarryToken('http://localhost:5173/a')).toBe(true);
    expect(mayCarryToken('http://[::1]:5173/a')).toBe(true);
    expect(mayCarryToken('http://127.0.0.1:9999/a')).toBe(false);
    expect(mayCarryToken('http://127.0.0.2:5173/a')).toBe(false);
  });

  // Each row counts as a package link, even those refused a hand-off. That needs an own host and a
  // path ending in .apk, in either case, and turns http into https.
  it.each([
    ['http://cdn.example.com/app/release.apk', 'https://cdn.example.com/app/release.apk'],
    ['https://m.example.com/dl/v2.APK?from=h5', 'https://m.example.com/dl/v2.APK?from=h5'],
    ['http://evil.com/release.apk', null],
    ['http://cdn.example.com.evil.com/release.apk', null],
    ['http://cdn.example.com/page?file=release.apk', null],
    ['http://cdn.example.com/release.apk.html', null],
    ['intent://cdn.example.com/release.apk', null],
  ])('package hand-off of %s → %s', (address, expected) => {
    expect(isPackageLink(address)).toBe(true);
    expect(packageHandOffAddress(address)).toBe(expected);
  });

  // In the second row the question mark comes after the #, so it belongs to the fragment and goes
  // with it, leaving the bare root.
  it.each([
    ['https://m.example.com/a/b?x=1#top', 'https://m.example.com/a/b'],
    ['https://m.example.com/#/route?id=2', 'https://m.example.com/'],
    ['https://m.example.com/plain', 'https://m.example.com/plain'],
  ])('report address of %s is %s', (address, expected) => {
    expect(withoutQueryAndFragment(address)).toBe(expected);
  });
});
