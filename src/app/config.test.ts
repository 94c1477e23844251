import { describe, expect, it } from 'vitest';
import { config } from './config';

describe('config', () => {
  it('compiles no secret into the client (such values belong to the native side or the server)', () => {
    expect(Object.keys(config).filter((key) => /secret|password|private/i.test(key))).toEqual([]);
  });
});
