import { useEffect, useState } from 'react';

/** An address an <img> shows the bytes at, let go when the bytes change or the view leaves. */
export function usePictureAddress(bytes: Uint8Array | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Made here, not while rendering, so each address has exactly one cleanup that lets it go.
    const made = bytes ? URL.createObjectURL(new Blob([new Uint8Array(bytes)])) : null;
    setAddress(made);
    return () => {
      if (made) URL.revokeObjectURL(made);
    };
  }, [bytes]);
  return address;
}
