import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** How long a finger rests before a press becomes a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that wanders further before the press fires is scrolling the page instead. */
export const LONG_PRESS_SLOP = 10;

export interface LongPress {
  /** Spread on the element that takes the press. */
  handlers: {
    onPointerDown(event: PointerEvent): void;
    onPointerMove(event: PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
    onContextMenu(event: MouseEvent): void;
  };
  /** Whether the press that ends in this click was a long one (asked once per click). */
  takeFired(): boolean;
}

/** A press held still for the long-press time runs `onLongPress`, on touch and mouse alike. */
export function useLongPress(onLongPress: () => void): LongPress {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    handlers: {
      onPointerDown: (event) => {
        cancel();
        fired.current = false;
        press.current = {
          x: event.clientX,
          y: event.clientY,
          timer: setTimeout(() => {
            press.current = null;
            fired.current = true;
            latest.current();
          }, LONG_PRESS_MS),
        };
      },
      onPointerMove: (event) => {
        const p = press.current;
        if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > LONG_PRESS_SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // The system's own long-press menu would cover the page.
      onContextMenu: (event) => event.preventDefault(),
    },
    takeFired: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
