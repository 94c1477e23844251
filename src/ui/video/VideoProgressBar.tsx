import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import styles from './VideoProgressBar.module.css';

/** Moves shorter than this (logical pixels) still count as a tap. */
const TAP_SLOP = 4;
const KEY_STEP_SECONDS = 5;

export interface VideoProgressBarProps {
  /** Seconds. */
  position: number;
  /** Seconds. */
  duration: number;
  /** While the thumb is dragged: the whole seconds under the finger, whenever they change. */
  onDragging?: (wholeSeconds: number) => void;
  /** At the end of a drag or on a tap: the position in seconds. */
  onSeek?: (seconds: number) => void;
}

interface Gesture {
  pointerId: number;
  startX: number;
  dragging: boolean;
  lastWhole: number;
}

/** The value under `clientX` on the bar, 0 … duration. */
function valueAt(bar: HTMLElement, clientX: number, duration: number): number {
  const box = bar.getBoundingClientRect();
  if (!(box.width > 0) || !(duration > 0)) return 0;
  const fraction = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
  return fraction * duration;
}

/** The draggable progress over a video, 20 high; it seeks nothing itself, the owner does. */
export function VideoProgressBar({ position, duration, onDragging, onSeek }: VideoProgressBarProps) {
  const gesture = useRef<Gesture | null>(null);
  // The thumb follows the finger while dragged, not the player.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const max = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const shown = Math.min(max, Math.max(0, dragValue ?? (Number.isFinite(position) ? position : 0)));
  const percent = max > 0 ? (shown / max) * 100 : 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = { pointerId: event.pointerId, startX: event.clientX, dragging: false, lastWhole: -1 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    if (!g.dragging && Math.abs(event.clientX - g.startX) < TAP_SLOP) return;
    g.dragging = true;
    const value = valueAt(event.currentTarget, event.clientX, max);
    setDragValue(value);
    const whole = Math.trunc(value);
    if (whole !== g.lastWhole) {
      g.lastWhole = whole;
      onDragging?.(whole);
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    event.stopPropagation();
    gesture.current = null;
    setDragValue(null);
    const value = valueAt(event.currentTarget, event.clientX, max);
    // A one-second video has nothing to tap to.
    if (g.dragging || duration !== 1) onSeek?.(value);
  };

  const onPointerCancel = () => {
    gesture.current = null;
    setDragValue(null);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step =
      event.key === 'ArrowRight' ? KEY_STEP_SECONDS : event.key === 'ArrowLeft' ? -KEY_STEP_SECONDS : 0;
    if (step === 0) return;
    event.preventDefault();
    onSeek?.(Math.min(max, Math.max(0, shown + step)));
  };

  return (
    <div
      className={styles.bar}
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.trunc(max)}
      aria-valuenow={Math.trunc(shown)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track} />
      <div className={styles.played} style={{ width: `${percent}%` }} />
      <div className={styles.thumb} style={{ left: `${percent}%` }} />
    </div>
  );
}
