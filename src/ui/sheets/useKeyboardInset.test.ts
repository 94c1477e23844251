// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { KeyboardInsets } from '@/platform/keyboard';
import { installFakePlatform } from '@/platform/testing';
import { useKeyboardInset } from './useKeyboardInset';

// Checks that the keyboard hook holds both its first reading and later reports at 0 or more. The
// spies must be in place before the hook renders, since it reads the inset and subscribes on
// mounting.
it('follows the keyboard and never goes below 0, whatever the layer reports', () => {
  const fake = installFakePlatform();
  let report: (insets: KeyboardInsets) => void = () => {};
  vi.spyOn(fake.keyboard, 'insets').mockReturnValue({ bottom: -4, bottomPhysical: -8 });
  vi.spyOn(fake.keyboard, 'onChange').mockImplementation((listener) => {
    // Captured so the test can play the keyboard: 260 passes unchanged, -12 becomes 0.
    report = listener;
    return () => {};
  });
  const { result } = renderHook(() => useKeyboardInset());
  expect(result.current).toBe(0);
  act(() => report({ bottom: 260, bottomPhysical: 520 }));
  expect(result.current).toBe(260);
  act(() => report({ bottom: -12, bottomPhysical: -24 }));
  expect(result.current).toBe(0);
});
