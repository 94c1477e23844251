// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { AppImageCacheManager, ImageFileService } from '@/app/imageCache';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { UserHomePage } from './UserHomePage';

const bed = pageTestBed();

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
  act(() => void rootNavigator().pushNamed('personal_info', { id }));
}

beforeEach(() => {
  const pending = () => new Promise<Response>(() => {});
  AppImageCacheManager.setInstance(new AppImageCacheManager({ fileService: new ImageFileService(pending) }));
});
afterEach(() => {
  cleanup();
  AppImageCacheManager.setInstance();
});

it('the bar turns white with the name as the list scrolls; the header keeps age and region private when empty', async () => {
  mount(30003);
  await screen.findByText('年龄保密');
  expect(screen.getByText('地区保密')).toBeTruthy();
  expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  const bar = screen.getByTestId('user-home-bar');
  const scroller = screen.getByTestId('refresh-scroller');
  scroller.scrollTop = 200;
  fireEvent.scroll(scroller);
  await waitFor(() => expect(bar.getAttribute('data-alpha')).toBe('318'));
  expect(bar.style.background).toBe('rgba(255, 255, 255, 1)');
  expect(screen.getByRole('heading').style.color).toBe('#000');
});

it("one's own page shows neither follow nor chat", async () => {
  bed.model.setUser({ id: 30003 });
  mount(30003);
  await screen.findByText('年龄保密');
  expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  expect(screen.queryByRole('button', { name: '私聊' })).toBeNull();
});
