/*
 * Checks the save buttons on a screen 375 wide: id 0 outranks the status, so a never-saved note
 * with status 1 still shows the record-book button and keeps the label 发布.
 */
import { describe, expect, it } from 'vitest';
import { bottomBarLayout } from './bottomBar';

describe('bottomBarLayout', () => {
  it.each([
    ['a new note', 0, 4, true, '发布', 375 - 154],
    ['a record-book note', 9001, 4, true, '发布', 375 - 154],
    ['a published note', 5001, 1, false, '修改', 375 - 40],
    ['a note of another status', 5001, 2, false, '发布', 375 - 40],
    ['a never-saved note whatever its status', 0, 1, true, '发布', 375 - 154],
  ])('%s', (_, noteId, status, showRecordBook, mainLabel, mainWidth) => {
    expect(bottomBarLayout(noteId, status, 375)).toEqual({ showRecordBook, mainLabel, mainWidth });
  });
});
