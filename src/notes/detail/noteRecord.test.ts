/*
 * Checks the readers that turn a loosely typed note map into values to show, largely with input
 * that is missing, sent as text or of the wrong type. Such input yields undefined, an empty list
 * or a neutral value rather than an exception. The star filling for a rating is covered here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { starFills } from '@/ui/score/starFills';
import {
  addPictureSuffixes,
  authorIdOf,
  hasCoordinates,
  locationOf,
  scoreOf,
  voiceMemosOf,
} from './noteRecord';

describe('the note record', () => {
  it('gives each freshly loaded picture one size suffix, joined to a query the URL has', () => {
    const note: Record<string, unknown> = {
      picUrl: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg?v=2', 7],
    };
    // Sets the new array on the record itself, so the result is read from `note`. The 7 is no text
    // and keeps its place unchanged.
    addPictureSuffixes(note);
    expect(note.picUrl).toEqual([
      'https://cdn.test/a.jpg?imageView/2/2/w/600',
      'https://cdn.test/b.jpg?v=2&imageView/2/2/w/600',
      7,
    ]);
    // Without `picUrl` there is nothing to do; the call only has to return without throwing.
    addPictureSuffixes({});
  });

  it.each([
    [85, '85', 85],
    ['85', '85', 85],
    ['92.5', '92.5', 92.5],
  ])('reads a score of %j as %s (rating %d)', (value, text, rating) => {
    expect(scoreOf({ score: { value, unit: '分', attr: [] } })).toMatchObject({
      value: text,
      rating,
      unit: '分',
    });
  });

  // Zero, as a number or a text, means no score just as an empty value does, so the reader returns
  // undefined instead of a rating of 0.
  it.each([[0], ['0'], [''], ['null'], [null], [undefined], [{}]])('shows no score for %j', (value) => {
    expect(scoreOf({ score: { value } })).toBeUndefined();
  });

  it('has no score without a score map', () => {
    expect(scoreOf({})).toBeUndefined();
    expect(scoreOf({ score: 'x' })).toBeUndefined();
  });

  it('reads attribute values from numbers and texts as fractions of 100', () => {
    // Four entries give three rows: the one without a value gets '' and a fraction of 0, while the
    // bare 3 is dropped because it is no map.
    const score = scoreOf({
      score: {
        value: 80,
        attr: [{ name: '香气', value: 60 }, { name: '口感', value: '75' }, { name: '余韵' }, 3],
      },
    });
    expect(score?.attrs).toEqual([
      { name: '香气', value: '60', fraction: 0.6 },
      { name: '口感', value: '75', fraction: 0.75 },
      { name: '余韵', value: '', fraction: 0 },
    ]);
  });

  it('fills 4.25 of five stars for 85, all for 100, and none for a value that is no number', () => {
    // A star stands for 20 points: 85 / 20 = 4.25, so four are full and the fifth a quarter. A
    // value of 130 stops at five full stars.
    expect(starFills(85)).toEqual([1, 1, 1, 1, 0.25]);
    expect(starFills(100)).toEqual([1, 1, 1, 1, 1]);
    expect(starFills(130)).toEqual([1, 1, 1, 1, 1]);
    expect(starFills(Number.NaN)).toEqual([0, 0, 0, 0, 0]);
  });

  it('names each memo by its place in the note list, past entries that are no memo', () => {
    const memo = { src: 'b.aac' };
    // The skipped null still counts, so the memo keeps index 1. Numbering after filtering would
    // give 0 and name the wrong memo to the service.
    expect(voiceMemosOf({ voiceFiles: [null, memo, 'x'] })).toEqual([{ memo, index: 1 }]);
    expect(voiceMemosOf({ voiceFiles: {} })).toEqual([]);
  });

  it('reads the author id from a number or a text of digits only', () => {
    expect(authorIdOf({ userInfo: { userId: 12 } })).toBe(12);
    expect(authorIdOf({ userInfo: { userId: '12' } })).toBe(12);
    // The whole text has to be digits; parseInt would have read 12 here.
    expect(authorIdOf({ userInfo: { userId: '12x' } })).toBeUndefined();
    expect(authorIdOf({})).toBeUndefined();
  });

  it('shows a place only with a title, and maps it only with finite coordinates', () => {
    expect(locationOf({ location: { title: 'null' } })).toBeUndefined();
    expect(locationOf({ location: { title: '' } })).toBeUndefined();
    expect(locationOf({ location: 'x' })).toBeUndefined();
    const place = { title: '酒吧', latitude: 31.2, longitude: '121.5' };
    // toBe compares identity: the caller gets the record's own map, not a copy.
    expect(locationOf({ location: place })).toBe(place);
    expect(hasCoordinates(place)).toBe(true);
    expect(hasCoordinates({ title: '酒吧' })).toBe(false);
    expect(hasCoordinates({ latitude: Number.NaN, longitude: 1 })).toBe(false);
    // Empty texts must not be read as 0, as Number('') would do, or the place would be mapped at
    // 0, 0.
    expect(hasCoordinates({ latitude: '', longitude: '' })).toBe(false);
  });
});
