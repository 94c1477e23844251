/*
 * Slides a row sideways to bring out a strip of action buttons. Pointer down records the start,
 * moves settle the direction once and then shift the offset, and release snaps the row open or
 * closed. The offset is state because it drives the drawing; the gesture itself lives in refs that
 * the handlers share. A click handler in the capture phase decides last whether a click may reach
 * the children.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './SwipeActionCell.module.css';

export interface SwipeAction {
  label: string;
  /** CSS colour of the action's background. */
  color: string;
  onTap: () => void;
}

export interface SwipeActionCellProps {
  actions: readonly SwipeAction[];
  children: ReactNode;
  /** Width of each action in logical pixels. */
  actionWidth?: number;
}

/** A row that a swipe to the left opens onto its trailing actions; a tapped action closes it again. */
export function SwipeActionCell({ actions, children, actionWidth = 72 }: SwipeActionCellProps) {
  // Full travel of the row: two actions of 72 give 144 px.
  const open = actions.length * actionWidth;
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Null between gestures, when moves are ignored; `horizontal` stays null until the direction is
  // settled.
  const drag = useRef<{ x: number; y: number; from: number; horizontal: boolean | null } | null>(null);
  // Kept apart from `drag` because the click comes after pointer up has already cleared that.
  const moved = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Starting from the current offset lets a drag on an open row go on from there instead of
    // jumping to 0.
    drag.current = { x: e.clientX, y: e.clientY, from: offset, horizontal: null };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Judged once per gesture: dx -5 with dy 1 adds up to 6 and is still undecided. A tie between
    // the axes counts as vertical, and the row then ignores the gesture until the next pointer
    // down.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves coming when the pointer leaves the row; the optional call allows
      // for an environment without it.
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    moved.current = true;
    setDragging(true);
    setOffset(Math.min(0, Math.max(-open, d.from + dx)));
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    // Exactly half way closes: with 72 px of travel, -36 goes back to 0 and -37 opens to -72.
    if (d?.horizontal) setOffset((now) => (now < -open / 2 ? -open : 0));
  };

  return (
    <div className={styles.cell}>
      <div className={styles.actions} style={{ width: open }} aria-hidden={offset === 0}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            tabIndex={offset === 0 ? -1 : 0}
            className={styles.action}
            style={{ width: actionWidth, background: action.color }}
            onClick={() => {
              // The strip lies outside the content element, so the capture handler there never
              // sees this click and the row must be closed here.
              setOffset(0);
              action.onTap();
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
      <div
        className={styles.content}
        style={{ transform: `translateX(${offset}px)`, transition: dragging ? 'none' : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The end of a swipe is no tap on the row; a tap on an open row closes it.
          if (moved.current) {
            e.stopPropagation();
            e.preventDefault();
            // A keyboard click has no pointer down to clear the flag, so it must not outlast the
            // one click it blocks.
            moved.current = false;
          } else if (offset !== 0) {
            e.stopPropagation();
            e.preventDefault();
            setOffset(0);
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
