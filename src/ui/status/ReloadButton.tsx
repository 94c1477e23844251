/*
 * Renders an outlined button that passes each click to the required onPressed callback; side
 * padding and border width go through w, while the corner radius is used as given.
 */
import { w } from '@/toolkit/screen';
import styles from './ReloadButton.module.css';

export interface ReloadButtonProps {
  onPressed: () => void;
  text?: string;
  /** Design units, width-scaled. */
  horizontalPadding?: number;
  radius?: number;
}

/** The outlined reload button of the failure states. */
export function ReloadButton({
  onPressed,
  text = '重新加载',
  horizontalPadding = 80,
  radius = 19,
}: ReloadButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        padding: `0 ${w(horizontalPadding)}px`,
        borderWidth: w(0.8),
        borderRadius: radius,
      }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
