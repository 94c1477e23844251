import { useLayoutEffect, useRef } from 'react';
import styles from './CustomPaintCanvas.module.css';
import { type CustomPainter, type PaintContext, themeOf } from './paint';

export interface CustomPaintCanvasProps {
  painter: CustomPainter;
  /** Logical units; the backing store has the device pixel ratio on top, so lines stay sharp. */
  width: number;
  height: number;
  label?: string;
}

interface Painted {
  painter: CustomPainter;
  width: number;
  height: number;
  ratio: number;
}

function contextOf(canvas: HTMLCanvasElement): PaintContext | null {
  return canvas.getContext('2d');
}

/**
 * A canvas that paints with its painter: the first time, after a resize, and when a new painter
 * says it should repaint. Kept apart from its surroundings by CSS containment.
 */
export function CustomPaintCanvas({ painter, width, height, label }: CustomPaintCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | null>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    const resized = !last || last.width !== width || last.height !== height || last.ratio !== ratio;
    if (!resized && (last.painter === painter || !painter.shouldRepaint(last.painter))) {
      last.painter = painter;
      return;
    }
    if (resized) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    painted.current = { painter, width, height, ratio };
    const ctx = contextOf(canvas);
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, { width, height }, themeOf(canvas));
  });

  return (
    <canvas
      ref={ref}
      className={styles.canvas}
      style={{ width, height }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
