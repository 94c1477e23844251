import styles from './PanelButtons.module.css';

export interface PanelButtonsProps {
  /** Each button's width. */
  width: number;
  /** The radii of the outer corners: [top, bottom]. */
  radii: readonly [number, number];
  fontSize: number;
  /** The space between the two. */
  gap: number;
  /** The reset button's text colour, where it is not the navy of its border. */
  resetColor?: string;
  onReset: () => void;
  onConfirm: () => void;
}

/** The "重置" / "确定" pair of a filter panel or the sheet, rounded on their outer sides. */
export function PanelButtons({
  width,
  radii,
  fontSize,
  gap,
  resetColor,
  onReset,
  onConfirm,
}: PanelButtonsProps) {
  const [top, bottom] = radii;
  return (
    <div className={styles.row} style={{ gap }}>
      <button
        type="button"
        className={`${styles.button} ${styles.reset}`}
        style={{ width, fontSize, color: resetColor, borderRadius: `${top}px 0 0 ${bottom}px` }}
        onClick={onReset}
      >
        重置
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.confirm}`}
        style={{ width, fontSize, borderRadius: `0 ${top}px ${bottom}px 0` }}
        onClick={onConfirm}
      >
        确定
      </button>
    </div>
  );
}
