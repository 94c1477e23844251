/** Addresses of the fixture's pictures and recordings on the mock's CDN. */

export interface Picture {
  url: string;
  width: number;
  height: number;
}

/** A picture whose name carries its size, so the CDN draws it at that size. */
export function picture(path: string, [width, height]: [number, number]): Picture {
  return { url: `/cdn/note/${path}_${width}x${height}.jpg`, width, height };
}

/** Where memo `index` (from 0) of a note is played from. */
export function memoSrc(noteId: number, index: number): string {
  return `/cdn/voice/${noteId}_${index}.aac`;
}

/** The note id and memo index a memo address names, or undefined for another address. */
export function memoOfSrc(path: string): { noteId: number; index: number } | undefined {
  const match = /^\/cdn\/voice\/(\d{1,9})_(\d{1,3})\.aac$/.exec(path);
  return match ? { noteId: Number(match[1]), index: Number(match[2]) } : undefined;
}
