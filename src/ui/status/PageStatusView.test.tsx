// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { PageStatusView } from './PageStatusView';

// Leftover views would make the single-element queries for the button and the spinner ambiguous.
afterEach(cleanup);

const noop = () => {};

/**
 * Lets a test re-render the page from outside; FailingPage assigns it on each render.
 */
let failAgain: () => void = noop;

/** A page whose retried load fails again: it rebuilds with `error` once more. */
function FailingPage() {
  const [, setTick] = useState(0);
  // Counting up gives a different state each time, since React may skip a render for an equal one.
  // The render creates a new props object for the view, which is what ends its spinner override.
  failAgain = () => setTick((n) => n + 1);
  return (
    <PageStatusView
      status={LoadingStatus.error}
      errorText="出错了"
      child={null}
      onErrorRetry={noop}
      onNetworkRetry={noop}
    />
  );
}

describe('PageStatusView', () => {
  it.each([
    [LoadingStatus.loading_suc_but_empty, '暂无数据', false],
    [LoadingStatus.network_blocked, '网络连接超时，请检查你的网络环境', true],
    [LoadingStatus.error, '加载失败', true],
  ])('%s shows the picture, its text, and a reload button only on failure', (status, text, button) => {
    render(<PageStatusView status={status} child={<p>内容</p>} onErrorRetry={noop} onNetworkRetry={noop} />);
    expect(screen.getByText(text)).toBeTruthy();
    // Anchored only at the end, so whatever base `assetUrl` puts in front does not matter.
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/icon_empty_search\.svg$/,
    );
    // The empty state gets no retry handler, and the message view draws the button only when it
    // has one.
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(button);
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('shows the spinner while loading and the bare child on success', () => {
    const { container, rerender } = render(
      <PageStatusView
        status={LoadingStatus.loading}
        child={<p>内容</p>}
        onErrorRetry={noop}
        onNetworkRetry={noop}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    rerender(
      <PageStatusView
        status={LoadingStatus.success}
        child={<p>内容</p>}
        onErrorRetry={noop}
        onNetworkRetry={noop}
      />,
    );
    // Compares the full markup, so any wrapper element around the child would fail.
    expect(container.innerHTML).toBe('<p>内容</p>');
  });

  it.each([
    [LoadingStatus.error, 'error'],
    [LoadingStatus.network_blocked, 'network'],
  ])('a reload tap in %s shows the spinner at once and runs that retry only', (status, which) => {
    const onErrorRetry = vi.fn();
    const onNetworkRetry = vi.fn();
    render(
      <PageStatusView
        status={status}
        child={null}
        onErrorRetry={onErrorRetry}
        onNetworkRetry={onNetworkRetry}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The status prop has not changed. The spinner comes from the view's own state, which holds as
    // long as the props object is the same one.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Each row expects one call on its own callback and none on the other.
    expect(onErrorRetry).toHaveBeenCalledTimes(which === 'error' ? 1 : 0);
    expect(onNetworkRetry).toHaveBeenCalledTimes(which === 'network' ? 1 : 0);
  });

  it('after a retry the page’s next render decides, even when the status stays the same', () => {
    render(<FailingPage />);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // `act` flushes the state update, so the new render is in the document before the next line
    // looks.
    act(() => failAgain());
    // The status was `error` before and after, so comparing statuses could not have ended the
    // spinner; comparing props objects does.
    expect(screen.getByText('出错了')).toBeTruthy();
  });

  it('uses the page’s own texts', () => {
    render(
      <PageStatusView
        status={LoadingStatus.loading_suc_but_empty}
        emptyText="暂无收藏"
        child={null}
        onErrorRetry={noop}
        onNetworkRetry={noop}
      />,
    );
    expect(screen.getByText('暂无收藏')).toBeTruthy();
  });
});
