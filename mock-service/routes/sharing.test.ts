/*
 * Checks the poster address with the picture behind it, and the points given for sharing a note.
 * The poster cases download the PNG and read its real size, so they cover the picture route as
 * well as the address. State is reset per test, which is why versions start at 1 and the first
 * share of the day still earns points.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { FIRST_NOTE_ID, FIXTURE_USER_ID } from '../community/generate';
import { FEED_SHOWCASE_NOTE_ID } from '../community/showcase';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile({ resetEachTest: true });
const api = testClientOf(mock);

const poster = (id: number | string) => api.get<{ url: string }>('/v2/note/generatePoster', { id });
/**
 * Leaving out the token makes the call a guest's.
 */
const share = (noteId: number | string, token = '') =>
  api.get<{ score: number }>('/v2/check-in/shareEvent', { note_id: noteId }, token);

async function pngSizeOf(url: string): Promise<[number, number]> {
  const reply = await fetch(url);
  expect(reply.headers.get('content-type')).toMatch(/^image\/png/);
  const png = Buffer.from(await reply.arrayBuffer());
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG's header chunk comes first, with width at byte 16 and height at byte 20, both
  // big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('poster', () => {
  it('hands out an absolute address with a query, new on every request, of a tall picture', async () => {
    const { data } = await poster(FEED_SHOWCASE_NOTE_ID);
    expect(data.url).toBe(`${mock.url}/cdn/poster/${FEED_SHOWCASE_NOTE_ID}_750x2400.png?v=1`);
    // The id as text addresses the same note, so its version moves on from 1 to 2.
    expect((await poster(String(FEED_SHOWCASE_NOTE_ID))).data.url).toMatch(/\?v=2$/);

    expect(await pngSizeOf(data.url)).toEqual([750, 2400]);
    // The long-image page and the share thumbnail append their resize suffixes with "&".
    expect(await pngSizeOf(`${data.url}&imageView2/2/w/600`)).toEqual([600, 1920]);
    // Height follows width in proportion: 480 / 750 is 0.64, and 2400 times 0.64 is 1536.
    expect(await pngSizeOf(`${data.url}&imageView2/2/w/480`)).toEqual([480, 1536]);
  });

  it.each([
    ['no integer id', 'x', 400],
    ['an unknown note', 1, 404],
  ])('refuses %s', async (_case, id, errno) => {
    expect((await poster(id)).errno).toBe(errno);
  });
});

describe('share event', () => {
  it('gives 5 points for the first share of a note in a day, then none; a guest earns none', async () => {
    const token = api.tokenOf(FIXTURE_USER_ID);
    expect((await share(FEED_SHOWCASE_NOTE_ID, token)).data).toEqual({ score: 5 });
    expect((await share(FEED_SHOWCASE_NOTE_ID, token)).data).toEqual({ score: 0 });
    expect((await share(String(FIRST_NOTE_ID), token)).data).toEqual({ score: 5 });
    // Two rewarded shares add 10 to a starting balance of 120; the repeated share adds nothing.
    expect((await api.get('/v1/user/info', {}, token)).data.integral).toBe(130);
    expect(await share(FEED_SHOWCASE_NOTE_ID)).toMatchObject({ errno: 0, data: { score: 0 } });
  });

  // An empty id fails the integer check with 400, while 1 is well formed but names no note and
  // gives 404.
  it.each([
    ['no integer note id', '', 400],
    ['an unknown note', 1, 404],
  ])('refuses %s', async (_case, noteId, errno) => {
    expect((await share(noteId, api.tokenOf(FIXTURE_USER_ID))).errno).toBe(errno);
  });
});
