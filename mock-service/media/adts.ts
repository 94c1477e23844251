/** AAC sampling rates by the ADTS header's frequency index. */
const SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];
const SAMPLES_PER_BLOCK = 1024;
const HEADER_BYTES = 7;

/** The playing time in seconds of an AAC ADTS stream, counted frame by frame; throws on a broken stream. */
export function adtsSeconds(stream: Uint8Array): number {
  let at = 0;
  let samples = 0;
  let rate = 0;
  while (at < stream.length) {
    if (at + HEADER_BYTES > stream.length || stream[at] !== 0xff || (stream[at + 1] & 0xf0) !== 0xf0) {
      throw new Error(`no ADTS frame at byte ${at}`);
    }
    const frameRate = SAMPLE_RATES[(stream[at + 2] >> 2) & 0x0f];
    if (frameRate === undefined || (rate !== 0 && frameRate !== rate)) throw new Error(`bad rate at ${at}`);
    rate = frameRate;
    const length = ((stream[at + 3] & 0x03) << 11) | (stream[at + 4] << 3) | (stream[at + 5] >> 5);
    if (length < HEADER_BYTES) throw new Error(`bad frame length at byte ${at}`);
    samples += ((stream[at + 6] & 0x03) + 1) * SAMPLES_PER_BLOCK;
    at += length;
  }
  if (at !== stream.length || rate === 0) throw new Error('truncated ADTS stream');
  return samples / rate;
}
