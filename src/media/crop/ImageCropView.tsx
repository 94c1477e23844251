/*
 * Connects a canvas to the render box of one lasting element: size, pointer and wheel input go in,
 * and drawing comes out. New props reach the element after each render, while the box asks for a
 * repaint through onNeedsPaint, which is served in the next animation frame. No React state is
 * held here, so a repaint needs no render of the component.
 */
import { type PointerEvent, useEffect, useRef, type WheelEvent } from 'react';
import { ImageCropElement, type ImageCropViewProps } from './ImageCropElement';
import type { CropPaintContext, Pointer } from './ImageCropRenderBox';
import styles from './ImageCropView.module.css';

export type { ImageCropViewProps } from './ImageCropElement';

/** A picture behind a square window, moved and zoomed by one or two fingers or the wheel. */
export function ImageCropView(props: ImageCropViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const elementRef = useRef<ImageCropElement | null>(null);
  // Made on the first render and kept; later props reach it only through update.
  elementRef.current ??= new ImageCropElement(props);
  const element = elementRef.current;
  const box = element.renderBox;

  useEffect(() => {
    element.mount();
    return () => element.unmount();
  }, [element]);

  useEffect(() => {
    element.update(props);
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let frame = 0;
    const paint = () => {
      // Reset first, so that a repaint asked for while painting can book a new frame.
      frame = 0;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // Drawn at the screen's pixel density, so the picture is sharp.
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(box.width * ratio);
      const height = Math.round(box.height * ratio);
      // Assigning a canvas size wipes the bitmap even when the value is the same, so it is set
      // only on a change. A side of 300 at ratio 1.5 becomes 450 pixels.
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      // Replaces the matrix instead of multiplying it, so the ratio does not build up from paint
      // to paint.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, box.width, box.height);
      box.paint(ctx as CropPaintContext);
    };
    box.onNeedsPaint = () => {
      // A non-zero handle means a frame is already booked, so several requests share one paint.
      frame ||= requestAnimationFrame(paint);
    };
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      box.layout(rect.width, rect.height);
      box.markNeedsPaint();
    };
    // Gives the box its size at once, and the only time where ResizeObserver does not exist.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      // The box outlives this effect, so a late request must not book a paint on the old canvas.
      box.onNeedsPaint = () => {};
    };
  }, [box]);

  const pointerOf = (event: PointerEvent<HTMLCanvasElement>): Pointer => {
    const rect = event.currentTarget.getBoundingClientRect();
    // With the canvas at left 30, a clientX of 130 becomes dx 100.
    return { device: event.pointerId, dx: event.clientX - rect.left, dy: event.clientY - rect.top };
  };
  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    // Capture keeps the moves and the release coming when the finger leaves the canvas.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    box.pointerDown(pointerOf(event));
  };
  const onPointerEnd = (event: PointerEvent<HTMLCanvasElement>) => box.pointerUp(event.pointerId);

  return (
    <canvas
      ref={canvasRef}
      className={styles.canvas}
      data-crop-view=""
      onPointerDown={onPointerDown}
      onPointerMove={(event) => box.pointerMove(pointerOf(event))}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={(event: WheelEvent) => box.scroll(event.deltaY)}
    />
  );
}
