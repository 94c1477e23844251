// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenMetrics } from '@/toolkit/screen';
import {
  closeLoadingOnRouteChange,
  hideLoading,
  showLoading,
  showPlainToast,
  showPointsToast,
  showPointsToastAt,
  showToast,
} from '@/ui/toast';
import { setTextMeasurer } from './measureText';
import { ToastLayer } from './ToastLayer';
import { toastStore } from './ToastStore';

/**
 * Toast texts in the store's order; textContent joins a message with the points span behind it.
 */
function toastTexts(): string[] {
  return screen.queryAllByRole('status').map((el) => el.textContent ?? '');
}

/**
 * Overlays are found by aria-busy, which keeps them apart from the toasts' status role.
 */
function loadingTexts(): string[] {
  return Array.from(document.querySelectorAll('[aria-busy="true"]')).map((el) => el.textContent ?? '');
}

beforeEach(() => {
  // Must come before any toast is shown, because the store starts its timer at that moment.
  vi.useFakeTimers();
  // The width of 375 puts the centre line at 187.5, which the alignment cases below rely on.
  setScreenMetrics({ width: 375, height: 940 });
  render(<ToastLayer />);
});

afterEach(() => {
  cleanup();
  // The store is one shared instance, so leftovers would show up in the next test. This runs
  // before the real timers return, so that the pending fake ones are cleared by the fake
  // clearTimeout.
  act(() => toastStore.reset());
  // The measurer is module state as well and would otherwise stay replaced.
  setTextMeasurer(undefined);
  vi.useRealTimers();
});

describe('text toasts', () => {
  // Ten Chinese characters and ten letters, each a single UTF-16 unit, so the length is exactly
  // 20.
  const twenty = '一二三四五六七八九十abcdefghij';
  it.each([
    ['21 units are cut to 20', `${twenty}Z`, twenty],
    ['20 units stay whole', twenty, twenty],
    ['an empty text shows an empty toast', '', ''],
    // A surrogate pair straddling the cut is cut by units, like the rest.
    ['the cut counts UTF-16 units', `${'a'.repeat(19)}😀`, `${'a'.repeat(19)}\ud83d`],
  ])('showToast: %s', (_name, text, shown) => {
    // act flushes the render that the store's notification causes, so the DOM is current for the
    // check.
    act(() => showToast(text));
    expect(toastTexts()).toEqual([shown]);
  });

  it('showPlainToast shows the whole text', () => {
    const long = '这是一条很长很长很长很长很长很长很长很长的服务端消息';
    act(() => showPlainToast(long));
    expect(toastTexts()).toEqual([long]);
  });

  it('closes after 2 s, and a new toast closes every text and points toast', () => {
    act(() => {
      showPointsToast('评论成功', 5);
      showPointsToast('分享成功', 3);
      showToast('第一条');
    });
    expect(toastTexts()).toEqual(['第一条']);
    act(() => vi.advanceTimersByTime(1500));
    // Shown at 1500 ms, this toast gets its own 2 s; the first one's timer, due at 2000 ms, is
    // cancelled.
    act(() => showPlainToast('第二条'));
    expect(toastTexts()).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(1999));
    expect(toastTexts()).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
    // No timer is left pending, neither for the replaced toasts nor for the last one.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('points toasts', () => {
  it('add the points in their own span only when points > 0, and last 3 s each', () => {
    act(() => {
      showPointsToast('评论成功', 5);
      showPointsToast('分享成功', 0);
    });
    expect(toastTexts()).toEqual(['评论成功，积分+5', '分享成功']);
    expect(screen.getByText('，积分+5').tagName).toBe('SPAN');
    act(() => vi.advanceTimersByTime(1000));
    // Negative points give no suffix. Shown at 1000 ms, this toast outlives the two others, which
    // close at 3000 ms, and goes at 4000 ms.
    act(() => showPointsToastAt('收藏成功', 300, 0, -2));
    act(() => vi.advanceTimersByTime(2000));
    expect(toastTexts()).toEqual(['收藏成功']);
    act(() => vi.advanceTimersByTime(1000));
    expect(toastTexts()).toEqual([]);
  });

  // For x = 300, 112.5 / 187.5 gives 0.6. The left edge comes to about -1.643, beyond the usual -1
  // … 1.
  it.each([
    // right half: (x − W/2)/(W/2) unchanged
    ['right half', 300, 0.6],
    ['centre line', 187.5, 0],
    // left edge: −1 − 2·tw/W + 0.05, with tw = 100 + 30
    ['left edge', 0, -1 - (2 * 130) / 375 + 0.05],
  ])('showPointsToastAt aligns a tap in the %s', (_name, x, ax) => {
    // Weight 700 marks the suffix. Measuring an unexpected text yields NaN, which would spoil the
    // left-edge result.
    setTextMeasurer((text, _size, weight) => (weight === 700 ? 30 : text === '收藏成功' ? 100 : Number.NaN));
    act(() => showPointsToastAt('收藏成功', x, 0.3, 2));
    // Read from the store, since the layer turns the alignment into percentages.
    const [toast] = toastStore.toasts;
    expect(toast.alignment.x).toBeCloseTo(ax, 10);
    expect(toast.alignment.y).toBe(0.3);
  });

  it('showPointsToastAt without points measures the message alone', () => {
    // A suffix measured by mistake would add 1000; the message's 75 alone gives -1 - 0.4 + 0.05 =
    // -1.35.
    setTextMeasurer((_text, _size, weight) => (weight === 700 ? 1000 : 75));
    act(() => showPointsToastAt('已取消收藏', 0, 0, 0));
    expect(toastStore.toasts[0].alignment.x).toBeCloseTo(-1 - 150 / 375 + 0.05, 10);
  });
});

describe('loading overlay', () => {
  it('shows nothing for an empty or absent text, and an empty hide closes nothing', () => {
    act(() => {
      showLoading({ text: '' });
      showLoading({ text: null });
      showLoading();
    });
    expect(loadingTexts()).toEqual([]);
    act(() => showLoading({ text: '上传中' }));
    act(() => {
      hideLoading('');
      hideLoading(null);
      hideLoading();
    });
    expect(loadingTexts()).toEqual(['上传中']);
  });

  it('has no time limit, and one hide closes the whole group', () => {
    act(() => {
      showLoading({ text: '上传中' });
      showLoading({ text: '保存中', backgroundColor: 0x33000000 });
    });
    // A minute is far beyond both toast durations; the store sets no timer for an overlay.
    act(() => vi.advanceTimersByTime(60_000));
    expect(loadingTexts()).toEqual(['上传中', '保存中']);
    const masks = document.querySelectorAll<HTMLElement>('[aria-busy="true"]');
    // The first overlay has the default colour, whose alpha 0x99 is 153 / 255 = 0.6; 0x33 in the
    // second is 51 / 255 = 0.2.
    expect(masks[0].style.background).toMatch(/rgba\(0, 0, 0, 0\.6\)/);
    expect(masks[1].style.background).toMatch(/rgba\(0, 0, 0, 0\.2\)/);
    // The text only has to be non-empty; it is not matched against the overlays, so both close.
    act(() => hideLoading('上传中'));
    expect(loadingTexts()).toEqual([]);
  });

  it('closes by itself on a route change, and toasts stay', () => {
    act(() => {
      showLoading({ text: '加载中' });
      showToast('已保存');
    });
    // Only the loading list is emptied; the toast keeps its own timer.
    act(() => closeLoadingOnRouteChange());
    expect(loadingTexts()).toEqual([]);
    expect(toastTexts()).toEqual(['已保存']);
  });
});
