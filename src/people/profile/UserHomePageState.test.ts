/*
 * Tests the state of the user home page without rendering it, against a scripted mock service, a
 * route stack and recorded toasts. openPage builds a state on a pushed route and starts it; the
 * tests then call the methods the page would call and check the notes, the footer status, the
 * toasts and the requests sent. Each scripted page reply serves one request, so the scripts must
 * stand in the order in which the state asks. Loading runs in the background, so checks that
 * depend on a reply wait for it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeStackForTests } from '@/test/routeStack';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { USER_HOME_TEXTS, UserHomePageState } from './UserHomePageState';

const bed = pageTestBed();
let navigator: NavigatorController;
let toasts: string[];
const AUTHOR = 30001;

/**
 * Pushes the route first, because the state works with the navigator that openRoute returns for
 * it. Loading is still running when this returns, so callers have to wait for the result they
 * need.
 */
function openPage(id: unknown = AUTHOR): UserHomePageState {
  const { own } = openRoute(navigator, 'personal_info', { id });
  const state = new UserHomePageState({ navigator: own, model: bed.model, args: { id } });
  state.initState();
  return state;
}

/**
 * 10001 differs from AUTHOR, so the page opened for AUTHOR stays someone else's and can be
 * followed.
 */
async function logIn(): Promise<void> {
  await storeLoggedInSession(bed.mock);
  bed.model.setUser({ id: 10001 });
}

/**
 * Ids run on from the first: notes(11, 3) holds 11, 12 and 13, which lets a test tell pages apart
 * by id.
 */
const notes = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Used up after one request, so asking for the same page twice needs two scripts.
 */
const pageReply = (page: number, pages: number, list: unknown[]) => ({
  body: { errno: 0, errmsg: '', data: { page, pages, list } },
  times: 1,
});
const listRequests = () => bed.mock.requests('/v2/note/list').map((r) => r.query);
const footer = (state: UserHomePageState) => state.refreshController.refreshController.footerStatus;
/**
 * A fixed wait, for cases where the expected outcome changes nothing that could be polled for.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

// A new toast list for each test lets the tests compare the whole list, not just its last entry.
beforeEach(() => {
  navigator = routeStackForTests();
  toasts = recordToasts();
});

describe('the first load', () => {
  it('asks for the profile and the first notes page together, with the id as passed', async () => {
    const state = openPage('30001');
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    expect(bed.mock.requests('/v2/user/profile')[0].query).toEqual({ id: '30001' });
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(listRequests()[0]).toEqual({ user_id: '30001', type: 'me', page: '1', limit: '10' });
    expect(state.profile?.name).toBeTruthy();
  });

  it('a failed profile shows the error view', async () => {
    bed.mock.script('/v2/user/profile', { status: 500, raw: 'down' });
    const state = openPage();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.error));
  });
});

describe('the own page', () => {
  // While logged in, the model's id decides; the stored id counts when logged out. The last row
  // sets both: the stored 30001 equals the author, but the model's 10001 wins, so the page is not
  // the user's own.
  it.each([
    ['the stored id, logged out', async () => LocalStorage.setInt('userId', AUTHOR), true],
    ['no stored id, logged out', async () => {}, false],
    ['the model id while logged in', async () => bed.model.setUser({ id: AUTHOR }), true],
    [
      'another model id while logged in',
      async () => {
        await LocalStorage.setInt('userId', AUTHOR);
        bed.model.setUser({ id: 10001 });
      },
      false,
    ],
  ])('%s: %s', async (_name, given, own) => {
    await given();
    const state = openPage();
    await settle();
    // The page does this on each render; nothing renders here, so the test has to call it.
    state.syncOwnUserId();
    expect(state.isOwnPage).toBe(own);
  });
});

describe('paging by count', () => {
  // The requests ask for 10 notes a page. Page 2 is full, so the footer returns to idle; page 3
  // brings 3, fewer than 10, and ends paging with 10 + 10 + 3 = 23 notes in order.
  it('10 notes keep paging open; fewer end it with "没有更多了" under a non-empty grid', async () => {
    bed.mock.script('/v2/note/list', pageReply(1, 3, notes(1, 10)));
    bed.mock.script('/v2/note/list', pageReply(2, 3, notes(11, 10)));
    bed.mock.script('/v2/note/list', pageReply(3, 3, notes(21, 3)));
    const state = openPage();
    await vi.waitFor(() => expect(state.notes).toHaveLength(10));
    state.loadNotes(true);
    await vi.waitFor(() => expect(state.notes).toHaveLength(20));
    // The notes can be in place before the footer settles, so the footer is awaited too before the
    // next page is asked for.
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.idle));
    expect(state.noMoreText).toBe('');
    state.loadNotes(true);
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.noMore));
    expect(state.notes.map((n) => n.id)).toEqual(notes(1, 23).map((n) => n.id));
    expect(state.noMoreText).toBe(USER_HOME_TEXTS.noMore);
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('an empty next page under an empty grid ends without words', async () => {
    bed.mock.script('/v2/note/list', pageReply(1, 0, []));
    bed.mock.script('/v2/note/list', pageReply(2, 0, []));
    const state = openPage();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    // The notes are empty before and after the first reply, so there is no change to poll for; the
    // wait gives the reply time to be handled before the pull-up.
    await settle();
    state.loadNotes(true);
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.noMore));
    expect(state.noMoreText).toBe('');
  });

  it('a failed next page says so, keeps the grid and asks the same page again on the next pull-up', async () => {
    bed.mock.script('/v2/note/list', pageReply(1, 2, notes(1, 10)));
    // Fails one request. The page number must not move on after it: the requests read 1, 2, 2, and
    // the retry's 2 notes make 12. Counting the failed try would lose page 2.
    bed.mock.script('/v2/note/list', { status: 500, raw: 'down', times: 1 });
    bed.mock.script('/v2/note/list', pageReply(2, 2, notes(11, 2)));
    const state = openPage();
    await vi.waitFor(() => expect(state.notes).toHaveLength(10));
    state.loadNotes(true);
    await vi.waitFor(() => expect(toasts).toEqual([USER_HOME_TEXTS.notesFailed]));
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.failed));
    expect(state.notes).toHaveLength(10);
    state.loadNotes(true);
    await vi.waitFor(() => expect(state.notes).toHaveLength(12));
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '2']);
  });
});

describe('the tabs', () => {
  it('a tab that ran out pages again in the other tab, and a tap on the same tab loads page 1', async () => {
    // The reply calls itself page 1 of 1 yet carries 10 notes, and page 2 is still asked for: the
    // number of notes decides, not the pages field.
    bed.mock.script('/v2/note/list', pageReply(1, 1, notes(1, 10)));
    bed.mock.script('/v2/note/list', pageReply(2, 1, []));
    bed.mock.script('/v2/note/list', pageReply(1, 1, notes(100, 4)));
    bed.mock.script('/v2/note/list', pageReply(1, 1, notes(100, 4)));
    const state = openPage();
    await vi.waitFor(() => expect(state.notes).toHaveLength(10));
    state.loadNotes(true);
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.noMore));
    state.onTabTap(1);
    await vi.waitFor(() => expect(state.notes.map((n) => n.id)).toEqual([100, 101, 102, 103]));
    // The first tab left noMore behind; it has to be cleared before the new tab can page on.
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.idle));
    // This tab is already selected, yet the tap sends a fourth request, again for page 1 and not
    // page 2.
    state.onTabTap(1);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(4));
    expect(listRequests().map((q) => [q.type, q.page])).toEqual([
      ['me', '1'],
      ['me', '2'],
      ['collect', '1'],
      ['collect', '1'],
    ]);
  });

  it('drops the notes of a tab no longer selected when they arrive late', async () => {
    // Held back 150 ms, so the first tab's reply comes after the second tab's.
    bed.mock.script('/v2/note/list', { ...pageReply(1, 1, notes(1, 3)), delayMs: 150 });
    bed.mock.script('/v2/note/list', pageReply(1, 1, notes(100, 2)));
    const state = openPage();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    state.onTabTap(1);
    await vi.waitFor(() => expect(state.notes.map((n) => n.id)).toEqual([100, 101]));
    // 250 ms outlasts the 150 ms delay. Checking sooner would pass before the late reply had a
    // chance to overwrite the grid.
    await new Promise((r) => setTimeout(r, 250));
    expect(state.notes.map((n) => n.id)).toEqual([100, 101]);
  });

  it('a tab tap while a next page loads ends its footer, and the new tab pages on', async () => {
    bed.mock.script('/v2/note/list', pageReply(1, 3, notes(1, 10)));
    bed.mock.script('/v2/note/list', { ...pageReply(2, 3, notes(11, 10)), delayMs: 150 });
    bed.mock.script('/v2/note/list', pageReply(1, 2, notes(100, 10)));
    bed.mock.script('/v2/note/list', pageReply(2, 2, notes(110, 2)));
    const state = openPage();
    await vi.waitFor(() => expect(state.notes).toHaveLength(10));
    state.refreshController.refreshController.setFooterStatus(LoadStatus.loading); // the view started it
    state.loadNotes(true);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    state.onTabTap(1);
    await vi.waitFor(() => expect(state.notes.map((n) => n.id)).toEqual(notes(100, 10).map((n) => n.id)));
    // After this wait the old tab's page 2 has arrived. It must neither add its 10 notes to the
    // new grid nor leave the footer in loading.
    await new Promise((r) => setTimeout(r, 250));
    expect(footer(state)).toBe(LoadStatus.idle);
    expect(state.notes).toHaveLength(10);
    state.refreshController.refreshController.setFooterStatus(LoadStatus.loading);
    state.loadNotes(true);
    // The new tab counts pages from its own start: its page 2 brings 2 notes, fewer than 10, so
    // the grid ends at 10 + 2 = 12.
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.noMore));
    expect(state.notes.map((n) => n.id)).toEqual([...notes(100, 10), ...notes(110, 2)].map((n) => n.id));
    expect(listRequests().map((q) => [q.type, q.page])).toEqual([
      ['me', '1'],
      ['me', '2'],
      ['collect', '1'],
      ['collect', '2'],
    ]);
  });
  it('a failed first page of the new tab leaves it empty, and a pull-up asks no page 2 of it', async () => {
    bed.mock.script('/v2/note/list', pageReply(1, 3, notes(1, 10)));
    bed.mock.script('/v2/note/list', { status: 500, raw: 'down', times: 1 });
    const state = openPage();
    await vi.waitFor(() => expect(state.notes).toHaveLength(10));
    state.onTabTap(1);
    // Checked without waiting, because the old tab's notes go at the tap itself and not when the
    // new reply comes.
    expect(state.notes).toEqual([]);
    await vi.waitFor(() => expect(toasts).toEqual([USER_HOME_TEXTS.notesFailed]));
    state.refreshController.refreshController.setFooterStatus(LoadStatus.loading);
    state.loadNotes(true);
    // The pull-up ends without a request, since page 1 of this tab never came and a page 2 would
    // leave a gap before it. The settle that follows gives a wrongly sent request time to show up
    // in the list.
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.idle));
    await settle();
    expect(state.notes).toEqual([]);
    expect(listRequests().map((q) => [q.type, q.page])).toEqual([
      ['me', '1'],
      ['collect', '1'],
    ]);
  });
});

describe('关注', () => {
  // The status in the reply is stored as isFollow and picks the toast: 1 for followed, 0 for
  // unfollowed.
  it.each([
    [1, '已关注', USER_HOME_TEXTS.followed],
    [0, '关注', USER_HOME_TEXTS.unfollowed],
  ])('a reply status of %i sets isFollow and says so', async (status, _label, toast) => {
    // Logged out, toggleFollow would open the login page instead of sending the request.
    await logIn();
    bed.mock.script('/v1/user/follow', { body: { errno: 0, errmsg: '', data: { status } } });
    const state = openPage();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    await state.toggleFollow();
    expect(state.profile?.isFollow).toBe(status);
    expect(toasts).toEqual([toast]);
  });

  it('toggles on the service, and ignores taps while its request runs', async () => {
    await logIn();
    const state = openPage();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    // Both calls are made before either is awaited, so the second meets a request still running.
    // Awaiting both also shows that the ignored call settles.
    const first = state.toggleFollow();
    const second = state.toggleFollow();
    await Promise.all([first, second]);
    expect(bed.mock.requests('/v1/user/follow')).toHaveLength(1);
    const wasFollowing = state.profile?.isFollow;
    // The block on taps must end with the first request; this third call goes through and flips
    // the value, 1 to 0 or otherwise to 1.
    await state.toggleFollow();
    expect(state.profile?.isFollow).toBe(wasFollowing === 1 ? 0 : 1);
  });

  it('a failed follow says so and leaves the button', async () => {
    await logIn();
    bed.mock.script('/v1/user/follow', { status: 500, raw: 'down' });
    const state = openPage();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    // The button's label is drawn from isFollow, so a failed request has to leave this value as it
    // was.
    const before = state.profile?.isFollow;
    await state.toggleFollow();
    expect(toasts).toEqual([USER_HOME_TEXTS.followFailed]);
    expect(state.profile?.isFollow).toBe(before);
  });

  it('logged out opens the login first and reloads after a login, sending no follow', async () => {
    const state = openPage();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    const tapped = state.toggleFollow();
    // The login route is on top as soon as toggleFollow is called. Popping it with true reports a
    // finished login; the two profile requests are then the first load and the reload.
    expect(navigator.top?.settings.name).toBe('login');
    navigator.pop(true);
    await tapped;
    await vi.waitFor(() => expect(bed.mock.requests('/v2/user/profile')).toHaveLength(2));
    expect(bed.mock.requests('/v1/user/follow')).toEqual([]);
  });
});

describe('私聊', () => {
  it('logged out: the login, then the chat with the profile held then', async () => {
    const state = openPage();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    const name = state.profile?.name;
    const tapped = state.openChat();
    // openChat waits for the login's result before it opens the chat, so the route is popped first
    // and tapped awaited after; the other way round the test would hang.
    navigator.pop(true);
    await tapped;
    expect(navigator.top?.settings).toMatchObject({ name: 'chat', args: { id: AUTHOR, name } });
  });

  it('a login that does not end in true opens nothing', async () => {
    const state = openPage();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    const tapped = state.openChat();
    // Popping without a value gives undefined, which is not true, so no chat follows and the home
    // page is on top again.
    navigator.pop();
    await tapped;
    expect(navigator.top?.settings.name).toBe('personal_info');
  });
});

it('an empty avatar ignores taps; another opens the photo browser', async () => {
  const state = openPage(30003);
  await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
  state.openAvatar();
  expect(navigator.top?.settings.name).toBe('personal_info');
  // Set on the state directly, as the profile loaded for 30003 has no avatar to open.
  state.profile = { avatar: 'https://cdn/a.png' };
  state.openAvatar();
  expect(navigator.top?.settings).toMatchObject({
    name: 'photo_browser',
    args: { list: ['https://cdn/a.png'], index: 0, type: 2 },
  });
});

it('the app bar follows the scroll and keeps its last value from 500 on', () => {
  const state = openPage();
  // Offset 313 gives 498. At 314 the value would reach 500, so the last one is kept, and -10
  // leaves it alone too. Offset 0 is still followed afterwards: the value is held, not locked.
  for (const offset of [94, 95, 160, 313, 314, -10]) state.onScroll(offset);
  expect(state.headerAlpha.value).toBe(498);
  state.onScroll(0);
  expect(state.headerAlpha.value).toBe(0);
});
