import { type ReactNode, useEffect, useRef, useState } from 'react';
import { listenAll } from '@/toolkit/listenAll';
import styles from './ChooseLocationPage.module.css';

export interface SlidingPanelProps {
  minHeight: number;
  maxHeight: number;
  /** The panel's height as it moves (dragging) or comes to rest, for what follows it. */
  onSlide(height: number, dragging: boolean): void;
  /** The list inside: while it is scrolled away from its top, a downward drag scrolls it. */
  scrollerSelector?: string;
  children: ReactNode;
}

/** A flick faster than this (px/ms) snaps in its own direction, whatever the height. */
const FLICK_SPEED = 0.3;

/** Where a released panel rests: the flick's way, or the nearer of its two heights. */
export function snapHeight(height: number, velocity: number, min: number, max: number): number {
  if (velocity <= -FLICK_SPEED) return max;
  if (velocity >= FLICK_SPEED) return min;
  return height - min < max - height ? min : max;
}

/**
 * A panel over the bottom of the page, dragged by hand between its collapsed and open heights
 * and snapping to one of them. A drag that the panel takes is kept from the list inside.
 */
export function SlidingPanel({
  minHeight,
  maxHeight,
  onSlide,
  scrollerSelector,
  children,
}: SlidingPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(minHeight);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ height, minHeight, maxHeight, onSlide });
  latest.current = { height, minHeight, maxHeight, onSlide };

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    type Drag = { lastY: number; lastT: number; velocity: number; height: number; taken: boolean | null };
    let drag: Drag | null = null;
    // A mouse released where it went down clicks there; after a drag of the panel it must not.
    let swallowClick = false;

    const scrolledAway = () => {
      const list = scrollerSelector ? el.querySelector(scrollerSelector) : null;
      return list !== null && list.scrollTop > 0;
    };
    const begin = (y: number) => {
      drag = { lastY: y, lastT: performance.now(), velocity: 0, height: latest.current.height, taken: null };
    };
    /** True when the panel takes the move. */
    const move = (y: number): boolean => {
      if (!drag) return false;
      const { minHeight: min, maxHeight: max } = latest.current;
      const dy = y - drag.lastY;
      if (drag.taken === null) {
        if (dy === 0) return false;
        // Up while not fully open, or down from the list's top while not collapsed.
        drag.taken = dy < 0 ? drag.height < max : drag.height > min && !scrolledAway();
        if (drag.taken) setDragging(true);
      }
      if (!drag.taken) return false;
      const now = performance.now();
      drag.velocity = dy / Math.max(1, now - drag.lastT);
      drag.lastT = now;
      drag.lastY = y;
      drag.height = Math.min(max, Math.max(min, drag.height - dy));
      setHeight(drag.height);
      latest.current.onSlide(drag.height, true);
      return true;
    };
    const end = () => {
      const finished = drag;
      drag = null;
      if (!finished?.taken) return;
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      const { minHeight: min, maxHeight: max } = latest.current;
      const rest = snapHeight(finished.height, finished.velocity, min, max);
      setDragging(false);
      setHeight(rest);
      latest.current.onSlide(rest, false);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1 || !move(e.touches[0].clientY)) return;
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && move(e.clientY)) e.stopPropagation();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // Capture: the panel decides before the list sees the move.
    return listenAll([
      [el, 'click', onClick, true],
      [el, 'touchstart', onTouchStart, { capture: true, passive: true }],
      [el, 'touchmove', onTouchMove, { capture: true, passive: false }],
      [el, 'touchend', end, true],
      [el, 'touchcancel', end, true],
      [el, 'pointerdown', onPointerDown, true],
      [window, 'pointermove', onPointerMove, true],
      [window, 'pointerup', onPointerUp, true],
    ]);
  }, [scrollerSelector]);

  return (
    <div
      ref={panel}
      className={`${styles.panel} ${dragging ? '' : styles.settling}`}
      style={{ height }}
      data-testid="place-panel"
    >
      {children}
    </div>
  );
}
