import { type ReactNode, useEffect, useState } from 'react';
import { FrameQueue } from './FrameQueue';

// One queue for every deferred row: the rows a fling reveals together are built one frame apiece.
const rows = new FrameQueue();

export interface DeferredRowProps {
  /** The box the row keeps until it is built: its height (and width, full when absent). */
  height: number;
  width?: number | string;
  children: () => ReactNode;
}

/** Builds its row in a later frame than the one that lays it out, one row per frame, behind a placeholder of the row's size. */
export function DeferredRow({ height, width = '100%', children }: DeferredRowProps) {
  const [ready, setReady] = useState(() => typeof requestAnimationFrame === 'undefined');
  useEffect(() => {
    if (ready) return;
    return rows.add(() => setReady(true));
  }, [ready]);
  if (!ready) return <div style={{ height, width }} data-placeholder-row="" />;
  return <>{children()}</>;
}
