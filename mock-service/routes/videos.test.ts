/*
 * Tests the video side of the notes: the list a player scrolls through, and the clips those notes
 * point to. The expected order is rebuilt from the ordinary feed by keeping only the notes with a
 * video, then compared with what the video list returns page by page. The clips are fetched as
 * files to check their type, length, ranges and thumbnail frames.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { FEED_SHOWCASE_NOTE_ID } from '../community/showcase';
import { mp4Seconds } from '../media/mp4';
import { SHORT_CLIP, VIDEO_CLIPS } from '../media/videoClips';
import { testClientOf } from '../testClient';

type Item = Record<string, unknown>;
interface Page {
  pages: number;
  list: Item[];
}

/**
 * Reset for each test because one of them likes a note, which would otherwise show up in the
 * others.
 */
const mock = mockServiceForFile({ resetEachTest: true });
const api = testClientOf(mock);

/**
 * The query is spread last, so a test can override any default, including with a bad value.
 */
const videoList = (query: Record<string, string | number>, token = '') =>
  api.get<Item[]>('/v2/note/videoList', { page: 1, limit: 5, nextCurrent: 0, ...query }, token);

/** The ids of the video notes in a feed's order. */
async function feedVideoIds(type: string, token = ''): Promise<number[]> {
  const ids: number[] = [];
  // Stops at the reported page count. The check comes after the fetch, so a feed with 0 pages
  // still ends after one request.
  for (let page = 1; ; page++) {
    const { data } = await api.get<Page>('/v2/note/list', { type, page, limit: 100 }, token);
    ids.push(...data.list.filter((n) => n.videoUrl && n.videoUrl !== '').map((n) => Number(n.id)));
    if (page >= data.pages) return ids;
  }
}

/**
 * The video list answers a bare array without a page count, so the first empty page is the only
 * end signal.
 */
async function allVideoIds(query: Record<string, string | number>, token = ''): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const { data } = await videoList({ ...query, page }, token);
    if (data.length === 0) return ids;
    ids.push(...data.map((n) => Number(n.id)));
  }
}

describe('the video list', () => {
  it("starts with the opened note and goes on with the feed's other videos, page by page, to an empty page", async () => {
    const feed = await feedVideoIds('video');
    // Ten videos are the least that fill both pages of five compared below.
    expect(feed.length).toBeGreaterThanOrEqual(10);
    // Takes the fourth video, because opening the first would leave the feed order unchanged and
    // hide whether the opened note is moved to the front.
    const opened = feed[3];
    // The opened note comes first and is dropped from its old place, so it must not appear twice.
    const sequence = [opened, ...feed.filter((id) => id !== opened)];

    const first = await videoList({ id: opened });
    expect(first.errno).toBe(0);
    expect(first.data.map((n) => n.id)).toEqual(sequence.slice(0, 5));
    const second = await videoList({ id: opened, page: 2, nextCurrent: 1 });
    expect(second.data.map((n) => n.id)).toEqual(sequence.slice(5, 10));

    // A page size of 7 must give the same sequence, with nothing lost or repeated at the page
    // borders.
    expect(await allVideoIds({ id: opened, limit: 7 })).toEqual(sequence);
    // The first page after the end: 12 videos fill three pages of five, so this would be page 4.
    const past = Math.ceil(sequence.length / 5) + 1;
    expect((await videoList({ id: opened, page: past })).data).toEqual([]);
  });

  it('follows the order of the feed the type names, "video" when there is none', async () => {
    const hot = await feedVideoIds('hot');
    const [opened] = await feedVideoIds('video');
    // Calls the route directly and leaves out nextCurrent too, so this also shows that the
    // parameter may be missing.
    const withoutType = await api.get<Item[]>('/v2/note/videoList', { id: opened, page: 1, limit: 5 });
    expect(withoutType.data.map((n) => n.id)).toEqual(
      (await videoList({ id: opened })).data.map((n) => n.id),
    );
    // The opened note is picked from the video feed, yet the rest must follow the hot feed's
    // order.
    expect(await allVideoIds({ id: opened, type: 'hot', limit: 20 })).toEqual([
      opened,
      ...hot.filter((id) => id !== opened),
    ]);
  });

  it("sends whole note records with the viewer's own flags", async () => {
    const token = api.tokenOf(10001);
    const [opened] = await feedVideoIds('video');
    const { data } = await videoList({ id: opened }, token);
    for (const note of data) {
      // Compares the whole record with the note's own info reply for the same viewer, so a field
      // missing from either side fails.
      expect(note).toEqual((await api.get('/v2/note/info', { id: Number(note.id) }, token)).data);
    }
    await api.post('/v1/note/like', { id: opened }, token);
    // The same note is read as the user who liked it and then without their token; only the first
    // may carry the flag.
    const [liked] = (await videoList({ id: opened }, token)).data;
    expect(liked.isLike).toBe(1);
    expect((await videoList({ id: opened })).data[0].isLike).toBe(0);
  });

  // Each row replaces one value of an otherwise valid query. The 400 rows are malformed, while the
  // 404 rows are well formed but lead to no video.
  it.each([
    ['no id', 400, { id: '' }],
    ['an id that is no number', 400, { id: '5x' }],
    ['page 0', 400, { page: 0 }],
    ['a fractional limit', 400, { limit: '2.5' }],
    ['an unknown feed type', 400, { type: 'friends' }],
    ['a nextCurrent other than 0 or 1', 400, { nextCurrent: 2 }],
    ['an unknown note', 404, { id: 1 }],
    ['a note without a video', 404, { id: FEED_SHOWCASE_NOTE_ID }],
  ])('answers %s with %i', async (_case, errno, query) => {
    const [opened] = await feedVideoIds('video');
    expect((await videoList({ id: opened, ...query })).errno).toBe(errno);
  });
});

describe('the video notes', () => {
  it('play the clips, the one under a second on a few notes and not on the first ones', async () => {
    // Promise.all keeps the input order, so the first seven records below are the first seven of
    // the feed.
    const records = await Promise.all(
      (await feedVideoIds('video')).map(async (id) => (await api.get('/v2/note/info', { id })).data),
    );
    const srcs = records.map((r) => r.videoUrl);
    // Notes carry absolute addresses while the clip table holds paths, so the origin is cut off
    // before comparing.
    const paths = srcs.map((src) => new URL(String(src)).pathname);
    for (const path of paths) expect(VIDEO_CLIPS.map((c) => c.src)).toContain(path);
    expect(paths.slice(0, 7)).not.toContain(SHORT_CLIP.src);
    const short = paths.filter((path) => path === SHORT_CLIP.src).length;
    // At least one short clip must occur so that case can be tried, but no more than three.
    expect(short).toBeGreaterThan(0);
    expect(short).toBeLessThanOrEqual(3);
    // The video page cuts a note text from 50 characters on.
    const lengths = records.map((r) => String(r.otherNote ?? '').length);
    // Needs a text clearly over the limit and one of exactly 49, the longest that is not cut.
    expect(lengths.some((n) => n >= 60)).toBe(true);
    expect(lengths).toContain(49);
  });

  it('are served as MP4 whole or in the range a player asks for', async () => {
    const [clip] = VIDEO_CLIPS;
    const whole = await fetch(`${mock.url}${clip.src}`);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ]);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // Reads the duration out of the served bytes, which ties the clip table's seconds to the real
    // file.
    expect(mp4Seconds(bytes)).toBe(clip.seconds);

    // The range includes both ends, so 0-1023 is 1024 bytes, matching subarray(0, 1024), whose end
    // is excluded.
    const part = await fetch(`${mock.url}${clip.src}`, { headers: { range: 'bytes=0-1023' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 0-1023/${bytes.length}`]);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(0, 1024));

    // For a file of N bytes the last position is N - 1, so a range starting at N holds nothing.
    // The 416 reply still states the full size after the asterisk.
    const beyond = await fetch(`${mock.url}${clip.src}`, { headers: { range: `bytes=${bytes.length}-` } });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${bytes.length}`]);
    expect((await fetch(`${mock.url}/cdn/video/video-9.mp4`)).status).toBe(404);
  });

  it('give a picture, not the clip, for a thumbnail frame', async () => {
    // The path is the clip's own; the query alone turns the answer into an image.
    const frame = await fetch(`${mock.url}${VIDEO_CLIPS[0].src}?vframe/jpg/offset/1`);
    expect([frame.status, frame.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
