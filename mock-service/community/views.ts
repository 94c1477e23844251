/*
 * Turns a stored note, its author and the viewer's flags into the two shapes the service sends: a
 * short item for lists and a full record for the note page. Nested note data is copied on the way,
 * so changing a reply does not change the stored note. Optional members are left out when the note
 * lacks them.
 */
import { durationText, wholeSeconds } from '../media/voiceClips';
import type { Author, CommunityNote, Wine } from './generate';

/** What the viewer sees of their own relation to a note. */
export interface ViewerFlags {
  /**
   * Both shapes send this one; `isCollect` and `isFollow` appear only in the full record.
   */
  isLike: number;
  isCollect: number;
  isFollow: number;
}

/**
 * Sends the same cover in the form the note asks for, so readers meet each variant: a bare
 * address, a width of 0 with the real height, or sizes as texts. Other forms, such as `object`,
 * get plain numbers.
 */
function coverOf(note: CommunityNote): unknown {
  const { url, width, height } = note.cover;
  switch (note.coverForm) {
    case 'url':
      return url;
    case 'zeroWidth':
      return { url, width: 0, height };
    case 'texts':
      return { url, width: String(width), height: String(height) };
    default:
      return { url, width, height };
  }
}

function voiceOf(note: CommunityNote): unknown {
  // Only the first memo reaches the list. An empty `voiceFiles` counts as no memo: id 5102 then
  // sends `[]`, id 5103 sends `{}`.
  const first = note.voiceFiles?.[0];
  if (first) return { duration: wholeSeconds(first.clip), url: first.src };
  // The service writes "no memo" both ways.
  return note.id % 2 === 0 ? [] : {};
}

/** A note as the feed lists send it. */
export function noteItem(note: CommunityNote, author: Author, flags: ViewerFlags): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: note.id,
    type: note.kind === 'video' ? 'video' : 'note',
    image: coverOf(note),
    videoUrl: note.videoUrl,
    voice: voiceOf(note),
    tags: note.tags.map((t) => ({ text: t.name })),
    flavor: note.flavor.map((f) => ({ ...f })),
    userId: author.id,
    avatar: author.avatar,
    username: author.username,
    commentCount: note.commentCount,
    isLike: flags.isLike,
    likeCount: note.likeCount,
    createdAt: note.createdAt,
  };
  if (note.title !== undefined) item.title = note.title;
  return item;
}

/** A note as GET "/v2/note/info" sends it: everything a note page reads. */
export function noteRecord(
  note: CommunityNote,
  author: Author,
  flags: ViewerFlags,
  origin: string,
): Record<string, unknown> {
  // The author id becomes a text here when `authorIdAsText` is set, while `noteItem` ignores that
  // flag. The share title falls back to the author's name for an empty title as well as a missing
  // one, and the share picture ignores `coverForm`.
  const record: Record<string, unknown> = {
    id: note.id,
    createdAt: note.createdAt,
    userInfo: {
      userId: note.authorIdAsText ? String(author.id) : author.id,
      username: author.username,
      avatar: author.avatar,
      isFollow: flags.isFollow,
    },
    score: structuredClone(note.score),
    flavor: { indicator: note.flavor.map((f) => ({ ...f })) },
    tags: note.tags.map((t) => ({ ...t })),
    notes: note.notes.map((n) => ({ ...n })),
    isLike: flags.isLike,
    likeCount: note.likeCount,
    isCollect: flags.isCollect,
    collectCount: note.collectCount,
    commentCount: note.commentCount,
    videoUrl: note.videoUrl,
    share: {
      title: note.title || `${author.username}的品鉴笔记`,
      imageUrl: note.cover.url,
      miniProgram: {
        webUrl: `${origin}/web/note/${note.id}.html`,
        id: 'gh_mock_notes',
        path: `pages/note/detail?id=${note.id}`,
      },
    },
  };
  // An empty title is still sent; only an undefined one is left out.
  if (note.title !== undefined) record.title = note.title;
  if (note.pictures) record.picUrl = note.pictures.map((p) => p.url);
  if (note.voiceFiles) {
    record.voiceFiles = note.voiceFiles.map((v) => ({
      src: v.src,
      duration: durationText(v.clip),
      text: v.text,
    }));
  }
  if (note.otherNote !== undefined) record.otherNote = note.otherNote;
  if (note.location) record.location = { ...note.location };
  if (note.wine) {
    record.depotId = note.wine.depotId;
    record.attrs = wineFacts(note.wine, origin);
  }
  return record;
}

/** The linked wine's facts as the wine card lists them; some link to the wine library's pages. */
function wineFacts(wine: Wine, origin: string): Record<string, unknown>[] {
  const facts: Record<string, unknown>[] = [
    { name: '酒款', value: wine.name },
    { name: '国家', value: '苏格兰', url: 'general?name=苏格兰&type=1' },
    { name: '品牌', value: wine.brand, url: `brand?brand_id=${wine.brandId}` },
    { name: '产区', value: wine.region, url: `general?name=${wine.region}&type=2` },
    { name: '酒精度', value: wine.abv },
    { name: '桶型', value: wine.cask },
  ];
  // `copyAt` is the link's index among the facts: 1 puts it straight after the wine's name, 0 puts
  // it first, and without a value it goes last, at index 6.
  const link = { name: '链接', value: `${origin}/web/wine/${wine.depotId}.html`, isCopy: true };
  facts.splice(wine.copyAt ?? facts.length, 0, link);
  return facts;
}
