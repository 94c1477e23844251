/*
 * Checks the pure rules behind the profile pages with tables of inputs and results. No page or
 * request is involved: each case calls one function directly. The tables concentrate on the edges,
 * such as lengths next to 11, numbers that arrive as text, and null against empty.
 */
import { describe, expect, it } from 'vitest';
import {
  ageStartText,
  headerAlphaAt,
  isOwnPage,
  joinedRegion,
  maskedPhone,
  profileUpdateBody,
  wechatText,
} from './profileRules';

// Only a text of exactly 11 characters is masked: 138, four stars, then everything from index 7,
// which is 8000. The neighbours with 10 and 12 pass through whole.
describe('the masked phone', () => {
  it.each([
    ['10 characters', { phone: '1380013800' }, '1380013800'],
    ['11 characters', { phone: '13800138000' }, '138****8000'],
    ['12 characters', { phone: '138001380001' }, '138001380001'],
    ['empty', { phone: '' }, '未绑定'],
    ['absent', {}, '未绑定'],
    ['the text null', { phone: 'null' }, '未绑定'],
  ])('%s', (_name, user, shown) => {
    expect(maskedPhone(user)).toBe(shown);
  });

  it('is empty without a record', () => {
    expect(maskedPhone(null)).toBe('');
  });
});

// The binding flag must be the number 1; the text '1' counts as not bound, even with a name
// present.
describe('the WeChat text', () => {
  it.each([
    [{ isBindWechat: 1, wechatUserName: '老王' }, '老王'],
    [{ isBindWechat: 1, wechatUserName: '' }, '已绑定'],
    [{ isBindWechat: 1 }, '已绑定'],
    [{ isBindWechat: 0, wechatUserName: '老王' }, '未绑定'],
    [{ isBindWechat: '1', wechatUserName: '老王' }, '未绑定'],
    [null, '未绑定'],
  ])('%j: %s', (user, text) => {
    expect(wechatText(user)).toBe(text);
  });
});

it.each([
  [0, ''],
  ['0', ''],
  [undefined, ''],
  [null, ''],
  [32, '32'],
  ['32', '32'],
])('the age input starts at %j as %j', (age, text) => {
  expect(ageStartText(age)).toBe(text);
});

describe('the save body', () => {
  const form = { nickname: '新名字', age: '30', phone: '13800138000', desc: '签名', region: '上海市' };

  it('keeps the service order and sends every value as text', () => {
    const body = profileUpdateBody({ avatar: 'https://cdn/a.png' }, form);
    // Comparing the entries as an array also checks the key order, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(body)).toEqual([
      ['avatar', 'https://cdn/a.png'],
      ['username', '新名字'],
      ['age', '30'],
      ['phone', '13800138000'],
      ['desc', '签名'],
      ['region', '上海市'],
    ]);
  });

  // An empty region is a value to send; only null, meaning no region loaded, keeps the key out.
  it('leaves emptied fields out, but sends an empty avatar and an empty region', () => {
    const body = profileUpdateBody({ avatar: '' }, { ...form, nickname: '', age: '', desc: '', region: '' });
    expect(body).toEqual({ avatar: '', phone: '13800138000', region: '' });
  });

  it('sends no avatar for a null one or no record, and no region before a load', () => {
    expect(profileUpdateBody({ avatar: null }, { ...form, region: null })).not.toHaveProperty('avatar');
    const body = profileUpdateBody(null, { ...form, region: null });
    expect(body).not.toHaveProperty('avatar');
    expect(body).not.toHaveProperty('region');
  });
});

it('joins the picked region with no separator', () => {
  expect(joinedRegion('北京市', '北京市', '朝阳区')).toBe('北京市北京市朝阳区');
  expect(joinedRegion('台湾省', '台北市', undefined)).toBe('台湾省台北市');
});

// The alpha is offset * 255 / 160, truncated. 94 gives 149.8 and so 149; 313 gives 498 and passes,
// while 314 gives 500, the first value refused. Results above 255 are returned as they are.
describe("the app bar's alpha", () => {
  it.each([
    [0, 0],
    [94, 149],
    [95, 151],
    [160, 255],
    [313, 498],
    [314, undefined],
    [-5, undefined],
    [Number.NaN, undefined],
  ])('offset %d gives %j', (offset, alpha) => {
    expect(headerAlphaAt(offset)).toBe(alpha);
  });
});

// A route id may be text, so 10001 matches '10001'. An own id of 0 means no user and does not
// match even a page id of 0.
describe('the own page', () => {
  it.each([
    [10001, 10001, true],
    [10001, '10001', true],
    [10001, 30001, false],
    [0, 0, false],
    [null, 10001, false],
  ])('own id %j on the page of %j: %s', (own, id, expected) => {
    expect(isOwnPage(own, id)).toBe(expected);
  });
});
