import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform } from '@/platform/testing';

// Every test starts on a fresh set of device fakes; a test steers them through installFakePlatform.
beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {});
