/*
 * Shows a row of verdict chips and records the choice in the array the caller passes in. Labels,
 * values and faces are matched by position, and a chip is lit when its value is in that array. A
 * tap edits the array and then forces a redraw; the caller is not called back.
 */
import { useReducer } from 'react';
import { assetUrl } from '@/ui/assetUrl';
import { toggleVerdict } from './toggleVerdict';
import styles from './VerdictSelector.module.css';

/**
 * The order follows the chips: the face at index i goes with label i.
 */
const WHITE_FACES = [
  'assets/images/icon_face_good_white.svg',
  'assets/images/icon_face_normal_white.svg',
  'assets/images/icon_face_bad_white.svg',
];
const GREY_FACES = [
  'assets/images/icon_face_good_grey.svg',
  'assets/images/icon_face_normal_grey.svg',
  'assets/images/icon_face_bad_grey.svg',
];

export interface VerdictSelectorProps {
  /** Empty, or the one chosen value; edited in place. */
  evaluation: number[];
  /**
   * Each label is also its chip's React key, so labels must be distinct.
   */
  labels: readonly string[];
  values: readonly number[];
}

/** "品酒感受": one overall verdict out of three, withdrawn by a second tap. */
export function VerdictSelector({ evaluation, labels, values }: VerdictSelectorProps) {
  // An in-place edit is invisible to React, so raising this counter is what makes the chips
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <section className={styles.card}>
      <h2 className={styles.heading}>品酒感受</h2>
      <div className={styles.chips}>
        {labels.map((label, i) => {
          const value = values[i];
          const chosen = value !== undefined && evaluation.includes(value);
          return (
            <button
              key={label}
              type="button"
              className={`${styles.chip} ${chosen ? styles.chosen : ''}`}
              aria-pressed={chosen}
              onClick={() => {
                // A label without a matching value stays unlit and its tap does nothing.
                if (value === undefined) return;
                toggleVerdict(evaluation, value);
                rebuild();
              }}
            >
              <img
                className={styles.face}
                src={assetUrl((chosen ? WHITE_FACES : GREY_FACES)[i] ?? '')}
                alt=""
              />
              {label}
            </button>
          );
        })}
      </div>
    </section>
  );
}
