// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppUserModel } from '@/app/AppUserModel';
import { initAnalytics, resetSdkHooksForTests } from '@/app/sdk';
import { usePageReport } from '@/app/sdk/usePageReport';
import { platform } from '@/platform';
import type { FakeAnalytics } from '@/platform/testing';
import { Navigator, type RouteArgs, rootNavigator } from '@/toolkit/navigator';

const nav = rootNavigator<{ detail: RouteArgs; other: RouteArgs }>();

function Reported() {
  usePageReport('详情');
  return null;
}

let analytics: FakeAnalytics;

/**
 * Lists all starts before all ends, so the result shows how many of each happened, not how they
 * interleaved.
 */
function reports(): string[] {
  return [...analytics.pageStarts.map((t) => `start ${t}`), ...analytics.pageEnds.map((t) => `end ${t}`)];
}

beforeEach(() => {
  resetSdkHooksForTests();
  const model = new AppUserModel();
  model.setUser({ id: 1 });
  // The wrappers report only for a logged-in model, so without this setup no start or end would be
  // recorded.
  initAnalytics(model);
  analytics = platform().analytics as FakeAnalytics;
  // Installed before the navigator renders, so its 250 ms transition moves only when a test
  // advances the clock.
  vi.useFakeTimers();
  render(
    <Navigator
      home={null}
      routes={{ detail: Reported, other: () => null }}
      transitionMs={250}
      browserHistory={false}
    />,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('starts once the page is in, keeps going under a dialog or a sheet, and ends once a page covers it', () => {
  act(() => {
    void nav.pushNamed('detail');
  });
  // The page has been pushed but is still sliding in, which does not yet count as visible.
  expect(reports()).toEqual([]);
  act(() => vi.advanceTimersByTime(250));
  expect(reports()).toEqual(['start 详情']);

  act(() => {
    void nav.showDialog(() => null);
    void nav.showBottomSheet(() => null);
  });
  act(() => vi.advanceTimersByTime(250));
  // Closes the dialog and the sheet but keeps the page; a second start here would mean that they
  // had counted as covering it.
  act(() => nav.popUntil((route) => route.name === 'detail'));
  expect(reports()).toEqual(['start 详情']);

  act(() => {
    void nav.pushNamed('other');
  });
  // Still visible while the page above slides in.
  expect(reports()).toEqual(['start 详情']);
  act(() => vi.advanceTimersByTime(250));
  expect(reports()).toEqual(['start 详情', 'end 详情']);
  // Uncovering the page starts a second report at once, with no time advanced: two starts against
  // one end.
  act(() => nav.pop());
  expect(analytics.pageStarts).toEqual(['详情', '详情']);
  // Closing the page itself supplies the missing end, so starts and ends are paired again.
  act(() => nav.pop());
  expect(analytics.pageEnds).toEqual(['详情', '详情']);
});
