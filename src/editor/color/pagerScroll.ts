import {
  AnimationController,
  browserFrames,
  decelerate,
  type FrameScheduler,
} from '@/ui/radar/animationController';

/**
 * Scrolls a snapping pager to a page over `ms` with a decelerating curve. Snapping is off while it
 * runs, or the browser would pull each step back to a page edge. Returns a stop.
 */
export function animatePagerTo(
  el: HTMLElement,
  page: number,
  ms: number,
  frames: FrameScheduler = browserFrames,
): () => void {
  const from = el.scrollLeft;
  const to = page * el.clientWidth;
  const snap = el.style.scrollSnapType;
  el.style.scrollSnapType = 'none';
  const controller = new AnimationController(ms, frames);
  const stop = () => {
    controller.dispose();
    el.style.scrollSnapType = snap;
  };
  controller.addListener(() => {
    el.scrollLeft = from + (to - from) * decelerate(controller.value);
    if (controller.value >= 1) stop();
  });
  controller.forward();
  return stop;
}
