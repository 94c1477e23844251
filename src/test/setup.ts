import { configure } from '@testing-library/dom';
import { afterEach, beforeEach, vi } from 'vitest';
import { installFakePlatform } from '@/platform/testing';
import { fitHappyDomForDomPurify } from './happyDomPurify';

// A busy machine (a full parallel run) can take more than a second over a reply: waits give it three.
configure({ asyncUtilTimeout: 3000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 3000, ...options },
  )) as typeof vi.waitFor;

// Tests talk to this machine only: a picture or page of a made-up host fails at once, unasked.
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;
const realFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const address = input instanceof Request ? input.url : String(input);
  let host = '';
  try {
    host = new URL(address, globalThis.location?.href).hostname;
  } catch {
    // Not an address: the real fetch gives its own error.
  }
  if (host !== '' && !LOOPBACK.test(host)) {
    return Promise.reject(new TypeError(`tests reach no host outside this machine (${host})`));
  }
  return realFetch(input, init);
};

if (typeof window !== 'undefined') fitHappyDomForDomPurify(window);

// Every test starts on a fresh set of device fakes; a test steers them through installFakePlatform.
beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {});
