import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { useListenable } from '@/toolkit/useScreenState';
import styles from './SlidingPanel.module.css';
import type { SlidingPanelController } from './SlidingPanelController';

export interface SlidingPanelProps {
  controller: SlidingPanelController;
  /** Collapsed height; 0 hides the panel. */
  minHeight: number;
  /** Open height (the content's height too). */
  maxHeight: number;
  children: ReactNode;
}

/** Movement before a press becomes a drag (a shorter one stays a tap). */
const DRAG_SLOP = 6;
/** A flick faster than this (px/ms) snaps the way it went. */
const FLICK_SPEED = 0.5;

interface Drag {
  pointerId: number;
  startY: number;
  startShown: number;
  lastY: number;
  lastAt: number;
  speed: number;
  dragging: boolean;
  /** Started on the open list at its top: only a pull down moves the panel. */
  downOnly: boolean;
}

function scrollerAbove(target: EventTarget | null, panel: HTMLElement): HTMLElement | null {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== panel) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * A white panel over the bottom of the screen that snaps between its collapsed and open heights.
 * While it is not fully open a drag anywhere on it moves it; once open, the list scrolls and a
 * drag on the header, or down from the list's top, moves it again.
 */
export function SlidingPanel({ controller, minHeight, maxHeight, children }: SlidingPanelProps) {
  useListenable(controller);
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dragShown, setDragShown] = useState<number | null>(null);
  const movedRecently = useRef(false);

  if (minHeight <= 0) return null;
  const rest = controller.isOpen ? maxHeight : minHeight;
  const shown = dragShown ?? rest;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0) || !root.current) return;
    const onHandle = e.target instanceof Element && e.target.closest('[data-panel-handle]') !== null;
    const scroller = scrollerAbove(e.target, root.current);
    if (controller.isOpen && !onHandle && scroller && scroller.scrollTop > 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startShown: rest,
      lastY: e.clientY,
      lastAt: e.timeStamp,
      speed: 0,
      dragging: false,
      downOnly: controller.isOpen && !onHandle,
    };
    movedRecently.current = false;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      if (d.downOnly && dy < 0) {
        drag.current = null;
        return;
      }
      d.dragging = true;
      movedRecently.current = true;
      root.current?.setPointerCapture?.(e.pointerId);
    }
    const elapsed = e.timeStamp - d.lastAt;
    if (elapsed > 0) d.speed = (e.clientY - d.lastY) / elapsed;
    d.lastY = e.clientY;
    d.lastAt = e.timeStamp;
    setDragShown(Math.min(maxHeight, Math.max(minHeight, d.startShown - dy)));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const at = Math.min(maxHeight, Math.max(minHeight, d.startShown - (e.clientY - d.startY)));
    let open: boolean;
    if (d.speed <= -FLICK_SPEED) open = true;
    else if (d.speed >= FLICK_SPEED) open = false;
    else open = at - minHeight > (maxHeight - minHeight) / 2;
    setDragShown(null);
    if (open) controller.open();
    else controller.close();
  };

  return (
    <div
      ref={root}
      className={`${styles.panel} ${controller.isOpen ? styles.open : styles.collapsed} ${dragShown === null ? styles.settling : ''}`}
      style={{ height: maxHeight, transform: `translateY(${maxHeight - shown}px)` }}
      data-testid="sliding-panel"
      data-open={controller.isOpen ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The release of a drag is no tap on the card under it.
        if (!movedRecently.current) return;
        movedRecently.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
