// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModel } from '@/app/AppUserModel';
import { initAnalytics, resetSdkHooksForTests } from '@/app/sdk';
import { platform } from '@/platform';
import type { FakeAnalytics, FakeWebViews } from '@/platform/testing';
import WebViewPage from './WebViewPage';

/**
 * Vitest moves vi.mock above the imports, so the object its factory refers to must be hoisted as
 * well. The hooks read route.args at call time, which lets beforeEach replace it.
 */
const route = vi.hoisted(() => ({ pop: vi.fn(), args: {} as Record<string, unknown> }));

vi.mock('@/toolkit/navigator', () => ({
  useNavigator: () => ({ pop: route.pop }),
  useRouteArgs: () => route.args,
  useRouteVisibility: () => true,
  useIsCurrentRoute: () => true,
}));

beforeEach(() => {
  resetSdkHooksForTests();
  route.pop.mockClear();
  route.args = { url: 'https://example.org/news?id=1', title: '' };
});

// Unmounts the page, so that the role queries of the next test do not find two headings.
afterEach(cleanup);

describe('WebViewPage', () => {
  it('shows the loading title and bar, hosts the web view, and closes with the back arrow', async () => {
    render(<WebViewPage />);
    expect(screen.getByRole('heading').textContent).toBe('加载中...');
    const view = (platform().webView as FakeWebViews).last!;
    expect(view.host).toBeInstanceOf(HTMLElement);

    act(() => view.progress(40));
    // The web view reports 0 to 100 while the bar counts from 0 to 1, so 40 becomes 0.4.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.4');
    act(() => view.progress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(route.pop).toHaveBeenCalledTimes(1);
  });

  it('reports its page start and end under its address without the query', () => {
    const model = new AppUserModel();
    model.setUser({ id: 1 });
    // Has to run before the render, because the page start is expected as soon as the page is
    // mounted.
    initAnalytics(model);
    const analytics = platform().analytics as FakeAnalytics;

    const { unmount } = render(<WebViewPage />);
    expect(analytics.pageStarts).toEqual(['H5页 https://example.org/news']);
    unmount();
    expect(analytics.pageEnds).toEqual(['H5页 https://example.org/news']);
    // Leaving the page must also release its web view, not just report the end.
    expect((platform().webView as FakeWebViews).last!.disposed).toBe(true);
  });
});
