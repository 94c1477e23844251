/** The length of a canonical PCM WAV header: RIFF, "fmt " (16 bytes of format) and "data". */
export const WAV_HEADER_LENGTH = 44;

const BITS_PER_SAMPLE = 16;

export interface WavFormat {
  sampleRate: number;
  channels: number;
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** The 44-byte header of a 16-bit PCM WAV file whose sample data is `dataLength` bytes long. */
export function wavHeader(dataLength: number, { sampleRate, channels }: WavFormat): Uint8Array {
  const header = new Uint8Array(WAV_HEADER_LENGTH);
  const view = new DataView(header.buffer);
  const blockAlign = (channels * BITS_PER_SAMPLE) / 8;
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataLength, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, BITS_PER_SAMPLE, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataLength, true);
  return header;
}

/** One channel of samples in −1…1 as a whole 16-bit PCM WAV file; samples beyond the range are clipped. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataLength = samples.length * 2;
  const file = new Uint8Array(WAV_HEADER_LENGTH + dataLength);
  file.set(wavHeader(dataLength, { sampleRate, channels: 1 }));
  const view = new DataView(file.buffer);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, Number.isFinite(samples[i]) ? samples[i] : 0));
    view.setInt16(WAV_HEADER_LENGTH + i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return file;
}
