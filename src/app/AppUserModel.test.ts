/*
 * Pins down when AppUserModel tells its listeners about a change and what its login fields hold
 * afterwards. Each test starts from a fresh model with one counting listener, drives it through
 * the public setters, and compares the count with the fields in a single array. That way a silent
 * change and a notified one can be told apart even where the fields end up alike.
 */
import { describe, expect, it } from 'vitest';
import { AppUserModel } from './AppUserModel';

function watched() {
  const model = new AppUserModel();
  let notified = 0;
  model.addListener(() => {
    notified += 1;
  });
  // The count is handed out as a function, because a plain number would be copied here and stay 0.
  return { model, count: () => notified };
}

describe('AppUserModel login and logout', () => {
  it('notifies the first login only; a login over another user changes the record silently', () => {
    const { model, count } = watched();
    model.setUser({ id: 7, nickname: 'a' });
    expect([count(), model.loginChanged, model.isLogin, model.userId]).toEqual([1, true, true, 7]);
    // userId is already 7, not 0, so setUser replaces the record without notifying.
    model.setUser({ id: 8, nickname: 'b' });
    expect([count(), model.userId, model.userInfo?.nickname]).toEqual([1, 8, 'b']);
  });

  // Two of these logins leave userId at 0, so the logout must go by isLogin to notice there is
  // something to end.
  it.each([
    ['a user record', (m: AppUserModel) => m.setUser({ id: 7 })],
    ['a stored login with id 0', (m: AppUserModel) => m.setUserId(0)],
    ['a record set once', (m: AppUserModel) => m.setUserInfoOnce({ id: 0 })],
  ])('a logout after %s notifies once and clears the login', (_name, logIn) => {
    const { model, count } = watched();
    logIn(model);
    // The first two logins notify once and setUserInfoOnce does not, so only the difference from
    // here on is comparable.
    const before = count();
    model.setUser(null);
    expect(count() - before).toBe(1);
    expect([model.isLogin, model.userId, model.userInfo]).toEqual([false, 0, null]);
    model.setUser(null);
    expect(count() - before).toBe(1);
  });

  it('setUserId with 0 while logged out notifies and counts as logged in', () => {
    const { model, count } = watched();
    model.setUserId(0);
    expect([count(), model.isLogin, model.userId, model.loginChanged]).toEqual([1, true, 0, true]);
  });

  it('setUserInfoOnce keeps the first record and never notifies', () => {
    const { model, count } = watched();
    model.setUserInfoOnce({ id: 5 });
    model.setUserInfoOnce({ id: 6 });
    expect([count(), model.userId, model.isLogin]).toEqual([0, 5, true]);
  });

  it('a record whose id is not an integer logs in with id 0', () => {
    const { model } = watched();
    model.setUser({ id: '12' });
    expect([model.isLogin, model.userId]).toEqual([true, 0]);
  });
});

describe('AppUserModel counts and like events', () => {
  it('setNoticeCount notifies only on a change', () => {
    const { model, count } = watched();
    // 0 equals the initial count, so this call returns early.
    model.setNoticeCount(0);
    model.setNoticeCount(3);
    model.setNoticeCount(3);
    expect([count(), model.noticeCount]).toEqual([1, 3]);
  });

  it('publishLikeEvent notifies every time, even with the same values', () => {
    const { model, count } = watched();
    model.publishLikeEvent({ id: 9, likeCount: 4, isLike: 1 });
    model.publishLikeEvent({ id: 9, likeCount: 4, isLike: 1 });
    expect([count(), model.likedNoteId, model.likedCount, model.likedFlag]).toEqual([2, 9, 4, 1]);
  });
});
