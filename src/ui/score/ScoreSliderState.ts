import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { screenMetrics } from '@/toolkit/screen';
import type { PaintColor } from '@/ui/radar/paint';

export const MAX_SCORE = 100;
/** Space the slider leaves beside it when it takes the screen's width. */
const SCREEN_MARGIN = 96;

export interface ScoreSliderProps {
  /** The score the owner holds, 0 to 100. */
  value: number;
  /** While dragging, with the whole value under the finger. */
  onChanged?: (value: number) => void;
  /** When a drag or a tap ends. */
  onChangeEnd?: (value: number) => void;
  trackColor: PaintColor;
  activeColor: PaintColor;
  /** Transparent hides the thumb while not dragging. */
  thumbColor: PaintColor;
  /** The track length; 0 (the default) means the screen width less 96. */
  width?: number;
  /** Draws the value with "分" above the thumb. */
  showLabel?: boolean;
  /** The name a screen reader gives the slider. */
  label?: string;
}

/** The finger's part of the slider: the value under it and whether a drag or tap is in progress. */
export class ScoreSliderState extends ChangeNotifier {
  dragValue = 0;
  dragging = false;
  startPosition = -1;

  constructor(private props: ScoreSliderProps) {
    super();
  }

  update(props: ScoreSliderProps): void {
    this.props = props;
  }

  get trackLength(): number {
    const width = this.props.width ?? 0;
    return width === 0 ? screenMetrics().width - SCREEN_MARGIN : width;
  }

  /** The whole score at a position along the track. */
  private valueAt(x: number): number {
    const length = this.trackLength;
    return length > 0 && Number.isFinite(x) ? Math.trunc((x * MAX_SCORE) / length) : 0;
  }

  tapDown(x: number): void {
    this.startPosition = x;
    this.dragValue = this.valueAt(x);
  }

  /** Released without a drag; taps are not clamped. */
  tap(): void {
    this.dragging = false;
    this.props.onChangeEnd?.(this.valueAt(this.startPosition));
    this.notifyListeners();
  }

  dragStart(x: number): void {
    this.dragging = true;
    this.dragValue = this.valueAt(x);
  }

  dragUpdate(x: number): void {
    const length = this.trackLength;
    if (!(length > 0) || !Number.isFinite(x)) return;
    const v = (Math.min(Math.max(x, 0), length) * MAX_SCORE) / length;
    if (this.dragValue === v) return;
    this.dragValue = Math.trunc(v);
    this.props.onChanged?.(this.dragValue);
    this.notifyListeners();
  }

  dragEnd(): void {
    this.dragging = false;
    this.props.onChangeEnd?.(this.dragValue);
    this.notifyListeners();
  }

  /** The keyboard's way: one step from the owner's value, within 0 to 100. */
  step(delta: number): void {
    const { value } = this.props;
    const from = Number.isFinite(value) ? Math.trunc(value) : 0;
    const next = Math.min(Math.max(from + delta, 0), MAX_SCORE);
    if (next !== from) this.props.onChangeEnd?.(next);
  }
}
