import { type ReactNode, useEffect, useState } from 'react';

/** Hands out one turn per animation frame, in the order rows asked for one. */
class FrameQueue {
  private waiting: (() => void)[] = [];
  private frame: number | undefined;

  /** Runs `build` in a frame of its own after the earlier ones; the returned function withdraws it. */
  add(build: () => void): () => void {
    this.waiting.push(build);
    this.schedule();
    return () => {
      this.waiting = this.waiting.filter((b) => b !== build);
    };
  }

  private schedule(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.waiting.shift()?.();
      if (this.waiting.length > 0) this.schedule();
    });
  }
}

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
