import { decelerate } from '@/ui/radar/animationController';

const running = new WeakMap<HTMLElement, number>();

/** Scrolls an element to an offset over a duration on a decelerating curve; a new run replaces the old. */
export function animateScrollTop(element: HTMLElement | null, to: number, durationMs: number): void {
  if (!element) return;
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = element.scrollTop;
  const startedAt = performance.now();
  const tick = () => {
    const t = Math.min(1, (performance.now() - startedAt) / durationMs);
    // The element clamps an offset beyond its end.
    element.scrollTop = from + (to - from) * decelerate(t);
    if (t < 1) running.set(element, requestAnimationFrame(tick));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(tick));
}
