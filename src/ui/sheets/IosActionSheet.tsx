import styles from './IosActionSheet.module.css';
import sheet from './sheet.module.css';

export interface IosActionSheetProps {
  options: readonly string[];
  /** A tap on option `index`. */
  onOption: (index: number) => void;
  onCancel: () => void;
}

/** The options in one rounded card and "取消" in its own card below, as iOS draws them. */
export function IosActionSheet({ options, onOption, onCancel }: IosActionSheetProps) {
  return (
    <div className={styles.sheet}>
      {options.length > 0 && (
        <div className={styles.group}>
          {options.map((option, index) => (
            <button
              // Options are texts that may repeat; their place is what the caller is told.
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the row's identity
              key={index}
              type="button"
              className={`${sheet.row} ${styles.action}`}
              onClick={() => onOption(index)}
            >
              {option}
            </button>
          ))}
        </div>
      )}
      <button type="button" className={`${sheet.row} ${styles.cancel}`} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
