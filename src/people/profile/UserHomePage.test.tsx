// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { UserHomePage } from './UserHomePage';

const bed = pageTestBed();
picturesNeverArrive();

function mount(id: number) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ personal_info: UserHomePage }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  // The promise of pushNamed settles when the route is left; void keeps it from act, which would
  // otherwise treat the call as async. act flushes the render before the queries run.
  act(() => void rootNavigator().pushNamed('personal_info', { id }));
}

afterEach(() => {
  cleanup();
});

it('the bar turns white with the name as the list scrolls; the header keeps age and region private when empty', async () => {
  mount(30003);
  await screen.findByText('年龄保密');
  expect(screen.getByText('地区保密')).toBeTruthy();
  expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  const bar = screen.getByTestId('user-home-bar');
  const scroller = screen.getByTestId('refresh-scroller');
  // The page's listener reads scrollTop when the event comes, so the offset is set first.
  scroller.scrollTop = 200;
  fireEvent.scroll(scroller);
  // 318 is past both limits of the bar: the background opacity is capped at 255 / 255 = 1, and
  // from 150 on the title is black instead of transparent.
  await waitFor(() => expect(bar.getAttribute('data-alpha')).toBe('318'));
  expect(bar.style.background).toBe('rgba(255, 255, 255, 1)');
  expect(screen.getByRole('heading').style.color).toBe('#000');
});

it("one's own page shows neither follow nor chat", async () => {
  bed.model.setUser({ id: 30003 });
  mount(30003);
  await screen.findByText('年龄保密');
  // queryByRole gives null for a missing button, where getByRole would throw.
  expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  expect(screen.queryByRole('button', { name: '私聊' })).toBeNull();
});
