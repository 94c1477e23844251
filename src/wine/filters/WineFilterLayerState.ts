import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { AnimationController, browserFrames, type FrameScheduler } from '@/ui/radar/animationController';

export const PANEL_ANIMATION_MS = 200;

/** The filter views' own state: the three panels' slides and whether the sheet is out. */
export class WineFilterLayerState extends ChangeNotifier {
  readonly animations: readonly AnimationController[];
  sheetOpen = false;
  private followed = -1;

  constructor(frames: FrameScheduler = browserFrames) {
    super();
    this.animations = [0, 1, 2].map(() => new AnimationController(PANEL_ANIMATION_MS, frames));
  }

  private readonly onFrame = () => this.notifyListeners();

  initState(): void {
    for (const animation of this.animations) animation.addListener(this.onFrame);
  }

  /** Slides the panel that is open now in and any other out. */
  followOpenPanel(open: number): void {
    if (open === this.followed) return;
    this.followed = open;
    this.animations.forEach((animation, panel) => {
      if (panel === open) animation.forward();
      else if (animation.value > 0 || animation.isAnimating) animation.reverse();
    });
  }

  /** Whether a panel can be seen: open, or still sliding. */
  isShown(panel: number): boolean {
    const animation = this.animations[panel];
    return this.followed === panel || animation.value > 0 || animation.isAnimating;
  }

  setSheetOpen(open: boolean): void {
    this.sheetOpen = open;
    this.notifyListeners();
  }

  /** A rebuild after a host call, whether or not the host rebuilds the page. */
  rebuild(): void {
    this.notifyListeners();
  }

  dispose(): void {
    for (const animation of this.animations) animation.dispose();
    this.markDisposed();
  }
}
