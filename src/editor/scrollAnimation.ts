import { browserFrames, decelerate, type FrameScheduler } from '@/ui/radar/animationController';

/** Scrolls the element to `top` over `ms` on a decelerating curve; yields a way to stop it. */
export function animateScrollTo(
  element: HTMLElement | null,
  top: number,
  ms: number,
  frames: FrameScheduler = browserFrames,
): () => void {
  if (!element) return () => {};
  const from = element.scrollTop;
  const start = frames.now();
  let frame: number | undefined;
  const tick = () => {
    const t = ms <= 0 ? 1 : Math.min(1, (frames.now() - start) / ms);
    element.scrollTop = from + (top - from) * decelerate(t);
    frame = t < 1 ? frames.request(tick) : undefined;
  };
  tick();
  return () => {
    if (frame !== undefined) frames.cancel(frame);
  };
}
