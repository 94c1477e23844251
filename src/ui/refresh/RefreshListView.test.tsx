// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListRefreshController, LoadStatus, RefreshStatus } from './ListRefreshController';
import { PagedListState, type PageLoader } from './PagedListState';
import { PagedListView } from './PagedListView';
import { RefreshListView } from './RefreshListView';
import { WindowedList } from './WindowedList';

function scroller(): HTMLElement {
  return screen.getByTestId('refresh-scroller');
}

function footerText(): string {
  return screen.getByTestId('refresh-footer').textContent ?? '';
}

/** happy-dom lays nothing out: give the scroller the sizes a browser would. */
function scrollTo(top: number, sizes: { scrollHeight: number; clientHeight: number }) {
  // Layout sizes are read-only on elements, so they are defined on this one; configurable lets a
  // later call replace them.
  const el = scroller();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: sizes.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: sizes.clientHeight });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/**
 * The finger moves in steps of 20, so distance should be a multiple of 20 to be covered in full.
 * The first move repeats the start position and the next one starts the pull. Resistance halves
 * the result: 200 gives an offset of 100, past the trigger of 80.
 */
function pull(distance: number) {
  const el = scroller();
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/** Microtasks (footer changes, replies) inside act. */
async function settle() {
  // Promises still resolve under the fake timers, so this flushes replies without moving the
  // clock; the 600 ms success text stays up across it.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that effects clear their timers on the same fake clock that set
  // them.
  cleanup();
  vi.useRealTimers();
});

describe('RefreshListView', () => {
  // Failed looks just like idle, and an empty noMoreText must leave the footer present but blank.
  it.each([
    [LoadStatus.idle, '没有更多了', '...'],
    [LoadStatus.failed, '没有更多了', '...'],
    [LoadStatus.loading, '没有更多了', '加载中'],
    [LoadStatus.noMore, '没有更多了', '没有更多了'],
    [LoadStatus.noMore, '', ''],
  ])('footer in %s with noMoreText "%s" shows "%s"', (status, noMoreText, shown) => {
    const controller = new ListRefreshController();
    controller.refreshController.setFooterStatus(status);
    render(<RefreshListView controller={controller} noMoreText={noMoreText} child={<p>行</p>} />);
    expect(footerText()).toBe(shown);
  });

  // Only a non-zero side adds the wrapper, and insets may name just some of the sides.
  it.each([
    [undefined, false],
    [0, false],
    [{ left: 0, top: 0, right: 0, bottom: 0 }, false],
    [{ top: 8 }, true],
  ])('padding %j wraps the frame: %s', (padding, wrapped) => {
    render(<RefreshListView controller={new ListRefreshController()} padding={padding} child={<p>行</p>} />);
    const wrapper = screen.queryByTestId('refresh-padding');
    expect(wrapper !== null).toBe(wrapped);
    // The padding goes around the whole frame, so the footer must lie inside the wrapper too.
    if (wrapper) expect(wrapper.contains(screen.getByTestId('refresh-footer'))).toBe(true);
  });

  it('a long pull refreshes, shows "刷新成功" for 600 ms after completion; a short pull does nothing', () => {
    const controller = new ListRefreshController();
    const onRefresh = vi.fn();
    render(
      <RefreshListView controller={controller} enablePullDown onRefresh={onRefresh} child={<p>行</p>} />,
    );
    pull(100); // 50 after resistance: below the trigger
    expect(onRefresh).not.toHaveBeenCalled();
    // Each move below the trigger sets the header back to idle, so the release finds nothing to
    // start.
    expect(controller.refreshController.headerStatus).toBe(RefreshStatus.idle);

    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeTruthy();
    act(() => controller.refreshCompleted());
    expect(screen.getByText('刷新成功')).toBeTruthy();
    // 599 and then 1 test both sides of COMPLETED_MS: the text must last until the timer fires at
    // exactly 600 ms.
    act(() => vi.advanceTimersByTime(599));
    expect(screen.getByText('刷新成功')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('刷新成功')).toBeNull();
    expect(controller.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });

  it('a refresh asked for by code jumps to the top, shows the header and refreshes once', () => {
    const controller = new ListRefreshController();
    const onRefresh = vi.fn();
    render(
      <RefreshListView controller={controller} enablePullDown onRefresh={onRefresh} child={<p>行</p>} />,
    );
    scroller().scrollTop = 700;
    // The view compares the request count with the last one it answered in an effect, so act has
    // to flush that effect before the checks.
    act(() => controller.requestRefresh());
    expect(scroller().scrollTop).toBe(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeTruthy();
    // Asked again while refreshing: back to the top, no second refresh.
    act(() => controller.requestRefresh());
    // The second request still scrolls to the top, but returns early because the header is already
    // refreshing.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not pull when pull-down is off or the list is not at its top', () => {
    const onRefresh = vi.fn();
    const { rerender } = render(
      <RefreshListView
        controller={new ListRefreshController()}
        enablePullDown={false}
        onRefresh={onRefresh}
      />,
    );
    pull(300);
    // Pull-down is now on and the controller is new and idle, so the scroll position of 50 is all
    // that holds the next pull back.
    rerender(
      <RefreshListView controller={new ListRefreshController()} enablePullDown onRefresh={onRefresh} />,
    );
    scroller().scrollTop = 50;
    pull(300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('scrolling near the end loads once, not while loading or after no more; a failed page retries on return', async () => {
    const controller = new ListRefreshController();
    const onLoading = vi.fn();
    render(<RefreshListView controller={controller} onLoading={onLoading} child={<p>行</p>} />);
    const sizes = { scrollHeight: 3000, clientHeight: 800 };
    // The distance to the end is 3000 - 1000 - 800 = 1200, well over the default 200.
    scrollTo(1000, sizes);
    expect(onLoading).not.toHaveBeenCalled();
    // Now 100 and then 50 from the end: the first scroll sets the footer to loading, which blocks
    // the second.
    scrollTo(2100, sizes);
    scrollTo(2150, sizes);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('加载中');

    act(() => controller.loadFailed());
    await settle();
    // Still within the end zone, so the failed status stays and no request goes out; otherwise
    // each scroll step would repeat a failing page.
    scrollTo(2200, sizes);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Leaving the zone turns failed back to idle, which lets the next arrival load again.
    scrollTo(1000, sizes);
    scrollTo(2200, sizes);
    expect(onLoading).toHaveBeenCalledTimes(2);

    act(() => controller.loadNoData());
    await settle();
    // Leaving the zone resets only a failed footer, so noMore survives the same trip.
    scrollTo(1000, sizes);
    scrollTo(2200, sizes);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footerText()).toBe('没有更多了');
  });
});

describe('PagedListView', () => {
  type Row = { id: number };
  const rows = (from: number, count: number): Row[] =>
    Array.from({ length: count }, (_, i) => ({ id: from + i }));

  function mount(load: PageLoader<Row>) {
    const state = new PagedListState(load);
    render(
      <PagedListView
        state={state}
        itemKey={(row) => row.id}
        renderItem={(row) => <p>第{row.id}条</p>}
        emptyText="暂无内容"
      />,
    );
    // Loading starts after the render, when the view is already listening to the state.
    act(() => state.initState());
    return state;
  }

  it('shows the first page, refreshes with "刷新成功", and loads until "没有更多了"', async () => {
    // Page 1 holds ids 0 to 2 and page 2 ids 3 to 5, so seeing id 5 proves the whole second page
    // arrived.
    const load = vi.fn<PageLoader<Row>>(async (page) => ({ list: rows((page - 1) * 3, 3), page, pages: 2 }));
    mount(load);
    await settle();
    expect(screen.getByText('第0条')).toBeTruthy();
    expect(footerText()).toBe('...');

    pull(200);
    await settle();
    expect(screen.getByText('刷新成功')).toBeTruthy();
    expect(load).toHaveBeenLastCalledWith(1, 10);

    // The distance is 1200 - 500 - 700 = 0. The success text is still up, as the clock has not
    // moved; only a refreshing header blocks loading, not a completed one.
    scrollTo(500, { scrollHeight: 1200, clientHeight: 700 });
    await settle();
    expect(load).toHaveBeenLastCalledWith(2, 10);
    expect(screen.getByText('第5条')).toBeTruthy();
    expect(footerText()).toBe('没有更多了');
  });

  it('an empty first page shows the empty state; a failed one offers a reload that loads again', async () => {
    const empty = vi.fn<PageLoader<Row>>(async () => ({ list: [], page: 1, pages: 0 }));
    mount(empty);
    await settle();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    // The missing reload button tells an empty result from a failed one.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    // Unmounts the first list so that the queries below can match only the second.
    cleanup();

    let fail = true;
    // The flag is read on each call, so the same loader can fail first and succeed on reload.
    const flaky = vi.fn<PageLoader<Row>>(async (page) => {
      if (fail) throw new Error('500');
      return { list: rows(0, 2), page, pages: 1 };
    });
    mount(flaky);
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Checked before settling: the reload must show progress at once, not keep the error until the
    // reply.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(flaky).toHaveBeenCalledTimes(2);
    expect(screen.getByText('第1条')).toBeTruthy();
  });
});

describe('WindowedList', () => {
  const many = Array.from({ length: 2000 }, (_, i) => i);

  it('keeps 2,000 rows under 1,500 elements and follows the scroll', () => {
    render(
      <RefreshListView controller={new ListRefreshController()}>
        <WindowedList
          items={many}
          itemKey={(n) => n}
          estimatedItemHeight={80}
          renderItem={(n) => (
            <div>
              <span>行{n}</span>
            </div>
          )}
        />
      </RefreshListView>,
    );
    // Each row makes three elements, so rendering all 2,000 would give over 6,000; the bound fails
    // if windowing stops.
    expect(document.querySelectorAll('*').length).toBeLessThan(1500);
    expect(screen.getByText('行0')).toBeTruthy();
    expect(screen.queryByText('行1000')).toBeNull();

    // At 80 px a row, 80,000 puts row 1000 at the top. One extra viewport of 800 reaches back
    // about ten rows, far short of row 0.
    act(() => scrollTo(80_000, { scrollHeight: 160_030, clientHeight: 800 }));
    expect(screen.getByText('行1000')).toBeTruthy();
    expect(screen.queryByText('行0')).toBeNull();
    expect(document.querySelectorAll('*').length).toBeLessThan(1500);
  });

  it('lays a grid out in rows of its columns', () => {
    render(
      <WindowedList
        items={many.slice(0, 7)}
        columns={2}
        itemKey={(n) => n}
        renderItem={(n) => <i>格{n}</i>}
      />,
    );
    // Seven items in two columns make four rows, the last with one item. The first parent is the
    // cell and the second is the row.
    const lastRow = screen.getByText('格6').parentElement!.parentElement!;
    expect(lastRow.children).toHaveLength(1);
    expect(screen.getByText('格5').parentElement!.parentElement!.children).toHaveLength(2);
  });
});
