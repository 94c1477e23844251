import { RecordingContext } from '@/ui/radar/testing';

export interface RecordedArc {
  x: number;
  y: number;
  radius: number;
  start: number;
  end: number;
}

/** A recording context that also keeps each arc's angles, in drawing order. */
export class ArcRecordingContext extends RecordingContext {
  readonly arcs: RecordedArc[] = [];
  override arc(x: number, y: number, radius: number, start = 0, end = 0): void {
    super.arc(x, y, radius);
    this.arcs.push({ x, y, radius, start, end });
  }
}
