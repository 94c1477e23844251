import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import { FilterArrowIcon } from './icons';
import styles from './WineFilterBar.module.css';
import { PANEL_ALCOHOL, PANEL_CAPACITY, PANEL_CATEGORY } from './WineFilterHost';

const QUICK_ITEMS = [
  { panel: PANEL_CAPACITY, label: '容量' },
  { panel: PANEL_CATEGORY, label: '类型' },
  { panel: PANEL_ALCOHOL, label: '酒精度' },
];

export interface WineFilterBarProps {
  /** Where the bar stands in the page body. */
  top: number;
  openPanel: number;
  /** Each quick panel's animation value (0 closed, 1 open); its arrow turns with it. */
  turns: readonly number[];
  onPanel: (panel: number) => void;
  onAdvanced: () => void;
}

/** The row under the search bar: three quick panels and the advanced sheet. */
export function WineFilterBar({ top, openPanel, turns, onPanel, onAdvanced }: WineFilterBarProps) {
  return (
    <div className={styles.bar} style={{ top }} role="toolbar" aria-label="筛选">
      {QUICK_ITEMS.map(({ panel, label }) => {
        const open = openPanel === panel;
        return (
          <IconLabelButton
            key={panel}
            type={TextIconButtonType.imageRight}
            className={styles.item}
            spacing={2}
            text={label}
            pressed={open}
            image={
              <FilterArrowIcon
                color={open ? 'var(--color-gold-tick)' : 'var(--color-text)'}
                turn={turns[panel] ?? 0}
              />
            }
            onTap={() => onPanel(panel)}
          />
        );
      })}
      <IconLabelButton
        type={TextIconButtonType.imageRight}
        className={styles.item}
        spacing={2}
        text="高级筛选"
        image={<FilterArrowIcon />}
        onTap={onAdvanced}
      />
    </div>
  );
}
