// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePictureAddress } from './usePictureAddress';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Shown({ bytes }: { bytes: Uint8Array | null }) {
  return <span data-testid="address">{usePictureAddress(bytes) ?? 'none'}</span>;
}

describe('usePictureAddress', () => {
  it('hands out a live address under StrictMode and lets it go when the bytes change or the view leaves', async () => {
    let made = 0;
    const revoked: string[] = [];
    // Numbered addresses tell the creations apart. On mount StrictMode runs the effect, its
    // cleanup and the effect again, so blob:1 is made and revoked and blob:2 is the address that
    // stays on view.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const shown = () => screen.getByTestId('address').textContent ?? '';
    const view = render(
      <StrictMode>
        <Shown bytes={Uint8Array.of(1)} />
      </StrictMode>,
    );
    await waitFor(() => expect(shown()).not.toBe('none'));
    const first = shown();
    expect(revoked).not.toContain(first);
    view.rerender(
      <StrictMode>
        <Shown bytes={Uint8Array.of(2)} />
      </StrictMode>,
    );
    // The second array is a new object, so the effect's dependency changes and its cleanup revokes
    // the old address.
    await waitFor(() => expect(shown()).not.toBe(first));
    expect(revoked).toContain(first);
    expect(revoked).not.toContain(shown());
    const second = shown();
    // Testing Library unmounts inside act, so the effect's cleanup has run when the next line
    // looks at the list.
    view.unmount();
    expect(revoked).toContain(second);
  });
});
