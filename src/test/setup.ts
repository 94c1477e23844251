import { configure } from '@testing-library/dom';
import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform } from '@/platform/testing';

// A busy machine (a full parallel run) can take more than a second over a reply: waits give it three.
configure({ asyncUtilTimeout: 3000 });

// Every test starts on a fresh set of device fakes; a test steers them through installFakePlatform.
beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {});
