/*
 * Draws a seekable progress bar and turns finger and arrow-key input into seek requests. The drag
 * state lives in one VideoProgressBarState, which receives the current props on every render and
 * is what the slider gestures act on. The seconds shown to assistive technology come from that
 * state during a drag and from `position` otherwise, while the painter gets both raw and draws
 * from them.
 */
import type { KeyboardEvent, PointerEvent } from 'react';
import { useScreenState } from '@/toolkit/useScreenState';
import { CustomPaintCanvas } from '@/ui/radar/CustomPaintCanvas';
import { useSliderGestures } from '@/ui/score/tapOrHorizontalDrag';
import { SeekBarPainter, THUMB_RADIUS } from '@/ui/video/SeekBarPainter';
import styles from '@/ui/video/VideoProgressBar.module.css';
import { type VideoProgressBarProps, VideoProgressBarState } from '@/ui/video/VideoProgressBarState';

export type { VideoProgressBarProps } from '@/ui/video/VideoProgressBarState';

const HEIGHT = 20;
const KEY_STEP_SECONDS = 5;

/** The draggable progress under a video; it seeks nothing itself, the owner does. */
export function VideoProgressBar(props: VideoProgressBarProps) {
  const state = useScreenState(() => new VideoProgressBarState(props));
  // Hands over this render's props before any gesture runs, so a drag or tap calls the current
  // callbacks and measures against the current duration.
  state.update(props);
  const gestures = useSliderGestures(state);

  const { position, duration, onSeek } = props;
  // A NaN, infinite, zero or negative duration counts as 0, which makes the slider's range 0 to 0
  // and any arrow key seek to 0.
  const max = Number.isFinite(duration) && duration > 0 ? duration : 0;
  // Clamped because neither source is bounded here: a position of 130 in a 120-second video is
  // shown as 120.
  const shown = Math.min(
    max,
    Math.max(0, state.dragging ? state.value : Number.isFinite(position) ? position : 0),
  );
  const onKeyDown = (event: KeyboardEvent) => {
    const step =
      event.key === 'ArrowRight' ? KEY_STEP_SECONDS : event.key === 'ArrowLeft' ? -KEY_STEP_SECONDS : 0;
    // Other keys leave before preventDefault, so Tab and the rest keep their normal effect.
    if (step === 0) return;
    event.preventDefault();
    // Stays inside the video: from 118 of 120 seconds the right arrow asks for 120, not 123, and
    // from 3 the left arrow asks for 0.
    onSeek?.(Math.min(max, Math.max(0, shown + step)));
  };
  // The bar's presses are its own, not the page's under it.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    gestures.onPointerDown(event);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    gestures.onPointerUp(event);
  };

  return (
    <div
      className={styles.bar}
      style={{ width: state.barWidth, height: HEIGHT }}
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.trunc(max)}
      aria-valuenow={Math.trunc(shown)}
      onPointerDown={onPointerDown}
      onPointerMove={gestures.onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={gestures.onPointerCancel}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      <CustomPaintCanvas
        painter={
          new SeekBarPainter({
            position,
            duration,
            value: state.value,
            dragging: state.dragging,
            barWidth: state.barWidth,
          })
        }
        width={state.barWidth}
        height={HEIGHT}
        overflow={{ left: THUMB_RADIUS, right: THUMB_RADIUS }}
      />
    </div>
  );
}
