import { type ReactNode, useEffect, useRef } from 'react';
import styles from './VideoPager.module.css';

/** How long a scroll must rest before it counts as ended, where the browser has no `scrollend`. */
export const SCROLL_SETTLE_MS = 120;

export interface VideoPagerProps {
  count: number;
  /** The page on screen. */
  current: number;
  /** The pager settled on another page. */
  onPageChanged: (index: number) => void;
  /** Built only for the current page and its two neighbours. */
  renderItem: (index: number) => ReactNode;
}

/** Browsers without `scrollend` (and the test DOM) get a debounced `scroll` instead. */
function hasScrollEnd(element: HTMLElement): boolean {
  return 'onscrollend' in element;
}

/** The page nearest to the scroll position, or undefined while the pager has no height. */
function pageAt(element: HTMLElement, count: number): number | undefined {
  const height = element.clientHeight;
  if (!(height > 0) || count === 0) return undefined;
  return Math.min(count - 1, Math.max(0, Math.round(element.scrollTop / height)));
}

/**
 * A vertical pager snapping to whole pages. The pages next to the current one are built ahead,
 * so their videos are ready when they come on screen; the others are empty boxes of the same
 * height, which keeps the scroll positions.
 */
export function VideoPager({ count, current, onPageChanged, renderItem }: VideoPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ count, current, onPageChanged });
  latest.current = { count, current, onPageChanged };

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const settle = () => {
      const { count, current, onPageChanged } = latest.current;
      const index = pageAt(element, count);
      if (index !== undefined && index !== current) onPageChanged(index);
    };
    if (hasScrollEnd(element)) {
      element.addEventListener('scrollend', settle);
      return () => element.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, SCROLL_SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <div ref={ref} className={styles.pager} data-video-pager="" data-current-index={current}>
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pages are the list's positions, which only grows
        <div key={index} className={styles.slot} data-pager-slot={index}>
          {Math.abs(index - current) <= 1 ? renderItem(index) : null}
        </div>
      ))}
    </div>
  );
}
