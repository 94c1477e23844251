import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

const FRAME_MS = 1000;

/** Counts the mark's frames, one a second, for as long as the view is shown. */
export class VoicePlayingAnimationState extends ChangeNotifier {
  frame = 1;
  private timer: ReturnType<typeof setInterval> | undefined;

  initState(): void {
    // Kept from the start, so a mark removed within its first second stops its timer too.
    this.timer = setInterval(() => {
      this.frame += 1;
      this.notifyListeners();
    }, FRAME_MS);
  }

  /** The frame to paint: the counter while playing, the dot alone otherwise. */
  frameFor(playing: boolean): number {
    return playing ? this.frame : 0;
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.markDisposed();
  }
}
