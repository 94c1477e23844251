/** The bytes a "Range" header asks for, inclusive, within a body of `size` bytes. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a single "bytes=" range: undefined when there is none to honour (no header, another
 * unit, several ranges: the whole body is sent), 'unsatisfiable' when it lies outside the body.
 */
export function byteRangeOf(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    // "bytes=-N": the last N bytes.
    const count = Number(last);
    if (count === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - count), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
