/*
 * Shows a verdict as a row of face buttons, of which the chosen one is coloured. The chosen list
 * belongs to the caller: a tap edits it in place and then calls back, and the new look appears
 * only once the caller renders again.
 */
import { toggleVerdict } from '@/editor/verdict/toggleVerdict';
import { assetUrl } from '@/ui/assetUrl';
import styles from './RatingVerdictSelector.module.css';

/**
 * Matched to the labels by position, not by value, as are the plain faces: with values 1, 3, 2 a
 * chosen 3 colours the middle face.
 */
const CHOSEN_FACES = [
  'assets/images/icon_face_good_yellow.svg',
  'assets/images/icon_face_normal_yellow.svg',
  'assets/images/icon_face_bad_yellow.svg',
];
const PLAIN_FACES = [
  'assets/images/icon_face_good_grey.svg',
  'assets/images/icon_face_normal_grey.svg',
  'assets/images/icon_face_bad_grey.svg',
];

export interface RatingVerdictSelectorProps {
  /** Empty, or the one chosen value; edited in place. */
  chosen: number[];
  labels: readonly string[];
  values: readonly number[];
  onChanged: () => void;
}

/** The rating's verdict: one of three faces, withdrawn by a second tap. */
export function RatingVerdictSelector({ chosen, labels, values, onChanged }: RatingVerdictSelectorProps) {
  return (
    <div className={styles.row}>
      {labels.map((label, i) => {
        // Undefined when there are fewer values than labels; such a button is drawn but never
        // chosen, and its tap does nothing.
        const value = values[i];
        const on = value !== undefined && chosen.includes(value);
        return (
          <button
            key={label}
            type="button"
            className={`${styles.chip} ${on ? styles.chosen : ''}`}
            aria-pressed={on}
            onClick={() => {
              if (value === undefined) return;
              // The array keeps its identity, so React cannot notice this edit; the callback has
              // to follow it.
              toggleVerdict(chosen, value);
              onChanged();
            }}
          >
            <img className={styles.face} src={assetUrl((on ? CHOSEN_FACES : PLAIN_FACES)[i] ?? '')} alt="" />
            {label}
          </button>
        );
      })}
    </div>
  );
}
