/*
 * Tests the rating sheet's state without rendering the sheet: the mean's text, the start values,
 * the checks before sending, and what follows a successful or refused request. Requests go to the
 * test bed's mock and toasts into a recorded list, so the tests can compare both with what the
 * user did. Each test builds its own state through a helper, with spies in place of the page's
 * callback and the closing of the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { recordToasts } from '@/test/routeStack';
import { WineDetailPaths } from '@/wine/detail/api';
import { overallScoreText, WineRatingSheetState } from './WineRatingSheetState';

const bed = pageTestBed();
const WINE = 7002;

/**
 * Assigned anew before each test, so the exact comparisons below see only that test's toasts.
 */
let toasts: string[];
beforeEach(async () => {
  toasts = recordToasts();
  await storeLoggedInSession(bed.mock);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default id of 0 means a wine not rated yet. No component is mounted here, so initState is
 * called by hand.
 */
function sheet(myRating: Record<string, unknown> = { id: 0, depotId: WINE }) {
  const onRated = vi.fn();
  const close = vi.fn();
  const state = new WineRatingSheetState({ wine: { cnName: '雾港', picUrls: [] }, myRating, onRated }, close);
  state.initState();
  return { state, onRated, close };
}

/**
 * Scores go through setScore, but the verdict is spliced into the shared list, which is edited in
 * place in the sheet too. The splice fills an empty list and replaces an earlier choice; without a
 * verdict the list is left as it is.
 */
function rate(state: WineRatingSheetState, scores: number[], verdict?: number) {
  for (const [axis, score] of scores.entries()) state.setScore(axis, score);
  if (verdict !== undefined) state.chosenVerdict.splice(0, 1, verdict);
}

describe('the overall score', () => {
  // The uneven rows pin the rounding: 241 / 3 is 80.333… and reads 80.33, while 299 / 3 is 99.666…
  // and reads 99.67.
  it.each([
    [[80, 85, 90], '85.00'],
    [[80, 80, 81], '80.33'],
    [[100, 100, 99], '99.67'],
    [[0, 0, 0], '0.00'],
  ])('of %j reads %s', (scores, text) => {
    expect(overallScoreText(scores)).toBe(text);
    // The same scores again through setScore and the getter, so the state's path is covered as
    // well as the bare function.
    const { state } = sheet();
    rate(state, scores);
    expect(state.overall).toBe(text);
  });
});

describe('WineRatingSheetState', () => {
  it('starts a first rating empty and an earlier one with its scores and verdict', () => {
    // The scores and verdict are filled in on purpose: with id 0, initState must ignore them.
    const first = sheet({ id: 0, smell: 70, taste: 71, aftertaste: 72, evaluation: 1, depotId: WINE }).state;
    expect(first.axisScores).toEqual([0, 0, 0]);
    expect(first.chosenVerdict).toEqual([]);
    const again = sheet({ id: 4, smell: 70, taste: 71, aftertaste: 72, evaluation: 3, depotId: WINE }).state;
    expect(again.axisScores).toEqual([70, 71, 72]);
    expect(again.chosenVerdict).toEqual([3]);
  });

  it('asks for a verdict first, then for every score, and sends nothing until both are there', async () => {
    const { state, close } = sheet();
    // Both conditions fail here, a missing verdict and a zero score, so the single toast shows
    // which is checked first.
    rate(state, [0, 80, 90]);
    await state.submit();
    expect(toasts).toEqual(['请选择品鉴评价']);
    rate(state, [0, 80, 90], 1);
    await state.submit();
    expect(toasts).toEqual(['请选择品鉴评价', '评分不能为0']);
    expect(bed.mock.requests(WineDetailPaths.addRating)).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends the mean as a text of two decimals, then says so, tells the page and closes; one tap, one rating', async () => {
    const { state, onRated, close } = sheet();
    rate(state, [80, 80, 81], 2);
    // The first call sets its submitting flag before it awaits anything, so the second, started in
    // the same turn, returns without sending.
    await Promise.all([state.submit(), state.submit()]);
    expect(bed.mock.requests(WineDetailPaths.addRating).map((r) => r.body)).toEqual([
      { smell: 80, taste: 80, aftertaste: 81, id: 0, rating: '80.33', evaluation: 2, depot_id: WINE },
    ]);
    expect(toasts).toEqual(['评分成功']);
    expect(onRated).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
  });

  it('stays open with its values when the service refuses, and may send again', async () => {
    // Refuses one request only, so the second submit below can go through.
    bed.mock.script(WineDetailPaths.addRating, { body: { errno: 4001, errmsg: '评分过于频繁' }, times: 1 });
    const { state, onRated, close } = sheet({
      id: 9,
      smell: 60,
      taste: 60,
      aftertaste: 60,
      evaluation: 1,
      depotId: WINE,
    });
    await state.submit();
    expect(toasts).toEqual(['评分过于频繁']);
    expect(state.axisScores).toEqual([60, 60, 60]);
    expect(onRated).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // Sends again because the flag is cleared before the result is looked at; the body keeps the
    // saved rating's id, 9.
    await state.submit();
    expect(bed.mock.requests(WineDetailPaths.addRating)[1].body).toMatchObject({ id: 9, rating: '60.00' });
  });
});
