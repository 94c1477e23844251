/*
 * Reads the header and sample bytes back at fixed offsets and compares them with hand-worked
 * values, so moving a header field or changing how samples are rounded breaks these expectations.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, WAV_HEADER_LENGTH, wavHeader } from './wavFile';

function ascii(bytes: Uint8Array, from: number, to: number): string {
  // The end offset is exclusive, so 12 to 16 yields four characters, including the trailing space
  // of "fmt ".
  return String.fromCharCode(...bytes.subarray(from, to));
}

describe('wavHeader', () => {
  it('describes 16-bit PCM at 16000 Hz on one channel, lengths little-endian', () => {
    const header = wavHeader(32000, { sampleRate: 16000, channels: 1 });
    const view = new DataView(header.buffer);
    expect(header.length).toBe(WAV_HEADER_LENGTH);
    expect([ascii(header, 0, 4), ascii(header, 8, 12), ascii(header, 12, 16), ascii(header, 36, 40)]).toEqual(
      ['RIFF', 'WAVE', 'fmt ', 'data'],
    );
    expect([
      view.getUint32(4, true), // whole file minus the first 8 bytes
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true), // bytes per second
      view.getUint16(32, true), // bytes per frame
      view.getUint16(34, true),
      view.getUint32(40, true),
    ]).toEqual([36 + 32000, 16, 1, 1, 16000, 32000, 2, 16, 32000]);
    // Byte order shown directly: 36 + 32000 = 0x7D24.
    expect([...header.subarray(4, 8)]).toEqual([0x24, 0x7d, 0x00, 0x00]);
  });

  it('sizes the frame by the channel count', () => {
    // Two channels of 16 bits make a 4-byte frame; the data length of 8 affects neither field read
    // here.
    const view = new DataView(wavHeader(8, { sampleRate: 44100, channels: 2 }).buffer);
    expect([view.getUint32(28, true), view.getUint16(32, true)]).toEqual([44100 * 4, 4]);
  });
});

describe('encodeWav', () => {
  it('writes each sample as a clipped 16-bit integer after the header', () => {
    const file = encodeWav(Float32Array.from([0, 1, -1, 0.5, 2, -3, Number.NaN]), 16000);
    const view = new DataView(file.buffer);
    expect(file.length).toBe(WAV_HEADER_LENGTH + 14);
    expect(view.getUint32(40, true)).toBe(14);
    const samples = Array.from({ length: 7 }, (_, i) => view.getInt16(WAV_HEADER_LENGTH + i * 2, true));
    // Negative samples scale by 32768 and the others by 32767, so 0.5 gives 16383.5, which rounds
    // up to 16384. 2 and -3 are clipped to the limits first, and NaN becomes silence.
    expect(samples).toEqual([0, 32767, -32768, 16384, 32767, -32768, 0]);
  });
});
