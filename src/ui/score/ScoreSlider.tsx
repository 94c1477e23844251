/*
 * Shows a score slider that can be set by pointer or by keyboard. Gestures and keys both go to one
 * state object, which tracks the drag and reports to the owner; each render hands it the current
 * props, then draws its drag value during a drag and the owner's value otherwise. The canvas only
 * paints, while the element around it carries the slider role, the focus and the handlers.
 */
import type { KeyboardEvent } from 'react';
import { useScreenState } from '@/toolkit/useScreenState';
import { CustomPaintCanvas } from '@/ui/radar/CustomPaintCanvas';
import styles from '@/ui/score/ScoreSlider.module.css';
import { LABEL_TOP, ScoreSliderPainter, THUMB_RADIUS } from '@/ui/score/ScoreSliderPainter';
import { MAX_SCORE, type ScoreSliderProps, ScoreSliderState } from '@/ui/score/ScoreSliderState';
import { useSliderGestures } from '@/ui/score/tapOrHorizontalDrag';

export type { ScoreSliderProps } from '@/ui/score/ScoreSliderState';

const HEIGHT = 20;
/**
 * Home and End move by the full range, so from any score they reach the end once the step is held
 * within 0 to 100.
 */
const STEP_KEYS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  Home: -MAX_SCORE,
  End: MAX_SCORE,
};

/** A thin track on which the user sets a score from 0 to 100 by tapping or dragging. */
export function ScoreSlider(props: ScoreSliderProps) {
  const state = useScreenState(() => new ScoreSliderState(props));
  // Must come before the track length and the drag values are read below, so that they go with the
  // props of this render.
  state.update(props);
  const gestures = useSliderGestures(state);

  const { value, trackColor, activeColor, thumbColor, showLabel = false, label } = props;
  // The length also sets how far the canvas reaches past each end: for 200 that is 6, or 6 + 50 =
  // 56 with the label, which may be half the track wide and is centred on the thumb.
  const length = state.trackLength;
  const shown = state.dragging ? state.dragValue : Number.isFinite(value) ? value : 0;
  // The thumb and the label stand over the track's ends and above it, as the drawing has them.
  const side = THUMB_RADIUS + (showLabel ? length / 4 : 0);
  // Other keys return early and keep their normal effect, such as Tab moving the focus; for the
  // listed ones the browser's own scrolling is stopped.
  const onKeyDown = (event: KeyboardEvent) => {
    const delta = STEP_KEYS[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    state.step(delta);
  };

  return (
    <div className={styles.centre}>
      <div
        className={styles.track}
        style={{ width: length, height: HEIGHT }}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={MAX_SCORE}
        aria-valuenow={shown}
        aria-valuetext={`${shown}分`}
        onKeyDown={onKeyDown}
        {...gestures}
      >
        <CustomPaintCanvas
          painter={
            new ScoreSliderPainter({
              value,
              dragging: state.dragging,
              dragValue: state.dragValue,
              trackColor,
              activeColor,
              thumbColor,
              showLabel,
            })
          }
          width={length}
          height={HEIGHT}
          overflow={{ left: side, right: side, top: showLabel ? -LABEL_TOP + 1 : 0 }}
        />
      </div>
    </div>
  );
}
