/*
 * Shows a list of options as a two-column grid inside a QuickPanel, with reset and confirm buttons
 * below. It keeps no selection: a tap reports the option through onOption, and the tick moves only
 * when the caller passes a new `applied`.
 */
import { FilterCheckIcon } from './icons';
import { PanelButtons } from './PanelButtons';
import { QuickPanel } from './QuickPanel';
import styles from './QuickPanel.module.css';

export interface OptionPanelProps {
  label: string;
  options: readonly string[];
  /**
   * Null ticks nothing, as does a text that is not among the options.
   */
  applied: string | null;
  width: number;
  value: number;
  shown: boolean;
  top: number;
  onOption: (option: string) => void;
  onReset: () => void;
  onConfirm: () => void;
  onBackdrop: () => void;
}

/** The capacity or category panel: its options in two columns, the applied one ticked. */
export function OptionPanel({
  label,
  options,
  applied,
  width,
  onOption,
  onReset,
  onConfirm,
  ...frame
}: OptionPanelProps) {
  // An odd last option takes a row of its own: 5 options make 3 rows, and at width 375 the area is
  // 56 + 3 * 37.5 = 168.5 high.
  const rows = Math.ceil(options.length / 2);
  return (
    <QuickPanel label={label} areaHeight={56 + rows * (width / 10)} areaPadding={10} {...frame}>
      <div className={styles.grid} style={{ gridAutoRows: (width - 40) / 10 }}>
        {options.map((option) => {
          // The text is both the match and the React key, so options must be distinct.
          const chosen = option === applied;
          return (
            <button
              key={option}
              type="button"
              aria-pressed={chosen}
              className={chosen ? `${styles.cell} ${styles.applied}` : styles.cell}
              onClick={() => onOption(option)}
            >
              {chosen && <FilterCheckIcon />}
              {option}
            </button>
          );
        })}
      </div>
      <PanelButtons
        width={(width - 55) / 2}
        gap={15}
        radii={[16, 16]}
        fontSize={15}
        onReset={onReset}
        onConfirm={onConfirm}
      />
    </QuickPanel>
  );
}
