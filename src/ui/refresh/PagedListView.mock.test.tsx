// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { setUpHttpClientForTests } from '@/api/testing';
import { mockServiceForFile } from '@/test/mockService';
import type { ScriptedReply } from '../../../mock-service/scripting';
import { PagedListState } from './PagedListState';
import { PagedListView } from './PagedListView';
import { pagedLoader } from './pagedLoader';

const PATH = '/v1/notifications/list';

const mock = mockServiceForFile();

function mount(type: number) {
  const state = new PagedListState(pagedLoader(PATH, { params: { type } }));
  render(
    <PagedListView
      state={state}
      itemKey={(notice) => String(notice.id)}
      estimatedItemHeight={20}
      renderItem={(notice) => (
        <p data-notice="">
          {String((notice.user as { name?: unknown } | undefined)?.name)}：{String(notice.content)}
        </p>
      )}
    />,
  );
  act(() => state.initState());
  return state;
}

const footer = () => screen.getByTestId('refresh-footer').textContent;
const rows = () => document.querySelectorAll('[data-notice]').length;
const pagesAsked = () => mock.requests(PATH).map((r) => r.query.page);

/**
 * happy-dom lays nothing out: give the scroller the sizes a browser would. The list stays at its
 * top (every row in the window) while its end comes near, after having been far from it.
 */
function scrollToEnd() {
  const el = screen.getByTestId('refresh-scroller');
  const size = (scrollHeight: number) => {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    fireEvent.scroll(el);
  };
  el.scrollTop = 0;
  size(2000);
  size(900);
}

function pullDown() {
  const el = screen.getByTestId('refresh-scroller');
  el.scrollTop = 0;
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 320; y += 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

beforeEach(async () => {
  mock.reset();
  setUpHttpClientForTests(mock.url);
  const { token } = mock.state.issueToken(10001);
  await LocalStorage.setString(StorageKeys.token, token);
  await LocalStorage.setBool(StorageKeys.isLogin, true);
});

afterEach(() => cleanup());

describe('PagedListView against the service', () => {
  it('shows page 1, refreshes with "刷新成功", loads on until "没有更多了", and retries a failed page', async () => {
    const state = mount(3);
    await waitFor(() => expect(rows()).toBe(10));
    expect(screen.getByText('酒友20100：这支雪莉桶太香了')).toBeTruthy();
    expect(footer()).toBe('...');
    expect(mock.requests(PATH)[0].query).toEqual({ limit: '10', page: '1', type: '3' });
    // The frame settles (the first load's header goes idle) before a finger could pull.
    await act(async () => {});

    pullDown();
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeTruthy();
    await screen.findByText('刷新成功');
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(rows()).toBe(10);
    // "刷新成功" stays for a moment, then the header goes home.
    await waitFor(() => expect(screen.queryByText('刷新成功')).toBeNull());

    scrollToEnd();
    await waitFor(() => expect(rows()).toBe(20));
    expect(footer()).toBe('...');

    // A page that fails leaves the list as it was; coming back to the end asks again.
    mock.script(PATH, { status: 500, raw: 'oops', times: 1 });
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(4));
    await waitFor(() => expect(footer()).toBe('...'));
    expect(rows()).toBe(20);

    scrollToEnd();
    await waitFor(() => expect(footer()).toBe('没有更多了'));
    expect(pagesAsked()).toEqual(['1', '1', '2', '3', '3']);
    expect(state.list).toHaveLength(24);
    expect(rows()).toBe(24);

    // No page is left: the end of the list asks for nothing more.
    scrollToEnd();
    await act(async () => {});
    expect(pagesAsked()).toHaveLength(5);
  });

  it('an empty first page shows the empty state', async () => {
    // No notices of this kind for the fixture user.
    mount(4);
    await screen.findByText('暂无数据');
    expect(rows()).toBe(0);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(mock.requests(PATH)[0].query.type).toBe('4');
  });

  it.each<[string, ScriptedReply]>([
    ['a 500 with garbage', { status: 500, raw: '<html>oops</html>' }],
    ['a failure envelope', { body: { errno: 400, errmsg: '参数错误' } }],
    ['a reply without a list', { body: { errno: 0, errmsg: '', data: { page: 1, pages: 3 } } }],
    ['a dropped connection', { drop: true }],
  ])(
    'a first page that fails with %s shows the error state, whose reload loads again',
    async (_case, reply) => {
      mock.script(PATH, { ...reply, times: 1 });
      mount(3);
      await screen.findByText('加载失败');
      expect(rows()).toBe(0);

      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(screen.queryByText('加载失败')).toBeNull();
      await waitFor(() => expect(rows()).toBe(10));
      expect(pagesAsked()).toEqual(['1', '1']);
    },
  );
});
