/*
 * Pins the composed name and the request body that draftBody.ts builds from plain form values. The
 * body cases compare key order as well as content, since the keys are written in a fixed order.
 * They share one base form, a new wine with id 0, and spread it into the other cases, so a change
 * to it moves several expectations.
 */
import { describe, expect, it } from 'vitest';
import type { TextKey } from './api';
import { composeName, type DraftForm, draftBody } from './draftBody';

const noTexts: Record<TextKey, string> = {
  cnName: '',
  price: '',
  brief: '',
  produceYearPart: '',
  distillery: '',
  bottlingSeries: '',
  distillationTime: '',
  bottledFor: '',
  bottleNo: '',
  caskNumber: '',
  barrelEntryTime: '',
  bottlingTime: '',
};

describe('composeName', () => {
  // An empty age drops the 年 along with the number, and a brand keeps only what stands before its
  // first slash: "雾港/Fog/Harbour" gives 雾港.
  it.each([
    ['A/B', '12', 'C', 'D', 'A12年CD'],
    [undefined, '', undefined, '', ''],
    ['雾港/', '', '单一麦芽', '', '雾港单一麦芽'],
    ['雾港/Fog/Harbour', '18', undefined, 'WNT', '雾港18年WNT'],
    ['雾港', '', '', '', '雾港'],
  ])('brand %j, age %j, category %j, series %j: %j', (brand, age, category, series, name) => {
    expect(composeName(brand, age, category, series)).toBe(name);
  });
});

describe('draftBody', () => {
  const base: DraftForm = {
    texts: { ...noTexts, cnName: '雾港12年', brief: '', distillery: '' },
    choices: {
      brand: '雾港/Fog Harbour',
      nation: '苏格兰/Scotland',
      strength: '46',
      category: '单一麦芽威士忌',
    },
    id: 0,
    picUrl: 'https://cdn/p.jpg?imageView/2/2/w/300',
    newWine: true,
  };

  it('a new wine sends the always-sent keys in order, "0" as its id and no is_new_depot', () => {
    const body = draftBody(base);
    // Entries are compared as an array because toEqual on two objects ignores key order. The empty
    // distillery is sent, while the empty price and the choices never set leave no key.
    expect(Object.entries(body)).toEqual([
      ['brief', ''],
      ['cn_name', '雾港12年'],
      ['pic_url', 'https://cdn/p.jpg?imageView/2/2/w/300'],
      ['brand', '雾港/Fog Harbour'],
      ['nation', '苏格兰/Scotland'],
      ['strength', '46'],
      ['category', '单一麦芽威士忌'],
      ['id', '0'],
      ['distillery', ''],
      ['distillation_time', ''],
    ]);
  });

  it('a library wine sends every filled text, every set choice (also "") and is_new_depot', () => {
    // Each text is its own key plus "!", so a value written under the wrong body key shows up, as
    // with barrelEntryTime under barrel_enter_time.
    const texts = Object.fromEntries(Object.keys(noTexts).map((k) => [k, `${k}!`])) as Record<
      TextKey,
      string
    >;
    // bottler and size are set to "" here: a choice is left out only when undefined, unlike an
    // optional text.
    const body = draftBody({
      ...base,
      texts,
      choices: { ...base.choices, bottler: '', origin: '艾雷岛/Islay', caskType: '雪莉桶+波本桶', size: '' },
      id: 7001,
      newWine: false,
    });
    expect(Object.keys(body)).toEqual([
      'brief',
      'cn_name',
      'pic_url',
      'brand',
      'nation',
      'strength',
      'category',
      'id',
      'distillery',
      'bottler',
      'bottling_series',
      'price',
      'bottled_for',
      'bottle_no',
      'cask_number',
      'origin',
      'cask_type',
      'size',
      'produce_year_part',
      'bottling_time',
      'barrel_enter_time',
      'is_new_depot',
      'distillation_time',
    ]);
    expect(body).toMatchObject({
      id: '7001',
      bottler: '',
      size: '',
      cask_type: '雪莉桶+波本桶',
      is_new_depot: '0',
      barrel_enter_time: 'barrelEntryTime!',
      bottle_no: 'bottleNo!',
    });
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    // The id decides whether the flag is sent and newWine decides its value, so 7001 with newWine
    // true gives "1".
    expect(draftBody({ ...base, id: 7001, newWine: true }).is_new_depot).toBe('1');
  });
});
