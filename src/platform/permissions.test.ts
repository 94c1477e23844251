/*
 * Checks what browserPermissions answers for the camera when the browser's permission query and
 * media devices are passed in as plain objects. Each table row holds a case name, the expected
 * reading and the environment, and both status and request must give that same reading.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserPermissions } from './permissions';

const prompting = { query: async () => ({ state: 'prompt' }) };
/**
 * Opening a stream always fails here, so no row can get its reading from a camera that really
 * opened.
 */
const refusedStream = vi.fn(async () => {
  throw new DOMException('no device', 'NotFoundError');
});

describe('browserPermissions camera', () => {
  it.each<[string, string, Parameters<typeof browserPermissions>[0]]>([
    ['no media devices', 'granted', { permissions: prompting }],
    [
      'no video input among the devices',
      'granted',
      {
        permissions: prompting,
        mediaDevices: { getUserMedia: refusedStream, enumerateDevices: async () => [{ kind: 'audioinput' }] },
      },
    ],
    [
      'a camera the user refused',
      'permanentlyDenied',
      {
        permissions: { query: async () => ({ state: 'denied' }) },
        mediaDevices: { getUserMedia: refusedStream, enumerateDevices: async () => [{ kind: 'videoinput' }] },
      },
    ],
    [
      'a camera not asked about yet',
      'denied',
      {
        permissions: prompting,
        mediaDevices: { getUserMedia: refusedStream, enumerateDevices: async () => [{ kind: 'videoinput' }] },
      },
    ],
  ])('with %s reads as %s', async (_name, read, env) => {
    const permissions = browserPermissions(env);
    expect(await permissions.status('camera')).toBe(read);
    expect((await permissions.request(['camera'])).camera).toBe(read);
  });
});
