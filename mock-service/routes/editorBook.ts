/*
 * Keeps, in memory, the notes a user edits: published ones and drafts share one map and differ
 * only by status. Building a book seeds it from two records of the community, plus a set of drafts
 * written out here, and gives each seeded photo a numeric file id that resolves to its address.
 * After that, save, draftsOf and deleteDraft work on the same map and check the owner on each
 * call. Callers get the book through editorBookOf, which ties one book to one community object.
 */
import type { Community } from '../community/community';
import { FIXTURE_USER_ID } from '../community/generate';

/** One note as the editor stores it: what "/v1/note/save" was given, in the service's own names. */
export interface EditorNote {
  id: number;
  userId: number;
  /** 1 published, 4 in the record book. */
  status: number;
  title: string;
  content: string;
  /**
   * Seeding writes 0 here when the community record names no depot.
   */
  depotId: number;
  isHidden: number;
  evaluation?: number;
  location?: { title: string; address: string; latitude: number | string; longitude: number | string };
  /** Photo file ids, in order. */
  fileIds: number[];
  videoUrl: string;
  /**
   * The colour is an empty string where the seeded tag has none.
   */
  tags: { name: string; color: string }[];
  voiceFiles: string[];
  /**
   * Seeded notes hold one entry per name in DEFAULT_FLAVORS, in that order, with 0 for a flavour
   * that was not scored.
   */
  flavor: { name: string; score: number }[];
  /**
   * In seeded notes the index is a position in EDITOR_COLORS, and text and value repeat that
   * entry's name and colour, so the three must change together.
   */
  color: { index: number; text: string; value: string };
  /**
   * Seeded keys are titles from EDITOR_BLOCKS, such as "闻香". The score stands by itself and need
   * not equal the block's childScore: the seeded "复杂" has 90, the block lists 95.
   */
  flavorAttrs: Record<string, { value: string; desc: string; score: number }>;
}

/**
 * Seeded notes point into this list by position (0 and 7), so inserting or reordering entries
 * changes their colour.
 */
export const EDITOR_COLORS: { name: string; color: string }[] = [
  { name: '白', color: '#FFFFFF' },
  { name: '淡麦秆', color: '#F6EFC8' },
  { name: '麦秆', color: '#EFE1A0' },
  { name: '浅金', color: '#E8CB6E' },
  { name: '金', color: '#DDB14A' },
  { name: '深金', color: '#D09A2F' },
  { name: '琥珀', color: '#C07E22' },
  { name: '深琥珀', color: '#A8631A' },
  { name: '红铜', color: '#934E17' },
  { name: '赤褐', color: '#7A3C14' },
  { name: '红木', color: '#612D10' },
  { name: '糖蜜', color: '#45200B' },
];

/**
 * These names are also lookup keys: seeding matches them exactly against the indicator names of
 * the photo note, and a renamed entry would fall back to a score of 0.
 */
export const DEFAULT_FLAVORS = ['果香', '花香', '谷物', '泥煤', '烟熏', '木桶', '辛香', '甜度'];

/** The tasting blocks; the service still sends the retired "滴蒸馏水" block among them. */
export const EDITOR_BLOCKS: { title: string; child: string[]; childScore: number[] }[] = [
  { title: '闻香', child: ['清淡', '适中', '浓郁', '复杂'], childScore: [40, 60, 80, 95] },
  { title: '口感', child: ['单薄', '圆润', '饱满', '油润'], childScore: [40, 65, 85, 95] },
  { title: '滴蒸馏水', child: ['无变化', '更开放', '更甜'], childScore: [50, 70, 80] },
  { title: '余韵', child: ['短', '中等', '悠长'], childScore: [40, 70, 90] },
];

export const RECORD_BOOK_NOTE_ID = 9001;
export const UPLOADED_VIDEO_NOTE_ID = 5002;
export const PHOTO_NOTE_ID = 5001;
/**
 * Lies above the seeded ids (5001, 5002, 9001 to 9007), so a new note cannot overwrite one of
 * them.
 */
const FIRST_NEW_NOTE_ID = 9101;

/** A file id the editor sends in `pic_url`, and back: the seeded photos keep their addresses. */
export class EditorBook {
  readonly notes = new Map<number, EditorNote>();
  private readonly fileUrls = new Map<number, string>();
  private nextNoteId = FIRST_NEW_NOTE_ID;

  constructor(community: Community) {
    // The maps and the counter are field initialisers and so exist before this call, which fills
    // them.
    this.seed(community);
  }

  /** The address of a seeded photo; undefined for any other id. */
  seededFileUrl(id: number): string | undefined {
    return this.fileUrls.get(id);
  }

  /** Creates the note (id 0) or replaces the user's note of that id; undefined when it is not theirs. */
  save(userId: number, id: number, fields: Omit<EditorNote, 'id' | 'userId'>): number | undefined {
    // Id 0 means "new" and skips the owner check. Any other id must already exist and belong to
    // the user, so a caller cannot create a note under an id of its choosing.
    if (id !== 0) {
      const old = this.notes.get(id);
      if (!old || old.userId !== userId) return undefined;
    }
    const noteId = id === 0 ? this.nextNoteId++ : id;
    // id and userId come after the spread so they win over anything of the same name in fields.
    // The note is replaced whole, not merged: whatever fields leaves out is gone.
    this.notes.set(noteId, { ...fields, id: noteId, userId });
    return noteId;
  }

  private seed(community: Community): void {
    const origin = '';
    const photo = community.record(PHOTO_NOTE_ID, FIXTURE_USER_ID, origin) as Record<string, unknown>;
    const video = community.record(UPLOADED_VIDEO_NOTE_ID, FIXTURE_USER_ID, origin) as Record<
      string,
      unknown
    >;
    // File ids are the note id times ten plus the position: the photos of note 5001 become 50010,
    // 50011 and so on. The scheme leaves room for ten photos before the ids run into those of note
    // 5002.
    const photoIds = (photo.picUrl as string[]).map((url, k) => {
      const fileId = PHOTO_NOTE_ID * 10 + k;
      this.fileUrls.set(fileId, url);
      return fileId;
    });
    const radar = (photo.flavor as { indicator: { name: string; score: number }[] }).indicator;
    // blankNote is spread first, so the fields below replace its defaults and the rest, such as
    // videoUrl, stay blank.
    this.notes.set(PHOTO_NOTE_ID, {
      ...blankNote(PHOTO_NOTE_ID, 1),
      title: String(photo.title),
      content: String(photo.otherNote ?? ''),
      depotId: Number(photo.depotId ?? 0),
      evaluation: 1,
      // The service hands coordinates back as texts.
      location: textCoordinates(photo.location as EditorNote['location']),
      fileIds: photoIds,
      tags: (photo.tags as { name: string; color?: string }[]).map((t) => ({
        name: t.name,
        color: t.color ?? '',
      })),
      voiceFiles: (photo.voiceFiles as { src: string }[]).map((v) => v.src),
      flavor: DEFAULT_FLAVORS.map((name) => ({
        name,
        score: radar.find((f) => f.name === name)?.score ?? 0,
      })),
      color: { index: 7, text: EDITOR_COLORS[7].name, value: EDITOR_COLORS[7].color },
      flavorAttrs: {
        闻香: { value: '复杂', desc: '葡萄干、无花果', score: 90 },
        口感: { value: '饱满', desc: '', score: 82 },
        余韵: { value: '悠长', desc: '', score: 88 },
      },
    });
    this.notes.set(UPLOADED_VIDEO_NOTE_ID, {
      ...blankNote(UPLOADED_VIDEO_NOTE_ID, 1),
      title: String(video.title ?? ''),
      depotId: Number(video.depotId ?? 0),
      videoUrl: String(video.videoUrl),
    });
    // Same scheme as above: 9001 * 10 gives 90010.
    const bookPhoto = RECORD_BOOK_NOTE_ID * 10;
    this.fileUrls.set(bookPhoto, '/cdn/note/5004_1080x1080.jpg');
    this.notes.set(RECORD_BOOK_NOTE_ID, {
      ...blankNote(RECORD_BOOK_NOTE_ID, 4),
      title: '还没写完的一杯',
      fileIds: [bookPhoto],
      isHidden: 1,
    });
    this.seedDrafts(photo, video);
  }

  /** More of the record book: pictures of varied sizes (one without a size), voice memos, tags and videos. */
  private seedDrafts(photo: Record<string, unknown>, video: Record<string, unknown>): void {
    const memos = (photo.voiceFiles as { src: string }[]).map((v) => v.src);
    const drafts: Array<Partial<EditorNote> & { id: number; picture: string }> = [
      {
        id: 9002,
        title: '雪莉桶的第二杯，果干味更浓了',
        picture: '/cdn/note/draft-9002_1080x1440.jpg',
        voiceFiles: memos.slice(0, 1),
        tags: [
          { name: '雪莉桶', color: '' },
          { name: '单一麦芽', color: '' },
        ],
      },
      {
        id: 9003,
        title: '',
        picture: '/cdn/note/draft-9003_1440x1080.jpg',
        tags: [{ name: '泥煤', color: '' }],
      },
      {
        id: 9004,
        title: '酒展上试的小样',
        picture: '/cdn/note/draft-9004-unsized.jpg',
        voiceFiles: memos.slice(0, 1),
      },
      {
        id: 9005,
        title: '开瓶视频',
        picture: '/cdn/note/draft-9005_1080x1920.jpg',
        videoUrl: String(video.videoUrl),
      },
      {
        id: 9006,
        title: '波本桶，香草和椰子',
        picture: '/cdn/note/draft-9006_1080x1350.jpg',
        tags: [
          { name: '波本桶', color: '' },
          { name: '入门', color: '' },
          { name: '性价比', color: '' },
        ],
      },
      { id: 9007, title: '家里的存货', picture: '/cdn/note/draft-9007_720x960.jpg' },
    ];
    // picture is split off because it is not part of EditorNote; only its file id is stored in the
    // note, and the address goes to fileUrls. Draft 9002, for instance, gets file id 90020.
    for (const { picture, ...draft } of drafts) {
      const fileId = draft.id * 10;
      this.fileUrls.set(fileId, picture);
      // Later spreads win: blank defaults, then the draft's own fields, then the file id. A field
      // the draft omits keeps its blank value.
      this.notes.set(draft.id, { ...blankNote(draft.id, 4), ...draft, fileIds: [fileId] });
    }
  }

  /** The user's drafts (status 4), newest first. */
  draftsOf(userId: number): EditorNote[] {
    // filter returns a fresh array, so sorting leaves the map's order alone. Age is read from the
    // id, as new notes take rising ids: 9101 comes before 9007. The notes are the stored objects,
    // not copies.
    return [...this.notes.values()]
      .filter((n) => n.userId === userId && n.status === 4)
      .sort((a, b) => b.id - a.id);
  }

  /** Deletes the user's draft; false when there is none of that id. */
  deleteDraft(userId: number, id: number): boolean {
    const note = this.notes.get(id);
    // A published note also gives false and stays, even for its owner.
    if (!note || note.userId !== userId || note.status !== 4) return false;
    this.notes.delete(id);
    return true;
  }
}

/**
 * Builds new arrays and objects on each call, so no two notes share a list that one of them might
 * change.
 */
function blankNote(id: number, status: number): EditorNote {
  return {
    id,
    userId: FIXTURE_USER_ID,
    status,
    title: '',
    content: '',
    depotId: 0,
    isHidden: 0,
    fileIds: [],
    videoUrl: '',
    tags: [],
    voiceFiles: [],
    flavor: DEFAULT_FLAVORS.map((name) => ({ name, score: 0 })),
    color: { index: 0, text: EDITOR_COLORS[0].name, value: EDITOR_COLORS[0].color },
    flavorAttrs: {},
  };
}

function textCoordinates(place: EditorNote['location']): EditorNote['location'] {
  // The location is optional, so a missing one passes through as undefined.
  if (!place) return undefined;
  return { ...place, latitude: String(place.latitude), longitude: String(place.longitude) };
}

/**
 * Weak keys let a discarded community and its book be freed together.
 */
const books = new WeakMap<Community, EditorBook>();

/** The editor's notes of this community; a reset of the mock makes a new community and so a new book. */
export function editorBookOf(community: Community): EditorBook {
  let book = books.get(community);
  if (!book) {
    book = new EditorBook(community);
    books.set(community, book);
  }
  return book;
}
