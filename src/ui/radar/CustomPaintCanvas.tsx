import { useLayoutEffect, useRef } from 'react';
import { type EdgeInsets, resolveInsets } from '@/ui/insets';
import styles from './CustomPaintCanvas.module.css';
import { type CustomPainter, type PaintContext, themeOf } from './paint';

export interface CustomPaintCanvasProps {
  painter: CustomPainter;
  /** Logical units; the backing store has the device pixel ratio on top, so lines stay sharp. */
  width: number;
  height: number;
  /**
   * Room around the box that the painter may draw into (a thumb over the track's end, a label
   * above it); the layout keeps the box's own size and the room takes no taps.
   */
  overflow?: EdgeInsets;
  label?: string;
}

interface Painted {
  painter: CustomPainter;
  width: number;
  height: number;
  ratio: number;
  room: string;
}

function contextOf(canvas: HTMLCanvasElement): PaintContext | null {
  return canvas.getContext('2d');
}

/**
 * A canvas that paints with its painter: the first time, after a resize, and when a new painter
 * says it should repaint. Kept apart from its surroundings by CSS containment.
 */
export function CustomPaintCanvas({ painter, width, height, overflow, label }: CustomPaintCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | null>(null);
  const room = resolveInsets(overflow);
  const fullWidth = width + room.left + room.right;
  const fullHeight = height + room.top + room.bottom;
  const roomKey = `${room.left} ${room.top} ${room.right} ${room.bottom}`;

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    const resized =
      !last ||
      last.width !== width ||
      last.height !== height ||
      last.ratio !== ratio ||
      last.room !== roomKey;
    if (!resized && (last.painter === painter || !painter.shouldRepaint(last.painter))) {
      last.painter = painter;
      return;
    }
    if (resized) {
      canvas.width = Math.round(fullWidth * ratio);
      canvas.height = Math.round(fullHeight * ratio);
    }
    painted.current = { painter, width, height, ratio, room: roomKey };
    const ctx = contextOf(canvas);
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, room.left * ratio, room.top * ratio);
    ctx.clearRect(-room.left, -room.top, fullWidth, fullHeight);
    painter.paint(ctx, { width, height }, themeOf(canvas));
  });

  const canvas = (
    <canvas
      ref={ref}
      className={overflow ? `${styles.canvas} ${styles.overflowing}` : styles.canvas}
      style={
        overflow
          ? { width: fullWidth, height: fullHeight, left: -room.left, top: -room.top }
          : { width, height }
      }
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
  if (!overflow) return canvas;
  return (
    <div className={styles.box} style={{ width, height }}>
      {canvas}
    </div>
  );
}
