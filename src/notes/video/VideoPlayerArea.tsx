import { type PointerEvent, useRef } from 'react';
import { useListenable } from '@/toolkit/useScreenState';
import { useHostedElement } from '@/ui/video/useHostedElement';
import styles from './VideoPageItem.module.css';
import type { VideoPageItemState } from './VideoPageItemState';

/** How far a finger moves before the gesture counts as a drag, and in which direction. */
const DRAG_SLOP = 10;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  phase: 'pending' | 'horizontal' | 'other';
}

/** The video itself: a tap plays or pauses, a horizontal drag seeks. */
export function VideoPlayerArea({ state }: { state: VideoPageItemState }) {
  const gesture = useRef<Gesture | null>(null);
  const dragged = useRef(false);
  const playing = useListenable(state.playing).value;
  const host = useHostedElement(state.player.element, styles.video);

  const onPointerDown = (event: PointerEvent) => {
    // Touch screens send no click after a moved touch, so the last drag's mark must not outlive it.
    dragged.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      phase: 'pending',
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId || g.phase === 'other') return;
    if (g.phase === 'pending') {
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) {
        g.phase = 'horizontal';
        g.lastX = event.clientX;
        dragged.current = true;
        state.onDragStart();
      } else if (Math.abs(dy) > DRAG_SLOP) {
        g.phase = 'other';
      }
      return;
    }
    state.onDragUpdate(event.clientX - g.lastX);
    g.lastX = event.clientX;
  };

  const onPointerEnd = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.phase === 'horizontal') void state.onDragEnd();
  };

  return (
    <button
      type="button"
      className={styles.playerButton}
      aria-label={playing ? '暂停' : '播放'}
      data-video-toggle=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={() => {
        // The click that ends a drag is not a tap.
        if (dragged.current) dragged.current = false;
        else state.togglePlay();
      }}
    >
      <div ref={host} className={styles.playerHost} />
    </button>
  );
}
