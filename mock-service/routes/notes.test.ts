/*
 * Drives the mock service over HTTP and checks the routes that serve notes, voice memos, the
 * pop-up activity and pictures. Most requests go through small helpers that fill in a valid query,
 * so a test names just the field it changes, and results are read as an `errno` with `data`. Media
 * files are fetched directly, because there the HTTP status and headers matter. User requests
 * carry a token issued straight from `mock.state`, while an empty token stands for a guest.
 * Several tests change something through one route and then read it back through others.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { FIRST_NOTE_ID, FIXTURE_USER_ID } from '../community/generate';
import { FEED_SHOWCASE_NOTE_ID } from '../community/showcase';
import { adtsSeconds } from '../media/adts';
import type { ListPage } from '../paging';
import { startMockService } from '../server';
import { type Reply, testClientOf } from '../testClient';

type Item = Record<string, unknown>;
type Page = ListPage;

const mock = mockServiceForFile({ resetEachTest: true });

/**
 * The helpers below default to an empty token, so a call without one is a guest's.
 */
const api = testClientOf(mock);
const get = <T>(path: string, query: Record<string, string | number>, token = '') =>
  api.get<T>(path, query, token);
const like = (id: number, token = '') => api.post('/v1/note/like', { id }, token);

/**
 * The caller's fields are spread last and override the defaults. Sending `version` and `type`
 * keeps a keyword request on the feed, since the list route takes a keyword with neither of them
 * for a note search.
 */
const feed = (query: Record<string, string | number>, token = '') =>
  get<Page>(
    '/v2/note/list',
    { page: 1, limit: 10, type: 'hot', version: 3, keyword: '', is_refresh: 0, ...query },
    token,
  );
const info = (id: number, token = '') => get<Item>('/v2/note/info', { id }, token);
/**
 * Banner cells are spliced in among the notes, so they must go before notes are counted or their
 * ids read.
 */
const notesOf = (list: Item[]) => list.filter((item) => item.type !== 'swiper');
const fixtureToken = () => mock.state.issueToken(FIXTURE_USER_ID).token;

describe('feed paging', () => {
  it('pages through every note of "hot" once, with a banner cell at the third place of page 1', async () => {
    const first = await feed({});
    // 300 notes at ten a page make 30 pages; the banner cell does not count towards them.
    expect(first.data).toMatchObject({ page: 1, pages: 30 });
    expect(first.data.list[2]).toMatchObject({ type: 'swiper', height: '300rpx' });
    // The banner comes on top of the ten notes and does not push one to the next page.
    expect(notesOf(first.data.list)).toHaveLength(10);

    const ids: unknown[] = [];
    for (let page = 1; page <= first.data.pages; page++) {
      ids.push(...notesOf((await feed({ page })).data.list).map((n) => n.id));
    }
    // Thirty pages of ten hold at most 300 notes, so 300 distinct ids mean that none was repeated
    // or skipped.
    expect(new Set(ids).size).toBe(300);
    // A page past the end is an empty list, not an error, and gets no banner either.
    expect((await feed({ page: 31 })).data.list).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid query, so the refusal can only come from that
  // field. The accepted spelling of the friends feed is "firend", which makes "friends" an unknown
  // type.
  it.each([
    ['a page that is not a number', { page: 'two' }],
    ['page 0', { page: 0 }],
    ['an unknown feed type', { type: 'friends' }],
    ['a refresh flag other than 0 or 1', { is_refresh: 2 }],
  ])('refuses %s', async (_case, query) => {
    expect((await feed(query)).errno).toBe(400);
  });

  it('serves a larger community when asked, for the benchmark', async () => {
    // Port 0 lets the system pick a free port, so this second server does not clash with the
    // shared one.
    const big = await startMockService({ port: 0, noteCount: 2000 });
    try {
      const reply = await fetch(`${big.url}/v2/note/list?page=1&limit=10&type=hot`);
      // 2000 notes at ten a page give 200 pages.
      expect(((await reply.json()) as Reply<Page>).data.pages).toBe(200);
    } finally {
      // Closes the extra server even when the expectation throws; otherwise it would go on
      // listening after the test.
      await big.close();
    }
  });
});

describe('feed types and keyword', () => {
  it('lists only video notes under "video", without banners', async () => {
    const { data } = await feed({ type: 'video', limit: 50 });
    expect(data.list.length).toBeGreaterThan(10);
    // Runs over the raw list, not `notesOf`, so a banner cell without a video address would fail
    // here.
    for (const item of data.list) expect(item.videoUrl).toMatch(/\.mp4$/);
  });

  it('gives a guest an empty "firend" feed and a user the notes of the authors they follow', async () => {
    // A guest follows nobody, and the answer is a normal empty page with 0 pages, not a login
    // error.
    expect((await feed({ type: 'firend' })).data).toEqual({ page: 1, pages: 0, total: 0, list: [] });

    const token = fixtureToken();
    const { data } = await feed({ type: 'firend', limit: 20 }, token);
    expect(data.list.length).toBe(20);
    for (const item of data.list) {
      // The follow flag depends on the viewer, so the record is asked for with the same token as
      // the feed.
      const record = await info(Number(item.id), token);
      expect(record.data.userInfo).toMatchObject({ isFollow: 1 });
    }
  });

  it('filters by a word in the title or the tags, and leaves banners out', async () => {
    const word = '雪莉桶';
    const { data } = await feed({ keyword: word, limit: 100 });
    // Without this check an empty list would pass the loop below untested.
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.total).toBeLessThan(300);
    for (const item of data.list) {
      const tags = (item.tags as { text: string }[]).map((t) => t.text);
      // A title only has to contain the word, while a tag has to equal it.
      expect(String(item.title ?? '').includes(word) || tags.includes(word)).toBe(true);
    }
    const none = await feed({ keyword: '没有这个词' });
    expect(none.data).toMatchObject({ pages: 0, list: [] });
  });
});

describe('likes', () => {
  it('raises and lowers the count in turn, with points only for the first like, and shows it everywhere', async () => {
    const token = fixtureToken();
    // The route is a toggle, so the test must start from a note this user has not liked; otherwise
    // the first call would take a like away.
    const note = notesOf((await feed({}, token)).data.list).find((n) => n.isLike === 0);
    if (!note) throw new Error('no unliked note on page 1');
    const id = Number(note.id);
    const count = Number(note.likeCount);

    expect((await like(id, token)).data).toEqual({ status: 1, msg: '点赞成功', integral: 5 });
    const liked = await info(id, token);
    expect(liked.data).toMatchObject({ isLike: 1, likeCount: count + 1, commentCount: note.commentCount });
    const listed = notesOf((await feed({}, token)).data.list).find((n) => n.id === id);
    expect(listed).toMatchObject({ isLike: 1, likeCount: count + 1 });
    // A guest sees the raised count but not the flag: the count is shared, the flag belongs to the
    // viewer.
    expect((await info(id)).data).toMatchObject({ isLike: 0, likeCount: count + 1 });

    expect((await like(id, token)).data).toEqual({ status: 0, msg: '取消点赞', integral: 0 });
    expect((await info(id, token)).data).toMatchObject({ isLike: 0, likeCount: count });
    // The third call likes the note again but earns 0 points, so liking in turns cannot pile them
    // up.
    expect((await like(id, token)).data).toMatchObject({ status: 1, integral: 0 });
  });

  it('refuses a guest with the expired-login code and changes nothing', async () => {
    const before = await info(5001);
    expect((await like(5001)).errno).toBe(501);
    // A token that no session has is treated the same as no token at all.
    expect((await like(5001, 'not-a-session')).errno).toBe(501);
    expect((await info(5001)).data.likeCount).toBe(before.data.likeCount);
  });

  it('answers an unknown note as missing', async () => {
    // Id 1 is a well-formed id, so it passes the 400 check and fails only at the lookup.
    expect((await like(1, fixtureToken())).errno).toBe(404);
    expect((await info(1)).errno).toBe(404);
  });
});

describe('the showcase notes', () => {
  it('leads the "hot" feed with the showcase as its first photo note', async () => {
    const items = notesOf((await feed({})).data.list).filter((n) => n.videoUrl === '');
    // `Promise.all` keeps the order of the feed, so the first match below is also the first in the
    // list.
    const records = await Promise.all(items.map(async (n) => (await info(Number(n.id))).data));
    // Some photo notes have no pictures and are passed over. The empty object makes a missing
    // match fail at the id check instead of throwing.
    const first = records.find((r) => Array.isArray(r.picUrl) && r.picUrl.length > 0) ?? {};
    expect(first.id).toBe(FEED_SHOWCASE_NOTE_ID);
    expect(first.picUrl).toHaveLength(3);
  });

  it.each([FIRST_NOTE_ID, FEED_SHOWCASE_NOTE_ID])(
    'note %i fills every section of the note page',
    async (id) => {
      const note = (await info(id)).data;
      expect(note.title).toMatch(/^#\S+ \S/);
      expect(note.score).toMatchObject({
        value: 85,
        unit: '分',
        attr: expect.arrayContaining([{ name: '口感', value: 60 }]),
      });
      expect((note.notes as Item[]).length).toBeGreaterThanOrEqual(3);
      expect(note.otherNote).toEqual(expect.any(String));
      const [written, later] = note.voiceFiles as Item[];
      // The first memo came with its text; the second has an empty one, which the transcript tests
      // rely on.
      expect([written.text !== '', later.text]).toEqual([true, '']);
      expect((note.flavor as { indicator: Item[] }).indicator).toHaveLength(6);
      expect(note.tags).toHaveLength(6);
      expect(note.tags).toContainEqual({ name: '干果', color: '#e2c39e' });
      const { latitude, longitude } = note.location as { latitude: number; longitude: number };
      expect([Number.isFinite(latitude), Number.isFinite(longitude)]).toEqual([true, true]);
      expect(Number.isInteger(note.depotId)).toBe(true);
      const attrs = note.attrs as Item[];
      const copyAt = attrs.findIndex((a) => a.isCopy === true);
      expect(copyAt).toBeGreaterThanOrEqual(0);
      // The copyable attribute must exist and must not be the last, so at least one attribute
      // follows it.
      expect(copyAt).toBeLessThan(attrs.length - 1);
      expect(attrs.map((a) => a.url)).toEqual(
        expect.arrayContaining(['general?name=苏格兰&type=1', 'brand?brand_id=12']),
      );
    },
  );
});

describe('loose records', () => {
  // Each row is a variation in the data that a client has to cope with, given as a predicate on
  // the full record.
  it.each<[string, (note: Item) => boolean]>([
    ['a score value as text', (n) => typeof (n.score as Item).value === 'string'],
    ['attribute values as text', (n) => typeof ((n.score as Item).attr as Item[])[0]?.value === 'string'],
    ['the author id as text', (n) => typeof (n.userInfo as Item).userId === 'string'],
    ['no location', (n) => n.location === undefined],
    [
      'a location without coordinates',
      (n) => n.location !== undefined && !('latitude' in (n.location as Item)),
    ],
    ['no picUrl', (n) => n.picUrl === undefined],
    ['an empty picUrl', (n) => Array.isArray(n.picUrl) && n.picUrl.length === 0],
    ['an empty voiceFiles', (n) => Array.isArray(n.voiceFiles) && n.voiceFiles.length === 0],
  ])('some notes come with %s', async (_form, matches) => {
    // Looks at the first hundred hot notes only, so every variation has to turn up among them.
    const ids = notesOf((await feed({ limit: 100 })).data.list).map((n) => Number(n.id));
    const records = await Promise.all(ids.map(async (id) => (await info(id)).data));
    expect(records.some(matches)).toBe(true);
  });
});

describe('voice memos', () => {
  const transcript = (query: Record<string, string | number>) =>
    get<{ text: string }>('/v2/note/ocrVoice', query);

  it('transcribes a memo that came with its text, one without it, and a clip without words', async () => {
    const [written, later] = (await info(FEED_SHOWCASE_NOTE_ID)).data.voiceFiles as Item[];
    expect((await transcript({ id: FEED_SHOWCASE_NOTE_ID, index: 0 })).data).toEqual({ text: written.text });
    // The index may be sent as text, as it always arrives in a query string.
    const fetched = await transcript({ id: FEED_SHOWCASE_NOTE_ID, index: '1' });
    expect(fetched.data.text).not.toBe('');
    // Asking does not write the transcript into the record.
    expect(((await info(FEED_SHOWCASE_NOTE_ID)).data.voiceFiles as Item[])[1].text).toBe(later.text);

    const [firstOfHot] = notesOf((await feed({})).data.list);
    const [wordless] = (await info(Number(firstOfHot.id))).data.voiceFiles as Item[];
    expect(wordless.text).toBe('');
    // A clip without words is a success with empty text, unlike a memo that does not exist, which
    // gets 404.
    expect(await transcript({ id: Number(firstOfHot.id), index: 0 })).toMatchObject({
      errno: 0,
      data: { text: '' },
    });
  });

  // Malformed or absent values give 400, well-formed ones that point at nothing give 404. The
  // showcase note has memos 0 and 1, so index 2 is the first one past the end.
  it.each([
    ['no id', { index: 0 }, 400],
    ['an id that is no number', { id: 'x', index: 0 }, 400],
    ['no index', { id: FEED_SHOWCASE_NOTE_ID }, 400],
    ['a negative index', { id: FEED_SHOWCASE_NOTE_ID, index: -1 }, 400],
    ['a fractional index', { id: FEED_SHOWCASE_NOTE_ID, index: '1.5' }, 400],
    ['an unknown note', { id: 1, index: 0 }, 404],
    ['an index past the memos', { id: FEED_SHOWCASE_NOTE_ID, index: 2 }, 404],
  ])('answers %s with %i', async (_case, query, errno) => {
    expect((await transcript(query)).errno).toBe(errno);
  });

  it('serves each memo as AAC of the length its duration shows, in ranges when asked', async () => {
    const memos = (await info(FEED_SHOWCASE_NOTE_ID)).data.voiceFiles as Item[];
    for (const memo of memos) {
      const reply = await fetch(memo.src as string);
      expect([reply.status, reply.headers.get('content-type'), reply.headers.get('accept-ranges')]).toEqual([
        200,
        'audio/aac',
        'bytes',
      ]);
      const clip = new Uint8Array(await reply.arrayBuffer());
      // The duration is the clip's length in whole seconds followed by a double quote: 7.6 seconds
      // would show as 8".
      expect(memo.duration).toBe(`${Math.round(adtsSeconds(clip))}"`);

      const part = await fetch(memo.src as string, { headers: { range: 'bytes=100-' } });
      expect(part.status).toBe(206);
      // The last position is inclusive: a clip of 5000 bytes would answer "bytes 100-4999/5000".
      expect(part.headers.get('content-range')).toBe(`bytes 100-${clip.length - 1}/${clip.length}`);
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(clip.subarray(100));
    }
    const beyond = await fetch(memos[0].src as string, { headers: { range: 'bytes=999999-' } });
    // A range that starts after the last byte cannot be served, hence 416 and not an empty 206.
    expect(beyond.status).toBe(416);
    expect((await fetch(`${mock.url}/cdn/voice/${FEED_SHOWCASE_NOTE_ID}_7.aac`)).status).toBe(404);
  });
});

describe('pop-up activity', () => {
  it('shows the activity once to each device', async () => {
    const ask = (device: string) =>
      get<unknown>('/v2/activity/getPopUpActivity', { position: 0, 'device-id': device });
    const first = await ask('activity_1718000000000');
    expect(first.data).toMatchObject({
      activity: { image: expect.any(String), url: expect.stringMatching(/^http/) },
    });
    // Once shown, the data is an empty array, not an object with an empty activity.
    expect((await ask('activity_1718000000000')).data).toEqual([]);
    // An id that differs in its last digit alone counts as another device.
    expect((await ask('activity_1718000000001')).data).toHaveProperty('activity');
  });
});

describe('cover pictures', () => {
  // The `w/300` rows scale the height with the width: 300 × 1080 / 1440 = 225, and 300 × 1920 /
  // 1080 = 533.3, rounded to 533. The third row sends the same kind of instruction
  // percent-encoded. The reply is a PNG even where the path ends in .jpg.
  it.each([
    ['/cdn/note/5001_1080x1440.jpg', 1080, 1440],
    ['/cdn/note/5001_1440x1080.jpg?imageView/2/2/w/300', 300, 225],
    ['/cdn/note/5001_1080x1920.jpg?imageView%2F2%2F2%2Fw%2F300', 300, 533],
    ['/cdn/avatar/10001.png', 400, 500],
  ])('%s is a PNG of %i × %i', async (path, width, height) => {
    const reply = await fetch(`${mock.url}${path}`);
    expect(reply.headers.get('content-type')).toMatch(/^image\/png/);
    const png = Buffer.from(await reply.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // IHDR: the width and the height right after the signature and the chunk head.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });
});
