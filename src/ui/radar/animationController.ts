import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

/** Display frames and their time, replaceable in tests. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The decelerating curve: fast at first, easing into the end. */
export function decelerate(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest;
}

/** Runs a value from 0 to 1 (or back) over a duration, one notification per display frame. */
export class AnimationController extends ChangeNotifier {
  value = 0;
  private startedAt = 0;
  private frame: number | undefined;
  private backward = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  forward(): void {
    this.run(false);
  }

  /** Runs the value back to 0 from where it stands. */
  reverse(): void {
    this.run(true);
  }

  private run(backward: boolean): void {
    if (this.isDisposed) return;
    if (this.isAnimating && this.backward === backward) return;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.backward = backward;
    const done = backward ? 1 - this.value : this.value;
    this.startedAt = this.frames.now() - done * this.durationMs;
    this.frame = this.frames.request(this.tick);
  }

  /** Stops and goes back to 0 without notifying, so the next `forward` runs the whole way again. */
  reset(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.value = 0;
  }

  private tick = (): void => {
    this.frame = undefined;
    const elapsed = Math.min(1, Math.max(0, (this.frames.now() - this.startedAt) / this.durationMs));
    this.value = this.backward ? 1 - elapsed : elapsed;
    if (elapsed < 1) this.frame = this.frames.request(this.tick);
    this.notifyListeners();
  };

  dispose(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.markDisposed();
  }
}
