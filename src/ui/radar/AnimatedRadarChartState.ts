import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { AnimationController, browserFrames, decelerate, type FrameScheduler } from './animationController';

export const RADAR_ANIMATION_MS = 500;
const BEGIN = 0.1;
const END = 1;

/** Grows the chart from a tenth of its size to full size once, after its first build. */
export class AnimatedRadarChartState extends ChangeNotifier {
  readonly controller: AnimationController;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(frames: FrameScheduler = browserFrames) {
    super();
    this.controller = new AnimationController(RADAR_ANIMATION_MS, frames);
  }

  /** The progress animation: the tween 0.1 → 1.0 over the decelerating curve. */
  get progress(): number {
    return BEGIN + (END - BEGIN) * decelerate(this.controller.value);
  }

  initState(): void {
    this.controller.addListener(this.onTick);
    // Started on the next turn of the event loop, so the first frame shows the chart at 10 %.
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.controller.forward();
    }, 0);
  }

  private onTick = (): void => this.notifyListeners();

  dispose(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.controller.dispose();
    this.markDisposed();
  }
}
