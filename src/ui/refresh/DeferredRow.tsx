import { type ReactNode, useEffect, useState } from 'react';

export interface DeferredRowProps {
  /** The box the row keeps until it is built: its height (and width, full when absent). */
  height: number;
  width?: number | string;
  children: () => ReactNode;
}

/** Builds its row one frame after it is first laid out, behind a placeholder of the row's size, so a fling does not stall. */
export function DeferredRow({ height, width = '100%', children }: DeferredRowProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') {
      setReady(true);
      return;
    }
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!ready) return <div style={{ height, width }} data-placeholder-row="" />;
  return <>{children()}</>;
}
