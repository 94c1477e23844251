import { type PointerEvent, useRef } from 'react';

/** How far a finger moves before a press is a drag (or, vertically, the page's scroll) rather than a tap. */
export const DRAG_SLOP = 8;

export interface TapOrDragHandlers {
  onTapDown(x: number): void;
  onTap(): void;
  onDragStart(x: number): void;
  onDragUpdate(x: number): void;
  onDragEnd(): void;
}

interface Press {
  pointerId: number;
  downX: number;
  downY: number;
  phase: 'pending' | 'drag' | 'none';
}

/** `x` within the element that holds the handlers. */
function localX(event: PointerEvent<HTMLElement>): number {
  return event.clientX - event.currentTarget.getBoundingClientRect().left;
}

/**
 * Pointer handlers that tell a tap from a horizontal drag. A press that first moves up or down is
 * neither: it belongs to the page's scrolling (with `touch-action: pan-y` the browser takes it).
 */
export function useTapOrHorizontalDrag(handlers: TapOrDragHandlers) {
  const press = useRef<Press | null>(null);
  const current = useRef(handlers);
  current.current = handlers;

  const own = (event: PointerEvent<HTMLElement>) => press.current?.pointerId === event.pointerId;
  const release = () => {
    press.current = null;
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      press.current = {
        pointerId: event.pointerId,
        downX: event.clientX,
        downY: event.clientY,
        phase: 'pending',
      };
      // Keeps the moves coming when the finger leaves the track.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      current.current.onTapDown(localX(event));
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const p = press.current;
      if (!p || !own(event)) return;
      if (p.phase === 'pending') {
        const dx = Math.abs(event.clientX - p.downX);
        const dy = Math.abs(event.clientY - p.downY);
        if (dx > DRAG_SLOP) {
          p.phase = 'drag';
          current.current.onDragStart(localX(event));
        } else if (dy > DRAG_SLOP) {
          p.phase = 'none';
        }
        return;
      }
      if (p.phase === 'drag') current.current.onDragUpdate(localX(event));
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const p = press.current;
      if (!p || !own(event)) return;
      release();
      if (p.phase === 'pending') current.current.onTap();
      else if (p.phase === 'drag') current.current.onDragEnd();
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      const p = press.current;
      if (!p || !own(event)) return;
      release();
      // A drag the system took over still ends, so the owner keeps the last value it was told.
      if (p.phase === 'drag') current.current.onDragEnd();
    },
  };
}

/** A slider's state, taking the gestures under the same names. */
export interface SliderGestureTarget {
  tapDown(x: number): void;
  tap(): void;
  dragStart(x: number): void;
  dragUpdate(x: number): void;
  dragEnd(): void;
}

/** `useTapOrHorizontalDrag` wired to a slider's state. */
export function useSliderGestures(target: SliderGestureTarget) {
  return useTapOrHorizontalDrag({
    onTapDown: (x) => target.tapDown(x),
    onTap: () => target.tap(),
    onDragStart: (x) => target.dragStart(x),
    onDragUpdate: (x) => target.dragUpdate(x),
    onDragEnd: () => target.dragEnd(),
  });
}
