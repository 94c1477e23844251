/*
 * Follows one wine through the mock: its page, its notes, the collect and drunk marks, and
 * ratings. The tests write marks and ratings and read them back through `info`, both as the user
 * and without a login, which separates what belongs to one user from what belongs to the wine.
 * They rely on certain library ids: 7002 starts with a score, 7005 and 7012 start without one.
 * Since they write, the mock is set to reset for each test.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';

type Item = Record<string, unknown>;

const mock = mockServiceForFile({ resetEachTest: true });
const client = testClientOf(mock);

/**
 * Reads without a login unless a token is given; the user's own marks show only with the token.
 */
const info = (id: number, token = '') => client.get<Item>('/v2/depot/info', { id }, token);
const rating = (body: Item, token: string) => client.post('/v2/depot/addRating', body, token);
/**
 * A valid first rating except for the wine, which each call adds as `depot_id`. `rating` is the
 * mean as text with two decimals: (90 + 90 + 93) / 3 = 91. The id 0 means that there is no earlier
 * rating to replace.
 */
const full = { smell: 90, taste: 90, aftertaste: 93, id: 0, rating: '91.00', evaluation: 1 };

describe('the wine page of the mock', () => {
  it('sends a library wine with its pictures, score, marks, linked facts with a copy row, and brief', async () => {
    const { data } = await info(7002);
    expect(data).toMatchObject({ id: 7002, isCollect: 0, isJoinStock: 0, isDrink: 0 });
    expect(String((data.picUrls as string[])[0])).toMatch(/^http:\/\/.+\/cdn\/wine\/7002_/);
    expect(data.scoreDetail).toMatchObject({
      unit: '分',
      attr: [{ name: '闻香' }, { name: '口感' }, { name: '余韵' }],
    });
    const attrs = data.attrs as Item[];
    expect(attrs.find((a) => a.name === '品牌')?.url).toMatch(/^brand\?brand_id=\d+$/);
    expect(attrs.find((a) => a.name === '产地')?.url).toMatch(/^general\?name=.+&type=2$/);
    // Exactly one of the facts is a row to copy.
    expect(attrs.filter((a) => a.isCopy === true)).toHaveLength(1);
    expect(typeof data.brief).toBe('string');
    expect((await info(7301)).errno).toBe(404);
  });

  it('has wines nobody rated: without a score detail, or with an empty one', async () => {
    // An unrated wine comes in two forms, with the field absent or as an empty object, and a
    // reader has to handle both.
    expect((await info(7012)).data).not.toHaveProperty('scoreDetail');
    expect((await info(7005)).data.scoreDetail).toEqual({});
  });

  it('lists the notes of one wine, some with more than three', async () => {
    const { data } = await client.get<Item>('/v2/note/list', { page: 1, limit: 3, depot_id: 7015 });
    // More notes than the limit of 3, so the next check shows that the page is really cut.
    expect(data.total).toBeGreaterThan(3);
    expect(data.list).toHaveLength(3);
    expect(data).toMatchObject({ page: 1, pages: Math.ceil((data.total as number) / 3) });
  });

  it('toggles collect and drunk per user, only for a logged-in user', async () => {
    const token = client.tokenOf(10001);
    expect((await client.post('/v1/depot/wineCollect', { depot_id: 7002 })).errno).toBe(501);
    // The status is the state after the call: 1 now, and 0 when the same call is repeated below.
    expect((await client.post('/v1/depot/wineCollect', { depot_id: 7002 }, token)).data).toEqual({
      status: 1,
    });
    expect((await client.post('/v2/depot/wineDrink', { depot_id: 7002 }, token)).data).toEqual({ status: 1 });
    expect((await info(7002, token)).data).toMatchObject({ isCollect: 1, isDrink: 1 });
    // The same wine read without a login shows no marks, so they belong to the user and not to the
    // wine.
    expect((await info(7002)).data).toMatchObject({ isCollect: 0, isDrink: 0 });
    expect((await client.post('/v1/depot/wineCollect', { depot_id: 7002 }, token)).data).toEqual({
      status: 0,
    });
  });

  it('keeps one rating per user and wine, which moves the wine score', async () => {
    const token = client.tokenOf(10001);
    // No rating yet means a reply without `data`.
    expect((await client.get('/v2/depot/getRatingByUser', { id: 7005 }, token)).data).toBeUndefined();
    expect((await rating({ ...full, depot_id: 7005 }, token)).errno).toBe(0);
    const saved = (await client.get<Item>('/v2/depot/getRatingByUser', { id: 7005 }, token)).data;
    expect(saved).toMatchObject({ smell: 90, rating: '91.00', evaluation: 1, depotId: 7005 });
    // The only rating is also the wine's score, sent as the number 91 although the rating itself
    // is kept as text.
    expect((await info(7005)).data.scoreDetail).toMatchObject({ value: 91, attrDesc: '共1人评分' });

    // Has to be read before rating. This wine already has a score, so the new rating should shift
    // it.
    const before = (await info(7002)).data.scoreDetail as Item;
    await rating({ ...full, depot_id: 7002 }, token);
    const after = (await info(7002)).data.scoreDetail as Item;
    expect(after.value).not.toBe(before.value);

    // A second rating names the first one and replaces it.
    await rating({ ...full, smell: 30, rating: '71.00', id: saved.id, depot_id: 7005 }, token);
    // (30 + 90 + 93) / 3 = 71, and the count stays at one. Had the second rating been added to the
    // first, the count would be 2 and the mean 81.
    expect((await info(7005)).data.scoreDetail).toMatchObject({ value: 71, attrDesc: '共1人评分' });
  });

  it('rates, collects and marks drunk a wine made from a draft, as it does a library wine', async () => {
    const token = client.tokenOf(10001);
    // Every field is text, even the strength and the id. Brand and nation carry the Chinese and
    // the English name, joined by a slash.
    const draft = {
      brief: '',
      cn_name: '雾港新酒',
      pic_url: 'https://cdn.example/p.jpg',
      brand: '雾港/Fog Harbour',
      nation: '苏格兰/Scotland',
      strength: '46',
      category: '单一麦芽威士忌',
      id: '0',
      distillery: '',
      distillation_time: '',
    };
    const made = await client.post<{ id: number }>('/v1/depot/addDraft', draft, token);
    const id = made.data.id;
    expect((await info(id)).errno).toBe(0);
    // The new wine has no rating yet, and asking for one still succeeds.
    expect((await client.get('/v2/depot/getRatingByUser', { id }, token)).errno).toBe(0);
    expect((await rating({ ...full, depot_id: id }, token)).errno).toBe(0);
    expect((await client.get<Item>('/v2/depot/getRatingByUser', { id }, token)).data).toMatchObject({
      depotId: id,
      rating: '91.00',
    });
    expect((await client.post('/v1/depot/wineCollect', { depot_id: id }, token)).data).toEqual({ status: 1 });
    expect((await client.post('/v2/depot/wineDrink', { depot_id: id }, token)).data).toEqual({ status: 1 });
    expect((await info(id, token)).data).toMatchObject({ isCollect: 1, isDrink: 1 });
    // An id no wine has is still refused.
    expect((await client.post('/v1/depot/wineCollect', { depot_id: id + 1 }, token)).errno).toBe(400);
    expect((await rating({ ...full, depot_id: id + 1 }, token)).errno).toBe(400);
  });

  // Each case spoils one field of the valid rating. The number 91 is the right mean but has to be
  // text, and 77 names a rating this user does not have.
  it.each<[string, Item]>([
    ['a score of 0', { smell: 0 }],
    ['a mean that is not the scores', { rating: '90.00' }],
    ['a mean as a number', { rating: 91 }],
    ['no verdict', { evaluation: 0 }],
    ['a rating id that is not the user’s', { id: 77 }],
  ])('refuses a rating with %s', async (_name, change) => {
    // `change` is spread last so that it replaces the valid value.
    const reply = await rating({ ...full, depot_id: 7002, ...change }, client.tokenOf(10001));
    // Only the refusal is checked, so the error code may differ from case to case.
    expect(reply.errno).not.toBe(0);
  });
});
