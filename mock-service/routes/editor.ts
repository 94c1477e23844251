/*
 * Backs the note editor: it validates and saves a note, and hands notes, flavours and colours back
 * for editing. A save body passes faultOfSaveBody, is turned into the stored shape by
 * noteOfSaveBody and goes into the editor book held for the community. Reading goes the other way,
 * with updateDetail and noteFlavorReply building replies from a stored note. That order matters on
 * saving, because the conversion casts fields without checking them again.
 */
import type { FastifyInstance } from 'fastify';
import type { Community } from '../community/community';
import { memoOfSrc } from '../community/media';
import { fail, ok } from '../envelope';
import { wholeSeconds } from '../media/voiceClips';
import { bodyOf, nonNegativeInt, originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';
import type { MockState } from '../state';
import { DEFAULT_FLAVORS, EDITOR_BLOCKS, EDITOR_COLORS, type EditorNote, editorBookOf } from './editorBook';

type Body = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Number.isInteger does not convert its argument, so the text '0' is refused where the number 0
 * passes.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);
/**
 * A NaN coordinate arrives from JSON as null and fails here.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * typeof reports 'object' for null and arrays as well, so both are ruled out separately.
 */
const isMap = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * An empty array passes, since `every` holds when there is nothing to test.
 */
const listOf = (v: unknown, each: (e: unknown) => boolean) => Array.isArray(v) && v.every(each);

/** Every key of the save body with the check of its type; `evaluation` may be absent. */
const SAVE_KEYS: Record<string, (v: unknown) => boolean> = {
  title: isText,
  status: (v) => v === 1 || v === 4,
  depot_id: (v) => isInt(v) && v >= 0,
  tags: (v) => listOf(v, (t) => isMap(t) && isText(t.name) && isText(t.color)),
  context: isText,
  // Accepts '' or digits joined by single commas: '11,12' passes, while '11,null' and '11,' do
  // not. The later split and Number conversion relies on this to get no NaN.
  pic_url: (v) => isText(v) && (v === '' || /^\d+(,\d+)*$/.test(v)),
  is_hidden: (v) => v === 0 || v === 1,
  color: (v) => isMap(v) && isText(v.text) && isText(v.value),
  flavor: (v) => listOf(v, (f) => isMap(f) && isText(f.name) && isInt(f.score)),
  // Just the values are checked, not the keys. A key that matches no block title can be saved, and
  // noteFlavorReply then passes over it.
  flavor_attrs: (v) =>
    isMap(v) &&
    Object.values(v).every((a) => isMap(a) && isText(a.value) && isText(a.desc) && isNumber(a.score)),
  location: (v) =>
    isMap(v) && isText(v.title) && isText(v.address) && isNumber(v.latitude) && isNumber(v.longitude),
  is_openai_generate: (v) => v === 0 || v === 1,
  voice_files: (v) => listOf(v, isText),
  id: (v) => isInt(v) && v >= 0,
  video_url: isText,
};

/** The first key that is missing or of the wrong type, or undefined when the body is sound. */
export function faultOfSaveBody(body: Body): string | undefined {
  // Checks run in the order of the table, not of the body, so with several faults the one listed
  // first is named. A missing key reads as undefined, which each check refuses.
  for (const [key, check] of Object.entries(SAVE_KEYS)) if (!check(body[key])) return key;
  // Kept out of the table because absence is allowed. Once present it must be the number 1, 2 or
  // 3: includes compares strictly, so '1', 0 and null are refused.
  if ('evaluation' in body && ![1, 2, 3].includes(body.evaluation as number)) return 'evaluation';
  return undefined;
}

/**
 * Copies the entries on each call, because noteFlavorReply overwrites parts of the result and the
 * shared constants must not change with it. Within a block, activate lines up with child by index.
 */
function defaultsReply(): Body {
  return {
    colors: EDITOR_COLORS.map((c) => ({ ...c })),
    color: { index: 0, text: EDITOR_COLORS[0].name, value: EDITOR_COLORS[0].color },
    flavor: DEFAULT_FLAVORS.map((name) => ({ name, score: 0 })),
    floverAttrs: EDITOR_BLOCKS.map((b) => ({
      title: b.title,
      child: [...b.child],
      activate: b.child.map(() => 0),
      childScore: [...b.childScore],
      score: 0,
      otherText: '',
    })),
  };
}

function noteFlavorReply(note: EditorNote): Body {
  const reply = defaultsReply();
  reply.color = { ...note.color };
  reply.flavor = note.flavor.map((f) => ({ ...f }));
  for (const block of reply.floverAttrs as Body[]) {
    // Saved attributes are keyed by block title; a block without an entry keeps its zeros.
    const saved = note.flavorAttrs[block.title as string];
    if (!saved) continue;
    // Marks the chosen child: for children a, b, c and a saved value of b this gives [0, 1, 0]. A
    // value that matches no child leaves zeros throughout.
    block.activate = (block.child as string[]).map((c) => (c === saved.value ? 1 : 0));
    block.score = saved.score;
    block.otherText = saved.desc;
  }
  return reply;
}

export function memoSeconds(community: Community, src: string): number {
  // A src that names no memo, or a memo the community does not have, ends as 0 seconds, which
  // updateDetail shows as '0s'.
  const at = memoOfSrc(src);
  const memo = at && community.memo(at.noteId, at.index);
  return memo ? wholeSeconds(memo.clip) : 0;
}

/** A seeded photo keeps its address; an uploaded one is served where its upload said. */
export function fileUrl(state: MockState, id: number, origin: string): string {
  const seeded = editorBookOf(state.community).seededFileUrl(id);
  if (seeded !== undefined) return seeded;
  // Seeded ids were tried first and returned without the origin. An upload gets the request's
  // origin in front, which makes it equal to the address its upload answered.
  const uploaded = state.uploads.pathOf(id);
  // An id the mock never handed out (a hand-made body) keeps a placeholder address.
  return uploaded === undefined ? `/cdn/voreved/note/image/${id}.jpg` : `${origin}${uploaded}`;
}

function updateDetail(state: MockState, note: EditorNote, origin: string): Body {
  // Some stored values change form on the way out: a depotId of 0 becomes null, an absent
  // evaluation becomes 0 and an absent location becomes null.
  const detail: Body = {
    id: note.id,
    title: note.title,
    content: note.content,
    isHidden: note.isHidden,
    status: note.status,
    depotId: note.depotId === 0 ? null : note.depotId,
    evaluation: note.evaluation ?? 0,
    location: note.location ?? null,
    files: note.fileIds.map((id) => ({ id, type: 'image', url: fileUrl(state, id, origin) })),
    tags: note.tags.map((t) => ({ ...t })),
    voiceFiles: note.voiceFiles.map((src) => ({ src, duration: `${memoSeconds(state.community, src)}s` })),
  };
  // The videoInfo key exists just for notes with a video. Its thumbnail is the video's own url
  // with a frame query appended.
  if (note.videoUrl !== '')
    detail.videoInfo = { url: note.videoUrl, thumb: `${note.videoUrl}?vframe/jpg/offset/1` };
  return detail;
}

/** The wines of the community's notes, as the depot-info reply gives one. */
function noteOfSaveBody(body: Body): Omit<EditorNote, 'id' | 'userId'> {
  // The casts are sound just for a body that faultOfSaveBody has accepted; call this after that
  // check.
  const attrs = body.flavor_attrs as EditorNote['flavorAttrs'];
  const location = body.location as NonNullable<EditorNote['location']>;
  const color = body.color as { text: string; value: string };
  // An empty pic_url is handled apart because ''.split(',') gives [''], and Number would turn that
  // into file id 0. A colour missing from the palette gets index 0 but keeps its own text and
  // value. A location with neither title nor address is dropped, whatever its coordinates. Lists
  // and maps are copied, so the stored note shares none of them with the request body.
  return {
    status: body.status as number,
    title: body.title as string,
    content: body.context as string,
    depotId: body.depot_id as number,
    isHidden: body.is_hidden as number,
    evaluation: body.evaluation as number | undefined,
    location: location.title === '' && location.address === '' ? undefined : { ...location },
    fileIds: body.pic_url === '' ? [] : (body.pic_url as string).split(',').map(Number),
    videoUrl: body.video_url as string,
    tags: (body.tags as EditorNote['tags']).map((t) => ({ name: t.name, color: t.color })),
    voiceFiles: [...(body.voice_files as string[])],
    flavor: (body.flavor as EditorNote['flavor']).map((f) => ({ name: f.name, score: f.score })),
    color: {
      index: Math.max(
        0,
        EDITOR_COLORS.findIndex((c) => c.color === color.value),
      ),
      text: color.text,
      value: color.value,
    },
    flavorAttrs: Object.fromEntries(Object.entries(attrs).map(([k, a]) => [k, { ...a }])),
  };
}

/** The note editor: flavours and colours, a note to edit, the linked wine, and saving. */
export function registerEditor(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/note/getFlavorAndColor', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = nonNegativeInt((request.query as Body).id);
    if (id === undefined) return fail(400, '参数错误');
    const note = editorBookOf(state.community).notes.get(id);
    // Id 0 stands for a note not saved yet and gets the defaults. So does an unknown id or another
    // user's note, with no error.
    return ok(note && note.userId === user.id ? noteFlavorReply(note) : defaultsReply());
  });

  app.get('/v2/note/getUpdateDetail', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = positiveInt((request.query as Body).id);
    if (id === undefined) return fail(400, '参数错误');
    const note = editorBookOf(state.community).notes.get(id);
    // Another user's note gets the same 404 as a missing one, so the caller cannot tell the two
    // apart.
    if (!note || note.userId !== user.id) return fail(404, '笔记不存在');
    return ok(updateDetail(state, note, originOf(request)));
  });

  app.post('/v1/note/save', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const fault = faultOfSaveBody(body);
    if (fault) return fail(400, `参数错误: ${fault}`);
    // Id 0 creates a note and any other id addresses an existing one. The reply's data is the bare
    // id, which the client needs to open or save the note again.
    const id = editorBookOf(state.community).save(user.id, body.id as number, noteOfSaveBody(body));
    return id === undefined ? fail(404, '笔记不存在') : ok(id);
  });
}
