import { VOICE_CLIPS, type VoiceClip } from '../media/voiceClips';
import { memoSrc, type Picture, picture } from './media';
import { Prng } from './prng';
import { asShowcase, FEED_SHOWCASE_AUTHOR_ID, FEED_SHOWCASE_NOTE_ID } from './showcase';
import {
  AGES,
  AUTHOR_NAMES,
  BRANDS,
  brandIdOf,
  CASKS,
  FINISH,
  FLAVOUR_AXES,
  FREE_TEXTS,
  NOSE,
  OPINIONS,
  PALATE,
  PLACES,
  REGIONS,
  SCORE_ATTRS,
  TAGS,
  TOPICS,
} from './texts';
import { timeText } from './time';
import { withVideos } from './videos';

export interface Author {
  id: number;
  username: string;
  avatar: string;
}

export interface VoiceMemo {
  src: string;
  clip: VoiceClip;
  /** The transcript the record carries: the clip's, or empty until someone asks for it. */
  text: string;
}

/** A place; a few come without coordinates. */
export type Place = { title: string; address: string; latitude?: number; longitude?: number };

/** How a note list writes the cover: the usual object, a texts-for-numbers object, a bare URL, or width 0. */
export type CoverForm = 'object' | 'texts' | 'url' | 'zeroWidth';

export interface CommunityNote {
  id: number;
  authorId: number;
  kind: 'text' | 'photo' | 'video';
  /** Absent on a few notes, empty on a few more. */
  title?: string;
  createdAt: string;
  cover: Picture;
  coverForm: CoverForm;
  /** Absent on some notes without pictures, which then send no `picUrl`. */
  pictures?: Picture[];
  videoUrl: string;
  /** Absent on some notes without memos, which then send no `voiceFiles`. */
  voiceFiles?: VoiceMemo[];
  /** Radar items; empty when the taster chose no flavours. */
  flavor: { name: string; score: number; max: number }[];
  tags: { name: string; color?: string }[];
  notes: { name: string; value: string }[];
  otherNote?: string;
  location?: Place;
  wine?: Wine;
  score: { value: number | string; unit: string; attr: { name: string; value: number | string }[] };
  commentCount: number;
  likeCount: number;
  collectCount: number;
  /** The service writes some authors' ids as texts. */
  authorIdAsText: boolean;
  /** Fixed popularity, so the "hot" order does not move under a reader's paging. */
  hotScore: number;
}

export interface Wine {
  depotId: number;
  name: string;
  brand: string;
  brandId: number;
  region: string;
  abv: string;
  cask: string;
  /** Where the copyable link stands among the wine's facts; last when absent. */
  copyAt?: number;
}

export const FIXTURE_USER_ID = 10001;
/** Note ids count up from here; the notices of the fixture user point at the first ones. */
export const FIRST_NOTE_ID = 5001;
const FIRST_AUTHOR_ID = 30001;
const AUTHOR_COUNT = 40;

/** Cover sizes of phone photos and videos, so the two feed columns interleave. */
const COVER_SIZES: [number, number][] = [
  [1080, 1440],
  [1080, 1080],
  [1440, 1080],
  [1080, 1350],
  [720, 960],
  [1080, 1920],
];

export function authorsOf(): Author[] {
  const authors = Array.from({ length: AUTHOR_COUNT }, (_, i) => {
    const id = FIRST_AUTHOR_ID + i;
    return { id, username: AUTHOR_NAMES[i] ?? `酒友${id}`, avatar: `/cdn/avatar/${id}.png` };
  });
  return [
    { id: FIXTURE_USER_ID, username: '醇屿酒友', avatar: `/cdn/avatar/${FIXTURE_USER_ID}.png` },
    ...authors,
  ];
}

// Fixed so that the texts are the same on every start; the newest note is this old.
const NEWEST_AT = Date.UTC(2024, 5, 1, 13, 30);

function titleOf(rng: Prng, wineName: string): string | undefined {
  const roll = rng.next();
  if (roll < 0.03) return undefined;
  if (roll < 0.06) return '';
  const opinion = rng.pick(OPINIONS);
  if (roll < 0.35) return `#${rng.pick(TOPICS)} ${wineName}，${opinion}`;
  if (roll < 0.7) return `${wineName}，${opinion}`;
  if (roll < 0.85) return `周末小酌：${wineName}`;
  return opinion;
}

function flavourOf(rng: Prng): CommunityNote['flavor'] {
  const max = rng.chance(0.8) ? 5 : 10;
  return rng.some(FLAVOUR_AXES, rng.int(5, 8)).map((name) => ({ name, score: rng.int(0, max), max }));
}

function scoreOf(rng: Prng): CommunityNote['score'] {
  if (rng.chance(0.15)) return { value: 0, unit: '分', attr: [] };
  const value = rng.int(70, 98);
  // The service sends some numbers as texts.
  const asText = rng.chance(0.2);
  const attr = SCORE_ATTRS.map((name) => {
    const v = rng.int(55, 100);
    return { name, value: asText ? String(v) : v };
  });
  return { value: asText ? String(value) : value, unit: '分', attr };
}

function memoOf(rng: Prng, noteId: number, index: number): VoiceMemo {
  const clip = VOICE_CLIPS[(noteId + index) % VOICE_CLIPS.length];
  // This draw once gave the memo's length; it stays so that the notes after it come out as before.
  rng.next();
  // About half come with their transcript; the rest are transcribed when asked.
  const written = rng.next() < 0.5;
  return { src: memoSrc(noteId, index), clip, text: written ? clip.transcript : '' };
}

function placeOf(place: (typeof PLACES)[number], noteId: number): Place {
  if (noteId % 4 !== 0) return { ...place };
  // A place picked from a list, without a point on the map.
  return { title: place.title, address: place.address };
}

function coverFormOf(rng: Prng): CoverForm {
  const roll = rng.next();
  if (roll < 0.04) return 'url';
  if (roll < 0.07) return 'zeroWidth';
  if (roll < 0.15) return 'texts';
  return 'object';
}

/** The community's notes, oldest first; the same `count` always gives the same notes. */
export function generateNotes(count: number, seed = 20240601): CommunityNote[] {
  const rng = new Prng(seed);
  const authors = authorsOf();
  const notes: CommunityNote[] = [];
  let at = NEWEST_AT;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    times.push(at);
    at -= rng.int(20, 400) * 60 * 1000;
  }
  times.reverse();
  for (let i = 0; i < count; i++) {
    const id = FIRST_NOTE_ID + i;
    const roll = rng.next();
    const kind: CommunityNote['kind'] = roll < 0.18 ? 'video' : roll < 0.3 ? 'text' : 'photo';
    const brand = rng.pick(BRANDS);
    const cask = rng.pick(CASKS);
    const wine: Wine = {
      depotId: 7001 + BRANDS.indexOf(brand) * 10 + rng.int(0, 5),
      name: `${brand} ${rng.pick(AGES)} ${cask}`,
      brand,
      brandId: brandIdOf(brand),
      region: rng.pick(REGIONS),
      abv: `${rng.int(40, 60)}%`,
      cask,
    };
    const size: [number, number] =
      kind === 'video' ? (rng.chance(0.8) ? [1080, 1920] : [1440, 1080]) : rng.pick(COVER_SIZES);
    const cover = picture(String(id), size);
    const pictures =
      kind === 'photo'
        ? [
            cover,
            ...Array.from({ length: rng.int(0, 4) }, (_, k) =>
              picture(`${id}_${k + 1}`, rng.pick(COVER_SIZES)),
            ),
          ]
        : kind === 'video'
          ? [cover]
          : [];
    const voiceFiles =
      kind !== 'video' && rng.chance(0.25)
        ? Array.from({ length: rng.int(1, 2) }, (_, k) => memoOf(rng, id, k))
        : [];
    const likeCount = rng.chance(0.15) ? 0 : Math.floor(rng.next() ** 2 * 300);
    const commentCount = rng.chance(0.3) ? 0 : rng.int(1, 60);
    const author = i < 6 ? authors[0] : authors[1 + Math.floor(rng.next() * (authors.length - 1))];
    const note: CommunityNote = {
      id,
      authorId: author.id,
      kind,
      title: titleOf(rng, wine.name),
      createdAt: timeText(times[i]),
      cover,
      coverForm: coverFormOf(rng),
      pictures: pictures.length === 0 && id % 2 === 1 ? undefined : pictures,
      // The clip comes once the feed's order is known.
      videoUrl: '',
      voiceFiles: voiceFiles.length === 0 && id % 3 === 0 ? undefined : voiceFiles,
      // Every photo and text note has a flavour profile (its card offers the radar); the rest of the
      // fixture keeps the sequence it was made with.
      flavor: kind === 'video' ? [] : rng.chance(0.85) ? flavourOf(rng) : flavourOf(new Prng(id)),
      tags: rng.some(TAGS, rng.int(0, 4)),
      notes: rng.chance(0.1)
        ? []
        : [
            { name: '闻香', value: rng.pick(NOSE) },
            { name: '入口', value: rng.pick(PALATE) },
            { name: '余韵', value: rng.pick(FINISH) },
          ],
      otherNote: kind === 'text' || rng.chance(0.4) ? rng.pick(FREE_TEXTS) : undefined,
      location: rng.chance(0.3) ? placeOf(rng.pick(PLACES), id) : undefined,
      wine: rng.chance(0.6) ? wine : undefined,
      score: scoreOf(rng),
      commentCount,
      likeCount,
      collectCount: Math.floor(likeCount / rng.int(2, 6)),
      authorIdAsText: id % 10 === 3,
      hotScore: likeCount + commentCount * 3 + rng.int(0, 80),
    };
    if (id === FIRST_NOTE_ID) notes.push(asShowcase(note, note.authorId));
    else if (id === FEED_SHOWCASE_NOTE_ID) notes.push(asShowcase(note, FEED_SHOWCASE_AUTHOR_ID));
    else notes.push(note);
  }
  return withVideos(notes);
}
