// @vitest-environment happy-dom
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator } from '@/toolkit/navigator';
import NoteSearchPage from './NoteSearchPage';
import { memoryHistory, noteRow, searchPage } from './testing';

vi.mock('@/app/search/DBUtil', async (original) => ({
  ...(await original<typeof import('@/app/search/DBUtil')>()),
  DBUtil: (await import('./testing')).MemoryDBUtil,
}));

const bed = pageTestBed();
picturesNeverArrive();
configure({ asyncUtilTimeout: 5000 });
const LIST = '/v2/note/list';

function mount() {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={<NoteSearchPage />} routes={{}} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
}

const historyChips = () =>
  [...(screen.queryByText('历史记录')?.closest('section')?.querySelectorAll('button') ?? [])]
    .map((b) => b.textContent)
    .filter((text) => text !== '');
const box = () => screen.getByRole('searchbox', { name: '请输入您要搜索的内容' }) as HTMLInputElement;

beforeEach(() => {
  memoryHistory.reset();
});
afterEach(() => {
  cleanup();
});

describe('NoteSearchPage', () => {
  it('hides the history behind a keyword and its results, and the clear button brings it back with the new keyword', async () => {
    memoryHistory.rows = [noteRow(1, '雪莉', 10)];
    bed.mock.script(LIST, { body: searchPage(1, 1, 1, 2), times: 1 });
    mount();
    await screen.findByText('历史记录');
    expect(screen.getByRole('button', { name: '雪莉' })).toBeTruthy();
    await screen.findByText('热门话题');

    fireEvent.change(box(), { target: { value: '泥煤' } });
    expect(screen.queryByText('历史记录')).toBeNull();
    fireEvent.submit(box().form as HTMLFormElement);
    await screen.findByText('笔记1');
    expect(screen.queryByText('热门话题')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(historyChips()).toEqual(['泥煤', '雪莉']));
    expect(box().value).toBe('');
    expect(screen.queryByText('笔记1')).toBeNull();
  });

  it('shows "暂无数据" under the hot sections for a search without hits', async () => {
    bed.mock.script(LIST, { body: searchPage(1, 0, 1, 0), times: 1 });
    mount();
    fireEvent.change(box(), { target: { value: '无此酒' } });
    fireEvent.submit(box().form as HTMLFormElement);
    await screen.findByText('暂无数据');
    expect(screen.getByText('热门话题')).toBeTruthy();
  });
});
