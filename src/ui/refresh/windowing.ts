import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

/**
 * Runs `update` on every scroll of the scroller and on every resize of the window, through one
 * listener per scroller that always calls the latest `update`.
 */
export function useScrollUpdates(scroller: () => HTMLElement | null, update: () => void): void {
  const latest = useRef(update);
  latest.current = update;
  useEffect(() => {
    const el = scroller();
    if (!el) return;
    const onScroll = () => latest.current();
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scroller]);
}

export interface MeasuredHeights {
  /** The measured height of each shown child, by the key in its `data-*` attribute. */
  heights: RefObject<Map<string, number>>;
  /** Changes whenever a height changed: memos over the heights depend on it. */
  measured: number;
  /** The ref callback each child gets, so its resizes are reported. */
  observe: (el: HTMLDivElement | null) => (() => void) | undefined;
}

/**
 * Keeps the heights of a list's children (pictures and wrapped text change them after they
 * render). A resize observer reports them before the frame is painted; without one (or when
 * `everyRender` asks) they are read after each render.
 */
export function useMeasuredHeights(
  list: RefObject<HTMLElement | null>,
  keyOf: (el: HTMLElement) => string | undefined,
  everyRender = false,
): MeasuredHeights {
  const heights = useRef(new Map<string, number>());
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  const keyRef = useRef(keyOf);
  keyRef.current = keyOf;

  const store = useCallback((el: Element): boolean => {
    const key = keyRef.current(el as HTMLElement);
    const height = (el as HTMLElement).offsetHeight;
    if (key === undefined || !(height > 0) || heights.current.get(key) === height) return false;
    heights.current.set(key, height);
    return true;
  }, []);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) changed = store(entry.target) || changed;
      if (changed) remeasured();
    });
  }, [store]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    if (observer && !everyRender) return;
    let changed = false;
    for (const child of Array.from(list.current?.children ?? [])) changed = store(child) || changed;
    if (changed) remeasured();
  });

  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  return { heights, measured, observe };
}

/** First row whose bottom lies below `y`. */
export function rowAt(offsets: Float64Array, rows: number, y: number): number {
  let lo = 0;
  let hi = rows;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
