import { type RefObject, useEffect, useRef } from 'react';
import { listenAll } from '@/toolkit/listenAll';

import { LONG_PRESS_MS, LONG_PRESS_SLOP } from './longPress';

export interface LongPressDragHandlers {
  /** Positions are the pointer's client coordinates. */
  onStart(clientX: number, clientY: number): void;
  onMove(clientX: number, clientY: number): void;
  /** The finger lifted (or the browser took the pointer away) after the press fired. */
  onEnd(clientX: number, clientY: number): void;
}

interface Press {
  pointerId: number;
  downX: number;
  downY: number;
  lastX: number;
  lastY: number;
  fired: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A long press followed by a drag, on touch and mouse. Until the press fires the page keeps its
 * scrolling (the element's touch-action stays as it is); once it fires, the touch moves are held
 * back from the scroller so the drag owns the finger.
 */
export function useLongPressDrag(ref: RefObject<HTMLElement | null>, handlers: LongPressDragHandlers): void {
  const current = useRef(handlers);
  current.current = handlers;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let press: Press | null = null;
    // The click a mouse sends after a drag is not a tap on the tile under it.
    let swallowClick = false;

    const holdTouchMoves = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    const release = () => {
      if (!press) return;
      clearTimeout(press.timer);
      element.removeEventListener('touchmove', holdTouchMoves);
      press = null;
    };
    const capture = (pointerId: number) => {
      try {
        element.setPointerCapture?.(pointerId);
      } catch {
        // An inactive pointer (synthetic events) cannot be captured; moves still arrive over the grid.
      }
    };
    const own = (event: PointerEvent) => press !== null && press.pointerId === event.pointerId;

    const onDown = (event: PointerEvent) => {
      if (press || (event.pointerType === 'mouse' && event.button !== 0)) return;
      swallowClick = false;
      const mouse = event.pointerType === 'mouse';
      const started: Press = {
        pointerId: event.pointerId,
        downX: event.clientX,
        downY: event.clientY,
        lastX: event.clientX,
        lastY: event.clientY,
        fired: false,
        timer: setTimeout(() => {
          started.fired = true;
          element.addEventListener('touchmove', holdTouchMoves, { passive: false });
          // A dragging mouse keeps sending moves when it leaves the grid (a touch is captured by
          // the browser). Only now: a captured pointer's click goes to the grid, not to the tile's
          // button, so capturing at the press would swallow every plain mouse tap.
          if (mouse) capture(started.pointerId);
          current.current.onStart(started.downX, started.downY);
        }, LONG_PRESS_MS),
      };
      press = started;
    };
    const onMove = (event: PointerEvent) => {
      if (!press || !own(event)) return;
      press.lastX = event.clientX;
      press.lastY = event.clientY;
      if (press.fired) {
        current.current.onMove(event.clientX, event.clientY);
      } else if (Math.hypot(event.clientX - press.downX, event.clientY - press.downY) > LONG_PRESS_SLOP) {
        release();
      }
    };
    const onUp = (event: PointerEvent) => {
      if (!press || !own(event)) return;
      const { fired } = press;
      const x = event.type === 'pointercancel' ? press.lastX : event.clientX;
      const y = event.type === 'pointercancel' ? press.lastY : event.clientY;
      release();
      if (!fired) return;
      swallowClick = true;
      current.current.onEnd(x, y);
    };
    const onClick = (event: Event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // The long press would otherwise open the browser's menu for the picture.
    const onContextMenu = (event: Event) => {
      if (press) event.preventDefault();
    };
    const onDragStart = (event: Event) => event.preventDefault();

    const stop = listenAll([
      [element, 'pointerdown', onDown],
      [element, 'pointermove', onMove],
      [element, 'pointerup', onUp],
      [element, 'pointercancel', onUp],
      [element, 'contextmenu', onContextMenu],
      [element, 'dragstart', onDragStart],
      [element, 'click', onClick, true],
    ]);
    return () => {
      release();
      stop();
    };
  }, [ref]);
}
