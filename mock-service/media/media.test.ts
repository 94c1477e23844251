import { describe, expect, it } from 'vitest';
import { adtsSeconds } from './adts';
import { byteRangeOf } from './byteRange';
import { VOICE_CLIPS } from './voiceClips';

describe('byte ranges', () => {
  it.each([
    ['no header', undefined, undefined],
    ['a closed range', 'bytes=0-99', { start: 0, end: 99 }],
    ['an open range', 'bytes=100-', { start: 100, end: 499 }],
    ['the last bytes', 'bytes=-10', { start: 490, end: 499 }],
    ['more last bytes than there are', 'bytes=-900', { start: 0, end: 499 }],
    ['an end past the body', 'bytes=400-9999', { start: 400, end: 499 }],
    ['a start past the body', 'bytes=500-', 'unsatisfiable'],
    ['an end before the start', 'bytes=9-2', 'unsatisfiable'],
    ['no last bytes', 'bytes=-0', 'unsatisfiable'],
    ['several ranges', 'bytes=0-1,5-6', undefined],
    ['another unit', 'items=0-1', undefined],
  ])('%s', (_case, header, range) => {
    expect(byteRangeOf(header, 500)).toEqual(range);
  });
});

describe('voice clips', () => {
  it('are short, small AAC streams, one of them without words', () => {
    for (const clip of VOICE_CLIPS) {
      expect(clip.seconds).toBeGreaterThanOrEqual(2);
      expect(clip.seconds).toBeLessThanOrEqual(6);
      expect(clip.bytes.length).toBeLessThan(50 * 1024);
    }
    expect(VOICE_CLIPS.filter((c) => c.transcript === '')).toHaveLength(1);
  });

  it('refuses a stream cut inside a frame, or one that is no ADTS', () => {
    const clip = VOICE_CLIPS[0].bytes;
    expect(() => adtsSeconds(clip.subarray(0, clip.length - 3))).toThrow();
    expect(() => adtsSeconds(new Uint8Array(64).fill(0x41))).toThrow();
  });
});
