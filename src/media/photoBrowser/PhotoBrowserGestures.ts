import { LONG_PRESS_MS } from '@/ui/gestures/longPress';
import type { Point } from './zoomMath';

/** Further than this from the press, a touch is a drag, not a tap. */
const TAP_SLOP = 10;
/** A second tap within this time and distance of the first makes a double-tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

export interface ZoomSnapshot {
  scale: number;
  offset: Point;
}

export interface PhotoGestureHandlers {
  isZoomed(): boolean;
  zoom(): ZoomSnapshot;
  onTap(): void;
  onDoubleTapDown(point: Point): void;
  onDoubleTap(): void;
  onLongPress(): void;
  /** A horizontal drag at the initial scale, `dx` from where it began. */
  onDrag(dx: number): void;
  /** `velocity` in pixels per millisecond at the release. */
  onDragEnd(dx: number, velocity: number): void;
  onPan(dx: number, dy: number): void;
  onPinch(from: ZoomSnapshot, factor: number, focal: Point): void;
}

type Mode = 'idle' | 'press' | 'drag' | 'pan' | 'pinch' | 'done';

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns pointer events on the photo into taps, double-taps, long presses, page drags, pans and
 * pinches. Points are in the photo's own box; times come from the caller so tests can set them.
 */
export class PhotoGestures {
  private readonly pointers = new Map<number, Point>();
  private mode: Mode = 'idle';
  private start: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private lastTime = 0;
  private velocity = 0;
  private secondTap = false;
  private firstTapAt: Point | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private pinchFrom: (ZoomSnapshot & { distance: number }) | null = null;

  constructor(private readonly handlers: PhotoGestureHandlers) {}

  down(id: number, point: Point, time: number): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.mode = 'press';
      this.start = point;
      this.last = point;
      this.lastTime = time;
      this.velocity = 0;
      this.secondTap =
        this.tapTimer !== undefined &&
        !!this.firstTapAt &&
        distance(this.firstTapAt, point) < DOUBLE_TAP_SLOP;
      this.clearTapTimer();
      if (this.secondTap) {
        this.handlers.onDoubleTapDown(point);
        return;
      }
      this.pressTimer = setTimeout(() => {
        this.pressTimer = undefined;
        if (this.mode !== 'press') return;
        this.mode = 'done';
        this.handlers.onLongPress();
      }, LONG_PRESS_MS);
      return;
    }
    if (this.mode === 'drag') this.handlers.onDragEnd(0, 0);
    this.clearPressTimer();
    this.secondTap = false;
    this.mode = 'pinch';
    this.pinchFrom = null;
    this.beginPinch();
  }

  move(id: number, point: Point, time: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (this.mode === 'pinch') {
      this.pinchStep();
      return;
    }
    if (this.mode === 'press' && distance(point, this.start) > TAP_SLOP) {
      this.clearPressTimer();
      this.secondTap = false;
      this.mode = this.handlers.isZoomed() ? 'pan' : 'drag';
    }
    if (time > this.lastTime) this.velocity = (point.x - this.last.x) / (time - this.lastTime);
    if (this.mode === 'drag') this.handlers.onDrag(point.x - this.start.x);
    else if (this.mode === 'pan') this.handlers.onPan(point.x - this.last.x, point.y - this.last.y);
    this.last = point;
    this.lastTime = time;
  }

  up(id: number, point: Point): void {
    if (!this.pointers.delete(id)) return;
    const mode = this.mode;
    if (this.pointers.size > 0) {
      // One finger of a pinch lifted: the other goes on panning from where it is.
      if (mode === 'pinch' && this.pointers.size === 1) {
        this.mode = 'pan';
        this.last = [...this.pointers.values()][0];
      } else if (mode === 'pinch') this.beginPinch();
      return;
    }
    this.mode = 'idle';
    this.clearPressTimer();
    if (mode === 'drag') this.handlers.onDragEnd(point.x - this.start.x, this.velocity);
    if (mode !== 'press') return;
    if (this.secondTap) {
      this.secondTap = false;
      this.firstTapAt = null;
      this.handlers.onDoubleTap();
      return;
    }
    // A single tap counts only once no second tap follows.
    this.firstTapAt = point;
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.firstTapAt = null;
      this.handlers.onTap();
    }, DOUBLE_TAP_MS);
  }

  cancel(id: number): void {
    if (!this.pointers.delete(id) || this.pointers.size > 0) return;
    if (this.mode === 'drag') this.handlers.onDragEnd(0, 0);
    this.mode = 'idle';
    this.secondTap = false;
    this.clearPressTimer();
  }

  dispose(): void {
    this.clearPressTimer();
    this.clearTapTimer();
    this.pointers.clear();
  }

  private beginPinch(): void {
    const [a, b] = [...this.pointers.values()];
    this.pinchFrom = { ...this.handlers.zoom(), distance: distance(a, b) };
  }

  private pinchStep(): void {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b || !this.pinchFrom) return;
    const now = distance(a, b);
    // Two fingers that came down on one spot give no ratio yet.
    if (this.pinchFrom.distance === 0) {
      this.pinchFrom.distance = now;
      return;
    }
    const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    this.handlers.onPinch(this.pinchFrom, now / this.pinchFrom.distance, focal);
  }

  private clearPressTimer(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  private clearTapTimer(): void {
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }
}
