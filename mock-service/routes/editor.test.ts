/*
 * Runs the note editor's endpoints end to end: saving a note, reading it back for editing,
 * uploading a photo, and fetching flavours and colours. Requests go through `call`, which uses a
 * token renewed before each test, and most save requests are variations of one valid body. The
 * service resets for each test, so seeded notes 5001 and 5002 are there in their starting state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile({ resetEachTest: true });
/**
 * Shared by the helper and the tests, and read at the moment of each call, so a test can set it to
 * '' and go on as a guest.
 */
let token = '';

beforeEach(() => {
  token = mock.state.issueToken(10001).token;
});

const api = testClientOf(mock);
function call(path: string, init: { query?: Record<string, string>; body?: unknown } = {}) {
  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the checks
  type Data = any;
  // The presence of a body picks the method: with one it is a POST and the query is ignored,
  // without one a GET.
  return init.body === undefined
    ? api.get<Data>(path, init.query ?? {}, token)
    : api.post<Data>(path, init.body, token);
}

/**
 * Passes the save check as it stands. Cases spread it and change single fields; id 0 asks for a
 * new note, and evaluation is left out because it is optional.
 */
const body = {
  title: '',
  status: 4,
  depot_id: 0,
  tags: [],
  context: '',
  pic_url: '',
  is_hidden: 0,
  color: { text: '', value: '' },
  flavor: [],
  flavor_attrs: {},
  location: { title: '', address: '', latitude: 0, longitude: 0 },
  is_openai_generate: 0,
  voice_files: [],
  id: 0,
  video_url: '',
};

describe('the editor routes', () => {
  it('creates a record-book note, answers its id and hands it back for editing', async () => {
    const created = await call('/v1/note/save', {
      body: { ...body, title: '新笔记', pic_url: '11,12', evaluation: 3 },
    });
    expect(created.errno).toBe(0);
    const detail = await call('/v2/note/getUpdateDetail', { query: { id: String(created.data) } });
    expect(detail.data).toMatchObject({
      title: '新笔记',
      status: 4,
      evaluation: 3,
      files: [{ id: 11 }, { id: 12 }],
    });
    // Saving with an existing id updates that note, so the same id must come back.
    const updated = await call('/v1/note/save', { body: { ...body, id: created.data, status: 1 } });
    expect(updated.data).toBe(created.data);
  });

  it('hands an uploaded photo back at the address its upload answered', async () => {
    const form = new FormData();
    form.append('file', new Blob([Uint8Array.from([7, 8, 9])]), 'a.jpg');
    // Uses fetch directly because the upload is multipart. No content type is given: fetch has to
    // write that header itself, with the boundary it chose.
    const upload = await fetch(`${mock.url}/v2/note/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const { id, filePath } = ((await upload.json()) as { data: { id: number; filePath: string } }).data;
    const created = await call('/v1/note/save', { body: { ...body, pic_url: String(id) } });
    const detail = await call('/v2/note/getUpdateDetail', { query: { id: String(created.data) } });
    // The address must equal the upload's filePath exactly, and the next line fetches it to show
    // that the bytes survive the round trip.
    expect(detail.data.files).toEqual([{ id, type: 'image', url: filePath }]);
    expect([...new Uint8Array(await (await fetch(filePath)).arrayBuffer())]).toEqual([7, 8, 9]);
  });

  // The third column is the key that the error message must name. JSON drops undefined and writes
  // NaN as null, so those rows reach the service as a missing key and a null.
  it.each([
    ['a missing key', { ...body, video_url: undefined }, 'video_url'],
    ['a text for a number', { ...body, id: '0' }, 'id'],
    [
      'a NaN coordinate (sent as null)',
      { ...body, location: { ...body.location, latitude: Number.NaN } },
      'location',
    ],
    ['an id of "null" in pic_url', { ...body, pic_url: '11,null' }, 'pic_url'],
    ['a verdict that is none', { ...body, evaluation: 0 }, 'evaluation'],
  ])('refuses a body with %s', async (_, bad, key) => {
    expect(await call('/v1/note/save', { body: bad })).toMatchObject({
      errno: 400,
      errmsg: `参数错误: ${key}`,
    });
  });

  it('answers the defaults for a new note, the note its own values, and the editor needs a login', async () => {
    const fresh = await call('/v2/note/getFlavorAndColor', { query: { id: '0' } });
    expect(fresh.data.colors).toHaveLength(12);
    expect(fresh.data.floverAttrs.map((b: { title: string }) => b.title)).toContain('滴蒸馏水');
    // The defaults score each flavour 0, so a score above 0 proves that the note's own values were
    // used.
    const own = await call('/v2/note/getFlavorAndColor', { query: { id: '5001' } });
    expect(own.data.flavor.some((f: { score: number }) => f.score > 0)).toBe(true);
    const video = await call('/v2/note/getUpdateDetail', { query: { id: '5002' } });
    expect(video.data).toMatchObject({ files: [], videoInfo: { url: expect.stringMatching(/\.mp4$/) } });
    token = '';
    expect((await call('/v1/note/save', { body })).errno).toBe(501);
  });
});
