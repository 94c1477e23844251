import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mp4Seconds } from '../media/mp4';
import { SHORT_CLIP, VIDEO_CLIPS } from '../media/videoClips';
import { type MockService, startMockService } from '../server';
import { testClientOf } from '../testClient';

type Item = Record<string, unknown>;
interface Page {
  pages: number;
  list: Item[];
}

let mock: MockService;
let api: ReturnType<typeof testClientOf>;

beforeAll(async () => {
  mock = await startMockService({ port: 0 });
  api = testClientOf(mock);
});

afterAll(async () => {
  await mock.close();
});

beforeEach(() => mock.reset());

/** The ids of the video notes in a feed's order. */
async function feedVideoIds(type: string, token = ''): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const { data } = await api.get<Page>('/v2/note/list', { type, page, limit: 100 }, token);
    ids.push(...data.list.filter((n) => n.videoUrl && n.videoUrl !== '').map((n) => Number(n.id)));
    if (page >= data.pages) return ids;
  }
}

describe('the video notes', () => {
  it('play the clips, the one under a second on a few notes and not on the first ones', async () => {
    const records = await Promise.all(
      (await feedVideoIds('video')).map(async (id) => (await api.get('/v2/note/info', { id })).data),
    );
    const srcs = records.map((r) => r.videoUrl);
    for (const src of srcs) expect(VIDEO_CLIPS.map((c) => c.src)).toContain(src);
    expect(srcs.slice(0, 7)).not.toContain(SHORT_CLIP.src);
    const short = srcs.filter((src) => src === SHORT_CLIP.src).length;
    expect(short).toBeGreaterThan(0);
    expect(short).toBeLessThanOrEqual(3);
    // The video page cuts a note text from 50 characters on.
    const lengths = records.map((r) => String(r.otherNote ?? '').length);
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
    expect(mp4Seconds(bytes)).toBe(clip.seconds);

    const part = await fetch(`${mock.url}${clip.src}`, { headers: { range: 'bytes=0-1023' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 0-1023/${bytes.length}`]);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(0, 1024));

    const beyond = await fetch(`${mock.url}${clip.src}`, { headers: { range: `bytes=${bytes.length}-` } });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${bytes.length}`]);
    expect((await fetch(`${mock.url}/cdn/video/video-9.mp4`)).status).toBe(404);
  });
});
