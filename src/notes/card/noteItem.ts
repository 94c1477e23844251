import { asMap, isEmptyValue, toInt, toText } from '@/app/utils';

/** A note as the lists hold it: the service's map, changed in place by the card. */
export type NoteItem = Record<string, unknown>;

/** Height of a picture whose box would otherwise be 0 high, and the placeholder's width then. */
const ZERO_HEIGHT = 300;
const ZERO_WIDTH = 200;

/** Width of one column of a two-column note list. */
export function noteColumnWidth(screenWidth: number): number {
  return (screenWidth - 30) / 2;
}

export interface CoverLayout {
  url: string;
  width: number;
  /** Unset: the picture keeps its own proportions. */
  height: number | undefined;
  placeholderWidth: number;
}

/**
 * The cover's box, known before the picture arrives: `image` {url, width, height} gives the
 * height for the column width; a plain URL (or no usable size) leaves the height to the picture.
 */
export function coverLayout(image: unknown, columnWidth: number): CoverLayout {
  const map = asMap(image);
  let url = '';
  let height: number | undefined;
  if (map) {
    url = toText(map.url) ?? '';
    const w = toInt(map.width);
    const h = toInt(map.height);
    // Sizes the service gets wrong (0, negative, not integers) leave the picture its proportions.
    if (w !== undefined && h !== undefined && w > 0 && h > 0) height = (columnWidth * h) / w;
  } else if (typeof image === 'string') {
    url = image;
  }
  if (height === 0) height = ZERO_HEIGHT;
  return {
    url,
    width: columnWidth,
    height,
    placeholderWidth: columnWidth === 0 ? ZERO_WIDTH : columnWidth,
  };
}

export function noteIdOf(note: NoteItem): number | undefined {
  return toInt(note.id);
}

/** A note with a video (present and not empty) opens the video page and shows only the play icon. */
export function isVideoNote(note: NoteItem): boolean {
  const video = note.videoUrl;
  return typeof video === 'string' && video !== '';
}

/** The voice memo's duration as sent, or undefined when the note has no memo (an empty object or list). */
export function voiceDurationOf(note: NoteItem): string | undefined {
  const voice = asMap(note.voice);
  if (!voice || Object.keys(voice).length === 0) return undefined;
  return toText(voice.duration) ?? '';
}

export function titleOf(note: NoteItem): string | undefined {
  return isEmptyValue(note.title) ? undefined : toText(note.title);
}

export function tagTextsOf(note: NoteItem): string[] {
  const tags = note.tags;
  if (!Array.isArray(tags)) return [];
  return tags.map((tag) => toText(asMap(tag)?.text) ?? '');
}

/** A count the card shows; anything but a non-negative integer counts as 0. */
export function countOf(value: unknown): number {
  const count = toInt(value);
  return count !== undefined && count > 0 ? count : 0;
}

export function isLiked(note: NoteItem): boolean {
  return toInt(note.isLike) === 1;
}

/** The like button's text: "点赞" until someone likes the note. */
export function likeLabel(note: NoteItem): string {
  const count = countOf(note.likeCount);
  return count === 0 ? '点赞' : String(count);
}
