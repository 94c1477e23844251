import type { CSSProperties, ReactNode } from 'react';
import styles from './TabBar.module.css';

export interface TabBarProps {
  labels: readonly string[];
  selectedIndex: number;
  onTap: (index: number) => void;
  labelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  /** Drawn inside the selected tab, such as a `TabUnderlineIndicator`. */
  indicator?: ReactNode;
  /** Space on each side of a label (plain units). */
  labelPadding?: number;
  className?: string;
}

/** A row of text tabs; the selected one carries the indicator. */
export function TabBar({
  labels,
  selectedIndex,
  onTap,
  labelStyle,
  unselectedLabelStyle,
  indicator,
  labelPadding = 12,
  className,
}: TabBarProps) {
  return (
    <div className={`${styles.bar} ${className ?? ''}`} role="tablist">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            // Labels may repeat; a tab is its place in the row.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={{ paddingLeft: labelPadding, paddingRight: labelPadding }}
            onClick={() => onTap(index)}
          >
            <span style={selected ? labelStyle : (unselectedLabelStyle ?? labelStyle)}>{label}</span>
            {selected ? indicator : null}
          </button>
        );
      })}
    </div>
  );
}
