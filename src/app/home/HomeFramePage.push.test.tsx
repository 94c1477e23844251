// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { AppUserModelContext } from '@/app/AppContext';
import type { AppUserModel } from '@/app/AppUserModel';
import { routeTable } from '@/app/routes';
import type { FakePlatform } from '@/platform/testing';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { Navigator, type RouteObserver, type RouteSettings, rootNavigator } from '@/toolkit/navigator';
import type { MockService } from '../../../mock-service/server';
import { HomeFramePage } from './HomeFramePage';

let mock: MockService;
let fake: FakePlatform;
let model: AppUserModel;
let pushed: RouteSettings[];

const observer: RouteObserver = {
  didPush: (route) => {
    pushed.push(route);
  },
};

function Stub() {
  return <div data-stub="" />;
}

// Every route a notification can open, as stand-ins; their names are checked against the real table.
const routes = Object.fromEntries(
  ['note_detail', 'video_detail', 'wine_detail', 'webview', 'chat', 'comment_msg', 'login'].map((name) => [
    name,
    Stub,
  ]),
);

async function startLoggedIn() {
  await storeLoggedInSession(mock);
  await LocalStorage.setBool('isAgree', true);
  render(
    <StrictMode>
      <AppUserModelContext.Provider value={model}>
        <Navigator
          home={<HomeFramePage onReloadTheme={() => {}} />}
          routes={routes}
          observers={[observer]}
          transitionMs={0}
        />
      </AppUserModelContext.Provider>
    </StrictMode>,
  );
  // The stored login starts push: its tap callback is in place once the service registered.
  await waitFor(() => expect(fake.push.calls.filter((c) => c.startsWith('register:'))).toHaveLength(1));
  await waitFor(() => expect(model.noticeCount).toBe(3));
}

/** Taps a notification and yields the routes it pushed; the stack goes back to the home after. */
function tap(extra: unknown): Array<{ name: string; args: unknown }> {
  pushed = [];
  act(() => fake.push.tapNotification(JSON.stringify({ aps: { alert: '新消息' }, extra })));
  const seen = pushed.map((route) => ({ name: route.name, args: route.args }));
  act(() => rootNavigator().popUntil((route) => route.name === '/'));
  return seen;
}

const bed = pageTestBed();

beforeEach(() => {
  ({ mock, fake, model } = bed);
  pushed = [];
  // The home feed's pop-up activity would cover the frame these tests look at.
  mock.script('/v2/activity/getPopUpActivity', { body: { errno: 0, errmsg: '', data: [] } });
  // The frame is under test, not the feed: its tabs get empty pages, so no cards load meanwhile.
  mock.script('/v2/note/list', { body: { errno: 0, errmsg: '', data: { page: 1, pages: 0, list: [] } } });
});

afterEach(() => cleanup());

describe('a tapped notification after a start with the stored login', () => {
  it.each([
    [{ type: 'note_detail', id: 31 }, 'note_detail', { id: 31 }],
    [{ type: 'video_detail', id: '32' }, 'video_detail', { id: 32, type: 'video' }],
    [{ type: 'wine_detail', id: '12' }, 'wine_detail', { id: 12 }],
    [
      { type: 'web', url: 'https://m.example.com/act?id=1', title: '活动' },
      'webview',
      { url: 'https://m.example.com/act?id=1', title: '活动' },
    ],
    [
      { type: 'chat', id: 20101, name: '酒友20101', avatar: 'https://cdn.example.com/a/20101.png' },
      'chat',
      { id: 20101, name: '酒友20101', avatar: 'https://cdn.example.com/a/20101.png' },
    ],
    [{ type: 'praise' }, 'comment_msg', { title: '获赞和收藏', type: 1 }],
    [{ type: 'comment' }, 'comment_msg', { title: '评论', type: 3 }],
  ])('%j opens %s with %j', async (extra, name, args) => {
    await startLoggedIn();
    expect(routeTable).toHaveProperty(name);
    expect(tap(extra)).toEqual([{ name, args }]);
    // The same notification tapped again opens it again; push was started only once.
    expect(tap(extra)).toEqual([{ name, args }]);
    expect(fake.push.calls.filter((c) => c.startsWith('register:'))).toHaveLength(1);
  });

  it('opens nothing for an id that is not all digits, an unknown type or an unreadable payload', async () => {
    await startLoggedIn();
    expect(tap({ type: 'wine_detail', id: '12x' })).toEqual([]);
    expect(tap({ type: 'topic', id: 1 })).toEqual([]);
    pushed = [];
    act(() => fake.push.tapNotification('{"extra":'));
    expect(pushed).toEqual([]);
    expect(rootNavigator().canPop()).toBe(false);
  });
});

describe('a start with the stored login', () => {
  it('starts push and analytics from the login sync, before the user record and without a device token', async () => {
    const registered = () => fake.push.calls.some((c) => c.startsWith('register:'));
    const seen: string[] = [];
    model.addListener(() =>
      seen.push(`id=${model.userId} record=${model.userInfo !== null} push=${registered()}`),
    );
    await startLoggedIn();
    // The user id first (push not yet), then the record, by which time push runs.
    expect(seen[0]).toBe('id=10001 record=false push=false');
    expect(seen.find((line) => line.includes('record=true'))).toBe('id=10001 record=true push=true');
    expect(fake.analytics.inits).toHaveLength(1);
    expect(fake.analytics.signIns).toEqual(['10001']);
    expect(fake.push.aliases.size).toBe(0);
  });
});
