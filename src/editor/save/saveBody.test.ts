/*
 * Pins what a note draft turns into when it is saved or published. scanMedia first sums up the
 * media list, and its result feeds both buildSaveBody, which makes the body to send, and
 * publishRefusal, which gives a text when publishing is refused and undefined when it is allowed.
 * The buildSaveBody cases share one full draft and override the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { Flavor } from '@/editor/flavor/Flavor';
import { MEDIA_PHOTO, MediaItem } from '@/editor/media/MediaItem';
import { buildSaveBody, NO_SCORE_TEXT, type NoteDraft, publishRefusal, scanMedia } from './saveBody';

/**
 * A photo that has finished uploading: it has a file id, which is what ends up in pic_url.
 */
const photo = (fileId: number) =>
  new MediaItem({ type: MEDIA_PHOTO, uploadStatus: 2, fileId, displayUrl: `/p/${fileId}.jpg` });

const draft: NoteDraft = {
  title: '周末的一杯',
  content: '干果和太妃糖',
  wine: { id: 7015, cnName: '石楠谷 18年 雪莉桶' },
  flavorTags: [new Flavor({ name: '干果', color: '#e2c39e' }), new Flavor({ name: '自定义' })],
  mediaList: [photo(11), photo(12), photo(13)],
  isHidden: true,
  selectedColor: { index: 6, text: '琥珀', value: '#C07E22' },
  defaultFlavorList: [
    { name: '果香', score: 4 },
    { name: '花香', score: 0 },
  ],
  flavorAttrList: [
    {
      title: '闻香',
      child: ['清淡', '适中', '浓郁'],
      activate: [0, 1, 1],
      childScore: [40, 60, 80],
      score: 60,
      otherText: '葡萄干',
    },
    { title: '余韵', child: ['短', '悠长'], activate: [0, 0], childScore: [40, 90], score: 0, otherText: '' },
  ],
  location: { name: '雾港威士忌吧', address: '滨江路18号', location: { latitude: 31.24, longitude: 121.49 } },
  isOpenaiGenerate: 1,
  voiceList: [{ duration: 6, uploadStatus: 2, path: '', id: 0, src: '/cdn/voice/1.aac' }],
  noteId: 9101,
  evaluationList: [3],
};

describe('buildSaveBody', () => {
  it('sends every key of the note, flavour blocks keyed by their title', () => {
    // Several fields change shape on the way: the wine becomes its id, isHidden becomes 1, file
    // ids are joined by commas, the color loses its index, and the nested coordinates move up
    // beside the address. For 闻香, activate [0, 1, 1] picks 适中, the first active child.
    expect(buildSaveBody(draft, 1, scanMedia(draft.mediaList))).toEqual({
      title: '周末的一杯',
      status: 1,
      depot_id: 7015,
      tags: [
        { name: '干果', color: '#e2c39e' },
        { name: '自定义', color: '' },
      ],
      context: '干果和太妃糖',
      pic_url: '11,12,13',
      is_hidden: 1,
      color: { text: '琥珀', value: '#C07E22' },
      flavor: draft.defaultFlavorList,
      flavor_attrs: {
        闻香: { value: '适中', desc: '葡萄干', score: 60 },
        余韵: { value: '', desc: '', score: 0 },
      },
      location: { title: '雾港威士忌吧', address: '滨江路18号', latitude: 31.24, longitude: 121.49 },
      is_openai_generate: 1,
      voice_files: ['/cdn/voice/1.aac'],
      id: 9101,
      video_url: '',
      evaluation: 3,
    });
  });

  it('sends the memos that have an address in list order, leaving out one still uploading', () => {
    const voiceList = [
      { duration: 6, uploadStatus: 2, path: '', id: 0, src: '/cdn/voice/1.aac' },
      { duration: 3, uploadStatus: 1, path: '/tmp/2.wav', id: 0 },
      { duration: 4, uploadStatus: 2, path: '/tmp/3.wav', id: 31, src: '/cdn/voice/3.wav' },
    ];
    // The second memo has no src yet and drops out; the other two keep their order.
    const body = buildSaveBody({ ...draft, voiceList }, 1, scanMedia(draft.mediaList));
    expect(body.voice_files).toEqual(['/cdn/voice/1.aac', '/cdn/voice/3.wav']);
  });

  it('leaves the verdict out when none is chosen, and sends an unlinked, placeless note as zeros', () => {
    const body = buildSaveBody(
      { ...draft, evaluationList: [], wine: null, location: null, isHidden: false },
      4,
      scanMedia([]),
    );
    // toMatchObject ignores extra keys, so the absence of this one is checked on its own.
    expect('evaluation' in body).toBe(false);
    expect(body).toMatchObject({
      depot_id: 0,
      is_hidden: 0,
      pic_url: '',
      location: { title: '', address: '', latitude: 0, longitude: 0 },
    });
  });
});

describe('numbers the service sent as texts', () => {
  // Numeric texts count like numbers, and even '0.5' is enough to publish, while 'abc' and null
  // are treated as no score.
  it.each([
    [4, undefined],
    ['4', undefined],
    ['0.5', undefined],
    [0, NO_SCORE_TEXT],
    ['0', NO_SCORE_TEXT],
    ['abc', NO_SCORE_TEXT],
    [null, NO_SCORE_TEXT],
  ])('a flavour score of %j lets a photo note be published: %s', (score, refusal) => {
    expect(publishRefusal(scanMedia([photo(1)]), [{ name: '果香', score }], false)).toBe(refusal);
  });

  // The first entry equal to 1 or '1' names the value; true and 'x' do not count, so ['x', true,
  // 1] gives the third child. A score that is not a number becomes 0.
  it.each([
    [60, [0, 1, 1], { value: '适中', score: 60 }],
    ['60', ['0', '1', '1'], { value: '适中', score: 60 }],
    ['72.5', [0, 0, '1'], { value: '浓郁', score: 72.5 }],
    ['高', ['x', true, 1], { value: '浓郁', score: 0 }],
    [null, null, { value: '', score: 0 }],
  ])('a block with score %j and activate %j sends %j', (score, activate, sent) => {
    const block = { title: '闻香', child: ['清淡', '适中', '浓郁'], activate, score, otherText: '' };
    const body = buildSaveBody({ ...draft, flavorAttrList: [block] }, 4, scanMedia([]));
    expect(body.flavor_attrs).toEqual({ 闻香: { ...sent, desc: '' } });
  });
});

describe('scanMedia', () => {
  it('stops at the first item that is not a photo', () => {
    const video = new MediaItem({ type: 2, uploadStatus: 2, videoUrl: '/v.mp4', displayUrl: '/v.jpg' });
    // The video ends the scan: photo 1 before it is kept, while photo 2 after it does not reach
    // the ids.
    expect(scanMedia([photo(1), video, photo(2)])).toEqual({
      photoIds: [1],
      videoUrl: '/v.mp4',
      kind: 2,
      pending: 0,
    });
    expect(scanMedia([photo(1)])).toMatchObject({ kind: 1, videoUrl: '' });
    expect(scanMedia([])).toMatchObject({ kind: 0, photoIds: [] });
  });

  it('counts photos still uploading as a photo note, without their ids', () => {
    const uploading = new MediaItem({ type: MEDIA_PHOTO, uploadStatus: 1, localPath: '/tmp/a.jpg' });
    // A photo still uploading already makes the kind 1, so the kind does not wait for a file id;
    // only `pending` shows that the upload is unfinished.
    expect(scanMedia([uploading])).toEqual({ photoIds: [], videoUrl: '', kind: 1, pending: 1 });
  });
});
