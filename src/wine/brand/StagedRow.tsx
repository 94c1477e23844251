import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import type { FrameQueue } from '@/ui/refresh/FrameQueue';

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
