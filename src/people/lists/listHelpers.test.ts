/*
 * Calls the small helpers behind the personal list pages directly with plain values, without
 * rendering a page or making a request. Most checks are tables in which a row pairs an input with
 * the result expected. The inputs often mix numbers, texts and missing values, because the helpers
 * read loosely typed replies and route arguments.
 */
import { describe, expect, it } from 'vitest';
import { fanButtonText, followButtonText, isGoldButton, isNewFansList } from './FollowListsState';
import { interactionKindOf } from './MyCommentsPageState';
import { noteRouteOf } from './NoteCollectionsPageState';
import { noticeLinkTarget, noticeTimeLine } from './noticeLinks';
import { rowKeys } from './PersonalListState';
import { draftPictureHeight } from './RecordBookPageState';

describe('noticeLinkTarget', () => {
  // The note id is 42 and the link's id is 7, so the result shows which one won. Two pairs let the
  // link's text '7' replace the number 42, while a single pair is not read at all. In
  // "id=7&autoplay" the second part still counts towards the two, but adds no argument.
  it.each([
    [
      'a video link with two pairs',
      '/pages/note/detail-v?id=7&type=video',
      { route: 'video_detail', args: { id: '7', type: 'video' } },
    ],
    ['a video link with id alone', '/pages/note/detail-v?id=7', { route: 'video_detail', args: { id: 42 } }],
    ['a video link without "?"', '/pages/note/detail-v', { route: 'video_detail', args: { id: 42 } }],
    [
      'a pair without "="',
      '/pages/note/detail-v?id=7&autoplay',
      { route: 'video_detail', args: { id: '7' } },
    ],
    ['a note link', '/pages/note/detail?id=7&type=video', { route: 'note_detail', args: { id: 42 } }],
    ['no link', undefined, null],
    ['an empty link', '', null],
  ])('%s', (_case, link, target) => {
    // For the undefined case the link property is left out entirely, so a notice without that key
    // is covered.
    expect(noticeLinkTarget({ noteId: 42, ...(link === undefined ? {} : { link }) })).toEqual(target);
  });

  // The text '42x' yields no note id, so the arguments start empty and only the link's pairs can
  // supply an id. A lone "id=7" is below the two-pair minimum, hence nowhere.
  it.each([
    ['a note link', '/pages/note/detail', null],
    [
      'a video link whose pairs carry an id',
      '/pages/note/detail-v?id=7&type=video',
      { route: 'video_detail', args: { id: '7', type: 'video' } },
    ],
    ['a video link with id alone', '/pages/note/detail-v?id=7', null],
    ['a video link whose pairs carry no id', '/pages/note/detail-v?type=video&autoplay=1', null],
    ['a video link without "?"', '/pages/note/detail-v', null],
  ])('with a note id that is no id, %s', (_case, link, target) => {
    expect(noticeLinkTarget({ noteId: '42x', link })).toEqual(target);
  });
});

describe('noticeTimeLine', () => {
  it.each([
    [3, '回复了你的评论 2024-05-01'],
    ['3', '回复了你的评论 2024-05-01'],
    [1, '2024-05-01'],
    ['1', '2024-05-01'],
    [undefined, '2024-05-01'],
  ])('type %s', (type, line) => {
    expect(noticeTimeLine(type, '2024-05-01')).toBe(line);
  });
});

describe('interactionKindOf', () => {
  // The type may be a number or a text, and a missing type gives the same result as type 3.
  it.each([
    [1, '我的评论', '/v1/note/myCommentList', undefined],
    [2, '收藏了我', '/v1/user/beCollected', '收藏了你的笔记'],
    ['2', '收藏了我', '/v1/user/beCollected', '收藏了你的笔记'],
    [3, '我的获赞', '/v1/user/beLiked', '赞了你的笔记'],
    [undefined, '我的获赞', '/v1/user/beLiked', '赞了你的笔记'],
  ])('type %s', (type, title, path, line) => {
    expect(interactionKindOf(type)).toEqual({ title, path, ...(line === undefined ? {} : { line }) });
  });
});

describe('follow buttons', () => {
  // One status drives both button texts and the gold look: 0 is gold and offers to follow, 1 is
  // not.
  it.each([
    [1, '互相关注', '取消关注', false],
    [0, '回粉', '关注', true],
  ])('after status %i: fans "%s", follows "%s"', (status, fans, follows, gold) => {
    expect([fanButtonText(status), followButtonText(status), isGoldButton(status)]).toEqual([
      fans,
      follows,
      gold,
    ]);
  });

  // Only the text '2' marks the new fans list; the number 2 does not, so callers must pass the
  // type as text.
  it.each([
    [{ type: '2', title: '新增粉丝' }, true],
    [{ type: 2 }, false],
    [{}, false],
    [undefined, false],
  ])('new fans for %j: %s', (args, newFans) => {
    expect(isNewFansList(args)).toBe(newFans);
  });
});

describe('openNote by videoUrl', () => {
  it.each([
    [{ videoUrl: '/cdn/video/1.mp4' }, 'video_detail'],
    [{ videoUrl: '' }, 'note_detail'],
    [{}, 'note_detail'],
  ])('%j opens %s', (note, route) => {
    expect(noteRouteOf(note)).toBe(route);
  });
});

describe('draftPictureHeight', () => {
  // The height is the width times the picture's own ratio: 150 * 1440 / 1080 = 200 and 150 * 1080
  // / 1440 = 112.5. A zero on either side gives undefined instead of a division by zero or a flat
  // picture, and sizes sent as texts are accepted.
  it.each([
    [{ url: 'a', width: 1080, height: 1440 }, 200],
    [{ url: 'a', width: 1440, height: 1080 }, 112.5],
    [{ url: 'a', width: 0, height: 1080 }, undefined],
    [{ url: 'a', width: 1080, height: 0 }, undefined],
    [{ url: 'a', width: '1080', height: '1080' }, 150],
    [{ url: 'a' }, undefined],
    [undefined, undefined],
  ])('%j at 150 wide', (image, height) => {
    expect(draftPictureHeight(image, 150)).toBe(height);
  });
});

describe('rowKeys', () => {
  // The first row with an id gets the plain key; a repeat adds its index, so id 1 again at index 2
  // becomes my_1@2. A row without an id has only its index to go by.
  it.each([
    ['distinct ids', [{ id: 1 }, { id: '2' }, { id: 3 }], ['my_1', 'my_2', 'my_3']],
    ['a repeated id', [{ id: 1 }, { id: 2 }, { id: 1 }], ['my_1', 'my_2', 'my_1@2']],
    ['a missing id', [{ id: 1 }, {}, { id: null }], ['my_1', 'my_@1', 'my_@2']],
  ])('%s', (_case, list, keys) => {
    expect(rowKeys(list, 'my_')).toEqual(keys);
  });

  it('keeps the keys of the rows after a deleted one', () => {
    // Removing the first row shifts every index, so equal keys prove that rows with distinct ids
    // do not depend on position.
    expect(rowKeys([{ id: 2 }, { id: 3 }])).toEqual(rowKeys([{ id: 1 }, { id: 2 }, { id: 3 }]).slice(1));
  });
});
