import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { screenMetrics } from '@/toolkit/screen';

/** The two time labels (64 each) and their 5 from the screen's edges. */
const SCREEN_MARGIN = 138;

export interface VideoProgressBarProps {
  /** Seconds. */
  position: number;
  /** Seconds. */
  duration: number;
  /** While the thumb is dragged: the whole seconds under the finger, whenever the value changes. */
  onDragging?: (wholeSeconds: number) => void;
  /** The chosen position in seconds: fractional at the end of a drag, whole after a tap. */
  onSeek?: (seconds: number) => void;
}

/** The finger's part of the bar: the seconds under it and whether it drags. */
export class VideoProgressBarState extends ChangeNotifier {
  value = 0;
  dragging = false;
  startX = -1;
  readonly barWidth = Math.max(0, screenMetrics().width - SCREEN_MARGIN);

  constructor(private props: VideoProgressBarProps) {
    super();
  }

  update(props: VideoProgressBarProps): void {
    this.props = props;
  }

  private valueAt(x: number): number {
    const { duration } = this.props;
    if (!(this.barWidth > 0) || !Number.isFinite(x) || !Number.isFinite(duration)) return 0;
    return (x * duration) / this.barWidth;
  }

  tapDown(x: number): void {
    this.startX = x;
    this.value = this.valueAt(x);
  }

  dragStart(x: number): void {
    this.dragging = true;
    this.value = this.valueAt(x);
    this.notifyListeners();
  }

  dragUpdate(x: number): void {
    const v = this.valueAt(Math.min(Math.max(x, 0), this.barWidth));
    if (v === this.value) return;
    this.value = v;
    this.props.onDragging?.(Math.trunc(v));
    this.notifyListeners();
  }

  dragEnd(): void {
    this.dragging = false;
    this.props.onSeek?.(this.value);
    this.notifyListeners();
  }

  /** Released without a drag: seeks to the whole second under the press. */
  tap(): void {
    // A one-second video has nothing to tap to.
    if (this.props.duration === 1) return;
    this.dragging = false;
    this.props.onSeek?.(Math.trunc(this.valueAt(this.startX)));
    this.notifyListeners();
  }
}
