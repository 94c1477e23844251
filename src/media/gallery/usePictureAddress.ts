import { useEffect, useMemo } from 'react';

/** An address an <img> shows the bytes at, let go when the bytes change or the view leaves. */
export function usePictureAddress(bytes: Uint8Array | null): string | null {
  const address = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([new Uint8Array(bytes)])) : null),
    [bytes],
  );
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}
