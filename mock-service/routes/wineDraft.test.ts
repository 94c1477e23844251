/*
 * Drives the new-wine form's routes through a test client, then reads the stored drafts directly
 * from the running mock's community. It covers the choice sheets, the record of a library wine for
 * editing, and the posting of drafts. Accepted drafts must be stored with the right wine id, and
 * refused ones must leave the list empty.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';
import { draftsOf } from './wineDraft';

/**
 * The expected id 7301 and the draft counts hold only when a test starts with no drafts, since new
 * ids are numbered by the drafts already kept.
 */
const mock = mockServiceForFile({ resetEachTest: true });
const client = testClientOf(mock);
/**
 * A sound body for a wine not yet in the library: id '0' marks it as new, and every value is text,
 * numbers included. The empty keys must still be present.
 */
const newWine = {
  brief: '',
  cn_name: '雾港12年',
  pic_url: 'https://cdn.example/p.jpg',
  brand: '雾港/Fog Harbour',
  nation: '苏格兰/Scotland',
  strength: '46',
  category: '单一麦芽威士忌',
  id: '0',
  distillery: '',
  distillation_time: '',
};

describe('new-wine drafts', () => {
  it('hands out five sheets with all seven keys', async () => {
    const { data } = await client.get<Record<string, Record<string, unknown>>>('/v1/depot/getDraftInfo', {});
    expect(Object.keys(data).sort()).toEqual(['bottler', 'caskType', 'category', 'size', 'strength']);
    for (const entry of Object.values(data))
      expect(Object.keys(entry).sort()).toEqual(
        ['actions', 'enTitle', 'inputType', 'isMultiple', 'other', 'otherPlaceholder', 'title'].sort(),
      );
  });

  it('gives a library wine as the form edits it, and nothing for an unknown id', async () => {
    const { errno, data } = await client.get('/v1/depot/update', { id: 7001 });
    expect(errno).toBe(0);
    expect(data).toMatchObject({ id: 7001, distillery: '雾港', brand: '雾港/Fog Harbour' });
    expect(typeof data.picUrl).toBe('string');
    expect((await client.get('/v1/depot/update', { id: 99 })).errno).not.toBe(0);
  });

  it('keeps a checked draft and answers with a message and an id', async () => {
    const token = client.tokenOf(10001);
    const fresh = await client.post<{ message: string; id: number }>('/v1/depot/addDraft', newWine, token);
    expect(fresh.errno).toBe(0);
    expect(fresh.data.id).toBe(7301);
    const library = await client.post<{ message: string; id: number }>(
      '/v1/depot/addDraft',
      { ...newWine, id: '7001', is_new_depot: '0' },
      token,
    );
    // With is_new_depot '0' the draft keeps the library id 7001 instead of taking 7302.
    expect(library.data).toEqual({ message: expect.stringMatching(/.+/), id: 7001 });
    expect(draftsOf(mock.state.community)).toHaveLength(2);
  });

  // Each row departs from an accepted request in one point, so the errno has a single cause.
  it.each([
    ['no login', newWine, false, 501],
    ['an empty name', { ...newWine, cn_name: '' }, true, 400],
    ['a number where a text goes', { ...newWine, strength: 46 }, true, 400],
    ['no distillery key', { ...newWine, distillery: undefined }, true, 400],
    ['is_new_depot for a new wine', { ...newWine, is_new_depot: '1' }, true, 400],
    ['an unknown wine', { ...newWine, id: '99' }, true, 400],
  ])('refuses %s', async (_name, body, loggedIn, errno) => {
    const reply = await client.post('/v1/depot/addDraft', body, loggedIn ? client.tokenOf(10001) : '');
    expect(reply.errno).toBe(errno);
    expect(draftsOf(mock.state.community)).toHaveLength(0);
  });
});
