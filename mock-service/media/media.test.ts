/*
 * Checks the media helpers against literal headers and the real clip files. Importing the two clip
 * modules already reads and measures every recording, so a broken file fails the whole suite
 * before a test runs. The range cases need no files, and the clip cases check durations and sizes,
 * then feed damaged bytes to the parsers.
 */
import { describe, expect, it } from 'vitest';
import { adtsSeconds } from './adts';
import { byteRangeOf } from './byteRange';
import { mp4Boxes, mp4Seconds } from './mp4';
import { VIDEO_CLIPS } from './videoClips';
import { VOICE_CLIPS } from './voiceClips';

describe('byte ranges', () => {
  // The body is 500 bytes, so its last index is 499: 'bytes=-900' starts at max(0, 500 - 900) = 0.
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
    // The last frame header still states the full length, so the position steps past the shortened
    // end and the final check throws.
    expect(() => adtsSeconds(clip.subarray(0, clip.length - 3))).toThrow();
    expect(() => adtsSeconds(new Uint8Array(64).fill(0x41))).toThrow();
  });
});

describe('video clips', () => {
  it('are small MP4 files of 10, 6, 15 and 0.8 seconds with their index first', () => {
    // Exact equality holds only if each header's duration divided by its timescale gives precisely
    // these numbers.
    expect(VIDEO_CLIPS.map((c) => c.seconds)).toEqual([10, 6, 15, 0.8]);
    for (const clip of VIDEO_CLIPS) {
      expect(clip.bytes.length).toBeLessThan(400 * 1024);
      const boxes = mp4Boxes(clip.bytes);
      // A player can start before the whole file is in.
      expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    }
  });

  it('refuses a file cut short, or one that is no MP4', () => {
    const clip = VIDEO_CLIPS[0].bytes;
    expect(() => mp4Seconds(clip.subarray(0, clip.length - 3))).toThrow();
    // Read as a box size, four 0x41 bytes far exceed the 64 bytes available.
    expect(() => mp4Seconds(new Uint8Array(64).fill(0x41))).toThrow();
  });
});
