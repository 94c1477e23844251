// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '@/platform/testing';
import { useAppInForeground } from './useAppInForeground';

let fake: FakePlatform;
// Each test gets a new platform, so lifecycle listeners left by one cannot affect the next.
beforeEach(() => {
  fake = installFakePlatform();
});

describe('useAppInForeground', () => {
  it('is false from the app going to the background until it is active again', () => {
    const { result, unmount } = renderHook(() => useAppInForeground());
    expect(result.current).toBe(true);
    // act applies the state update and the re-render before result.current is read.
    act(() => fake.appLifecycle.pause());
    expect(result.current).toBe(false);
    act(() => fake.appLifecycle.resume());
    expect(result.current).toBe(true);
    unmount();
  });

  it('is false while the document is hidden', () => {
    const { result } = renderHook(() => useAppInForeground());
    // The DOM property is read-only, so an own property shadows it; configurable allows the
    // redefinition further down.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // Redefining the property fires nothing, so the event has to be sent by hand.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(result.current).toBe(false);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(result.current).toBe(true);
  });
});
