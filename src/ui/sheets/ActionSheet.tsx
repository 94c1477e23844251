import styles from './ActionSheet.module.css';
import sheet from './sheet.module.css';

export interface ActionSheetProps {
  options: readonly string[];
  /** A tap on option `index`. */
  onOption: (index: number) => void;
  onCancel: () => void;
  showCancel?: boolean;
  /** Height of an open keyboard below the sheet (0 when none). */
  keyboardInset?: number;
}

/** One full-width row per option, top to bottom, and by default a separate "取消" row. */
export function ActionSheet({
  options,
  onOption,
  onCancel,
  showCancel = true,
  keyboardInset = 0,
}: ActionSheetProps) {
  return (
    <div className={sheet.keyboard} style={{ paddingBottom: keyboardInset }}>
      <div className={`${sheet.frame} ${sheet.scroll}`}>
        {options.map((option, index) => (
          <button
            // Options are texts that may repeat; their place is what the caller is told.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the row's identity
            key={index}
            type="button"
            className={`${sheet.row} ${styles.option}`}
            onClick={() => onOption(index)}
          >
            {option}
          </button>
        ))}
        {showCancel && (
          <>
            <div className={styles.gap} />
            <button type="button" className={`${sheet.row} ${styles.cancel}`} onClick={onCancel}>
              取消
            </button>
          </>
        )}
      </div>
    </div>
  );
}
