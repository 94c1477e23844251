/*
 * Pins down the pure helpers behind the stock form: which toast a submit check gives, what the
 * request body holds, and how a score and a place are worded. The cases call the helpers directly
 * with plain objects, so no page, network or mock is involved. Checks and body cases start from
 * one complete form and change single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem, UPLOAD_DONE, UPLOAD_RUNNING } from '@/editor/media/MediaItem';
import { addStockBody, firstFailedCheck, placeText, type StockForm, wineRating } from './addStockBody';

/**
 * Passes every check with its optional fields left empty. Cases spread their changes over a copy,
 * so this object must stay unchanged.
 */
const complete: StockForm = {
  id: 0,
  wine: { id: 42, cnName: '雾港 12年' },
  images: [],
  channel: '免税店',
  sourceLink: '',
  price: '399',
  quantity: '',
  remark: '',
  roomName: null,
  purchaseTime: '2024-03-05',
  location: null,
  onlyMe: false,
};

describe('the submit checks', () => {
  // Each row fills in one more field than the row before, so the expected toast moves on by one
  // check. In the first row all four checks fail and only the wine's toast comes back, which fixes
  // their order.
  it.each<[string, Partial<StockForm>, string | undefined]>([
    ['nothing filled in', { wine: null, channel: '', price: '', purchaseTime: null }, '请选择酒款'],
    ['a wine only', { channel: '', price: '', purchaseTime: null }, '请输入来源~'],
    ['no price and no date', { price: '', purchaseTime: null }, '请输入价格或价格区间~'],
    ['no date', { purchaseTime: null }, '请选择获得时间~'],
    ['everything needed', {}, undefined],
  ])('with %s toast %j', (_case, change, toast) => {
    expect(firstFailedCheck({ ...complete, ...change })).toBe(toast);
  });
});

describe('the addStock body', () => {
  it('holds the always-sent keys in order and leaves the optional ones out', () => {
    const body = addStockBody(complete);
    // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so a
    // reordered key fails here too.
    expect(Object.keys(body)).toEqual([
      'channel',
      'purchase_time',
      'quantity',
      'status',
      'depot_id',
      'price',
      'id',
    ]);
    // An unset `onlyMe` sends an empty `status` instead of dropping the key.
    expect(body).toMatchObject({ quantity: '', status: '', depot_id: 42 });
  });

  it('adds link, room, remark, images and place in their places, and keeps a place as held', () => {
    // Has no `displayUrl`, which is what keeps it out of the body; the upload status is not looked
    // at there.
    const uploading = new MediaItem({ uploadStatus: UPLOAD_RUNNING });
    const body = addStockBody({
      ...complete,
      id: 9,
      sourceLink: 'https://shop.example.com/1',
      roomName: '书房',
      remark: '好喝',
      images: [new MediaItem({ uploadStatus: UPLOAD_DONE, displayUrl: 'https://cdn/a.jpg' }), uploading],
      location: [],
      onlyMe: true,
    });
    expect(Object.keys(body)).toEqual([
      'channel',
      'purchase_time',
      'quantity',
      'status',
      'depot_id',
      'price',
      'source_lin',
      'room',
      'remark',
      'images',
      'id',
      'location',
    ]);
    expect(body).toMatchObject({
      status: '2',
      source_lin: 'https://shop.example.com/1',
      room: '书房',
      id: 9,
    });
    expect(body.images).toEqual(['https://cdn/a.jpg']);
    // An empty list is neither null nor undefined, so it is sent as it is, although `placeText`
    // words it as no place.
    expect(body.location).toEqual([]);
  });
});

describe('the wine card and the place chip', () => {
  // Stars are score * 5 / 100, so 80 gives 4 and '90' gives 4.5. Zero, empty and missing scores
  // all read as unrated.
  it.each([
    [80, { stars: 4, label: '80分' }],
    ['90', { stars: 4.5, label: '90分' }],
    [0, { stars: 0, label: '暂无评分' }],
    ['', { stars: 0, label: '暂无评分' }],
    [undefined, { stars: 0, label: '暂无评分' }],
  ])('rates a score of %j', (score, rating) => {
    expect(wineRating({ score })).toEqual(rating);
  });

  it.each([
    [null, '选择位置'],
    [[], '选择位置'],
    [{ address: '上海' }, '选择位置'],
    [{ title: '外滩酒窖' }, '外滩酒窖'],
  ])('names the place %j as %j', (location, text) => {
    expect(placeText(location)).toBe(text);
  });
});
