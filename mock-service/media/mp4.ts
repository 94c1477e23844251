/** A box of an MP4 file: its four-letter type and where its content lies. */
interface Box {
  type: string;
  start: number;
  end: number;
}

const HEAD_BYTES = 8;

/** The boxes side by side within `from`..`to`; throws when one runs past the end. */
function boxesIn(file: Uint8Array, from: number, to: number): Box[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const boxes: Box[] = [];
  let at = from;
  while (at < to) {
    if (at + HEAD_BYTES > to) throw new Error(`no box head at byte ${at}`);
    const size = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    // Size 1 (a 64-bit size) and 0 (up to the end) are not written by our encoder.
    if (size < HEAD_BYTES || at + size > to) throw new Error(`bad size of box ${type} at byte ${at}`);
    boxes.push({ type, start: at + HEAD_BYTES, end: at + size });
    at += size;
  }
  return boxes;
}

/** The types of the file's top-level boxes, in file order ("ftyp", "moov", "mdat", ...). */
export function mp4Boxes(file: Uint8Array): string[] {
  return boxesIn(file, 0, file.length).map((b) => b.type);
}

/** The playing time in seconds the movie header gives; throws when the file has none. */
export function mp4Seconds(file: Uint8Array): number {
  const moov = boxesIn(file, 0, file.length).find((b) => b.type === 'moov');
  const mvhd = moov && boxesIn(file, moov.start, moov.end).find((b) => b.type === 'mvhd');
  if (!mvhd) throw new Error('no movie header');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  // Version 1 writes its times in 64 bits.
  const wide = file[mvhd.start] === 1;
  const scaleAt = mvhd.start + (wide ? 20 : 12);
  const timescale = view.getUint32(scaleAt);
  const duration = wide ? Number(view.getBigUint64(scaleAt + 4)) : view.getUint32(scaleAt + 4);
  if (timescale === 0) throw new Error('movie header without a timescale');
  return duration / timescale;
}
