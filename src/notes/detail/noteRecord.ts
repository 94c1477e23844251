import { withQuerySuffix } from '@/app/pictureUrl';
import { asMap, isEmptyOrZero, isEmptyValue, mapsOf, toDecimal, toInt, toText } from '@/app/utils';

/**
 * The note as GET "/v2/note/info" sends it, kept as the loose map it is: numbers may come as
 * texts, keys may be missing. The page changes a few values in place (picture URLs, flags and
 * counts, memo transcripts), so readers hand out the record's own maps where a caller writes.
 */
export type NoteRecord = Record<string, unknown>;

/** One voice memo of `voiceFiles`: `src`, `duration`, `text`, and the page's own `expand`. */
export type VoiceMemo = Record<string, unknown>;

const PICTURE_SUFFIX = 'imageView/2/2/w/600';

/** A detail picture's URL scaled to 600 pixels wide, joined to a query the URL may carry. */
export function withDetailPictureSuffix(url: string): string {
  return withQuerySuffix(url, PICTURE_SUFFIX);
}

/** The record's picture URLs (its texts, in order). */
export function pictureUrlsOf(note: NoteRecord): string[] {
  return Array.isArray(note.picUrl) ? note.picUrl.filter((u): u is string => typeof u === 'string') : [];
}

/** Gives every picture URL of a freshly loaded record its size suffix, in place. */
export function addPictureSuffixes(note: NoteRecord): void {
  if (!Array.isArray(note.picUrl)) return;
  note.picUrl = note.picUrl.map((u) => (typeof u === 'string' ? withDetailPictureSuffix(u) : u));
}

/** `userInfo`, the record's own map (the follow flag is written into it); undefined when absent. */
export function userInfoOf(note: NoteRecord): Record<string, unknown> | undefined {
  return asMap(note.userInfo);
}

/** The author's user id, read from a number or a text of digits. */
export function authorIdOf(note: NoteRecord): number | undefined {
  return toInt(userInfoOf(note)?.userId);
}

/** The place of the note when it has a title to show. */
export function locationOf(note: NoteRecord): Record<string, unknown> | undefined {
  const location = asMap(note.location);
  return location && !isEmptyValue(location.title) ? location : undefined;
}

/** Whether a place has coordinates a map can show. */
export function hasCoordinates(location: Record<string, unknown>): boolean {
  const latitude = toDecimal(location.latitude);
  const longitude = toDecimal(location.longitude);
  return latitude !== undefined && longitude !== undefined;
}

/** `score`: its value (undefined for none: absent, empty, 0, "0"), unit and attribute rows. */
export interface NoteScore {
  value: string;
  /** The value read as a decimal number (0 when its text is no number). */
  rating: number;
  unit: string;
  attrs: { name: string; value: string; fraction: number }[];
}

export function scoreOf(note: NoteRecord): NoteScore | undefined {
  const score = asMap(note.score);
  const value = score?.value;
  if (!score || isEmptyValue(value) || isEmptyOrZero(value)) return undefined;
  const text = toText(value);
  if (text === undefined) return undefined;
  return {
    value: text,
    rating: toDecimal(value) ?? 0,
    unit: toText(score.unit) ?? '',
    attrs: mapsOf(score.attr).map((a) => ({
      name: toText(a.name) ?? '',
      value: toText(a.value) ?? '',
      fraction: (toDecimal(a.value) ?? 0) / 100,
    })),
  };
}

/** A voice memo with its place in `voiceFiles`, which names it to the service. */
export interface VoiceMemoEntry {
  memo: VoiceMemo;
  index: number;
}

/** The voice memos, the record's own maps (transcripts and `expand` are written into them). */
export function voiceMemosOf(note: NoteRecord): VoiceMemoEntry[] {
  if (!Array.isArray(note.voiceFiles)) return [];
  return note.voiceFiles.flatMap((entry, index) => {
    const memo = asMap(entry);
    return memo ? [{ memo, index }] : [];
  });
}

/** The tasting notes, `name` and `value` texts, in order. */
export function tastingNotesOf(note: NoteRecord): { name: string; value: string }[] {
  return mapsOf(note.notes).map((n) => ({ name: toText(n.name) ?? '', value: toText(n.value) ?? '' }));
}

/** The flavour tags, `name` and `color` (absent when the record has none). */
export function tagsOf(note: NoteRecord): { name: string; color?: string }[] {
  return mapsOf(note.tags).map((t) => {
    const color = toText(t.color);
    return color === undefined ? { name: toText(t.name) ?? '' } : { name: toText(t.name) ?? '', color };
  });
}

/** The radar chart's items: `flavor.indicator` as sent, or none. */
export function flavourItemsOf(note: NoteRecord): Record<string, unknown>[] {
  return mapsOf(asMap(note.flavor)?.indicator);
}

/** `attrs`, the linked wine's facts, as entries of the wine card. */
export function wineAttrsOf(note: NoteRecord): Record<string, unknown>[] {
  return mapsOf(note.attrs);
}
