import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** Hands out one turn per animation frame, in the order rows asked for one. */
export class FrameQueue {
  private waiting: (() => void)[] = [];
  private frame: number | undefined;

  /** Runs `reveal` in a frame of its own after the earlier ones; the returned function withdraws it. */
  add(reveal: () => void): () => void {
    this.waiting.push(reveal);
    this.schedule();
    return () => {
      this.waiting = this.waiting.filter((r) => r !== reveal);
    };
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.waiting = [];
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

export const FrameQueueContext = createContext<FrameQueue | null>(null);

/** A row built in its own frame: until then a screen-wide box of its expected height holds its place. */
export function StagedRow({ height, children }: { height: number; children: () => ReactNode }) {
  const queue = useContext(FrameQueueContext);
  const [ready, setReady] = useState(queue === null);
  useEffect(() => {
    if (ready || !queue) return;
    return queue.add(() => setReady(true));
  }, [ready, queue]);
  if (!ready) return <div style={{ width: '100%', height }} aria-hidden="true" />;
  return <>{children()}</>;
}
