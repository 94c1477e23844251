// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { ColorSelectPage } from '@/editor/color/ColorSelectPage';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { Navigator, type RouteArgs, rootNavigator, useNavigator } from '@/toolkit/navigator';
import { AddNotePage } from './AddNotePage';

const bed = pageTestBed();

function TopicStandIn() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('#泥煤控')}>
      选这个话题
    </button>
  );
}

async function mount(args: RouteArgs) {
  await storeLoggedInSession(bed.mock);
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{ add_note: AddNotePage, topic: TopicStandIn, more_color: ColorSelectPage }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rootNavigator().pushNamed('add_note', args);
  });
  expect(await screen.findByRole('heading', { name: '开始我的品鉴笔记' })).toBeTruthy();
  // Wrapped, so awaiting the mount does not wait for the editor to close.
  return { result };
}

afterEach(() => cleanup());

describe('AddNotePage', () => {
  it('offers a new note the record book and publishing, and a topic lands in the title with a space', async () => {
    await mount({});
    expect(await screen.findByRole('button', { name: '存记录本' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '发布' })).toBeTruthy();
    const title = screen.getByPlaceholderText('填写标题会有更多赞哦~') as HTMLInputElement;
    expect(title.maxLength).toBe(200);
    fireEvent.change(title, { target: { value: '周末' } });
    for (let i = 0; i < 2; i += 1) {
      fireEvent.click(screen.getByRole('button', { name: '# 话题' }));
      fireEvent.click(await screen.findByRole('button', { name: '选这个话题' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: '选这个话题' })).toBeNull());
    }
    await waitFor(() => expect(title.value).toBe('周末#泥煤控 #泥煤控 '));
  });

  it('offers a published note only "修改", which closes the editor with true', async () => {
    const { result } = await mount({ id: 5001 });
    const update = await screen.findByRole('button', { name: '修改' });
    await waitFor(() => expect(screen.getByDisplayValue(/石楠谷 18年/)).toBeTruthy());
    expect(screen.queryByRole('button', { name: '存记录本' })).toBeNull();
    fireEvent.click(update);
    expect(await result).toBe(true);
  });

  it('shows a photo note its colour and takes the colour chosen on the colour page back', async () => {
    await mount({ id: 5001 });
    const strip = await screen.findByTestId('color-strip');
    const ringed = () =>
      within(strip)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent);
    await waitFor(() => expect(ringed()).toEqual(['8深琥珀']));
    fireEvent.click(screen.getByRole('button', { name: '更多色泽' }));
    fireEvent.click(await screen.findByRole('button', { name: '3 麦秆' }));
    fireEvent.click(within(screen.getByTestId('color-select')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(ringed()).toEqual(['3麦秆']));
  });

  it('shows a video note no tasting card', async () => {
    await mount({ id: 5002 });
    expect(await screen.findByRole('button', { name: '修改' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('tasting-score')).toBeNull());
  });
});
