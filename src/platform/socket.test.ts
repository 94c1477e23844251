/*
 * Checks the scheme swap, http to ws and https to wss, and that an absolute path replaces the
 * base's own path.
 */
import { describe, expect, it } from 'vitest';
import { socketAddress } from './socket';

describe('socketAddress', () => {
  it.each([
    ['https://api.example.com', '/ws/', 'wss://api.example.com/ws/'],
    ['http://127.0.0.1:4010', '/ws/', 'ws://127.0.0.1:4010/ws/'],
    ['https://api.example.com/base/', '/ai/socket', 'wss://api.example.com/ai/socket'],
  ])('%s with %s is %s', (base, path, address) => {
    expect(socketAddress(base, path)).toBe(address);
  });
});
