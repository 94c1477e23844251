import { configure } from '@testing-library/dom';
import { beforeEach, vi } from 'vitest';
import { installFakePlatform } from '@/platform/testing';
import { installConsoleGuard } from './consoleGuard';
import { fitHappyDomForDomPurify } from './happyDomPurify';
import { countingInFlight } from './requestsInFlight';

// A busy machine (a full parallel run) can take more than a second over a reply: waits give it three.
configure({ asyncUtilTimeout: 3000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 3000, ...options },
  )) as typeof vi.waitFor;

// Tests talk to this machine only: a picture or page of a made-up host fails at once, unasked.
// So does the test DOM's own page origin, which nothing serves (a relative picture path lands
// there) unless a test stands the page on the mock service.
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;
const UNSERVED_PAGE_ORIGIN = 'http://localhost:3000';
const realFetch = globalThis.fetch;
const guardedFetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const address = input instanceof Request ? input.url : String(input);
  let url: URL | undefined;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    // Not an address: the real fetch gives its own error.
  }
  if (url && url.hostname !== '' && !LOOPBACK.test(url.hostname)) {
    return Promise.reject(new TypeError(`tests reach no host outside this machine (${url.hostname})`));
  }
  if (url?.origin === UNSERVED_PAGE_ORIGIN) {
    return Promise.reject(new TypeError(`nothing serves the test page's origin (${url.href})`));
  }
  return realFetch(input, init);
};
// The mock service closes only once no request of the file is on the way.
globalThis.fetch = countingInFlight(guardedFetch);

if (typeof window !== 'undefined') fitHappyDomForDomPurify(window);

// Every test starts on a fresh set of device fakes; a test steers them through installFakePlatform.
beforeEach(() => {
  installFakePlatform();
});

installConsoleGuard();
