import { platform } from '@/platform';

export interface CountdownCallbacks {
  /** Each second counted and each return from the background, with the seconds left. */
  onTick(remaining: number): void;
  /** The countdown has run out; it is stopped. */
  onDone(): void;
}

/**
 * A 1 s resend countdown that keeps real time: seconds the timer could not count (the app in
 * the background, a throttled page) are taken from the clock when it ticks again or the app resumes.
 */
export class ResendCountdown {
  remaining = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastCountedMs = 0;
  private stopResume: (() => void) | null = null;

  constructor(private readonly callbacks: CountdownCallbacks) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(seconds: number): void {
    this.stop();
    this.remaining = seconds;
    this.lastCountedMs = platform().clock.nowMs();
    this.stopResume = platform().appLifecycle.onResume(() => this.resume());
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopResume?.();
    this.stopResume = null;
  }

  /** Whole seconds the clock moved past the last counted second; the remainder is kept. */
  private catchUp(): number {
    const now = platform().clock.nowMs();
    const behind = Math.trunc((now - this.lastCountedMs) / 1000);
    if (behind >= 1) {
      this.lastCountedMs += behind * 1000;
      return behind;
    }
    // An early tick, or a clock set back: count from now.
    this.lastCountedMs = now;
    return 0;
  }

  private tick(): void {
    this.remaining -= Math.max(1, this.catchUp());
    if (this.remaining < 1) {
      this.stop();
      this.callbacks.onDone();
      return;
    }
    this.callbacks.onTick(this.remaining);
  }

  private resume(): void {
    if (this.timer === null) return;
    // A countdown that ran out in the background ends on the next tick, within a second.
    this.remaining = Math.max(0, this.remaining - this.catchUp());
    clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), 1000);
    this.callbacks.onTick(this.remaining);
  }
}
