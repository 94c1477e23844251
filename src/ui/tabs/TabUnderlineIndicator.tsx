import { type IndicatorColor, indicatorCss, TAB_INDICATOR_COLOR } from './indicatorColor';
import styles from './TabIndicator.module.css';

export interface TabUnderlineIndicatorProps {
  /** Length of the pill, whatever the tab's width (a narrow tab is overhung on both sides). */
  width?: number;
  /** The line width: the pill's thickness. */
  thickness?: number;
  color?: IndicatorColor;
  /** Distance of the pill's lower edge above the tab's bottom. */
  bottom?: number;
}

/**
 * A pill centred under the selected tab; the tab bar places it inside the selected tab, which
 * must be positioned (`position: relative`). Sizes are plain units.
 */
export function TabUnderlineIndicator({
  width = 15,
  thickness = 4,
  color = TAB_INDICATOR_COLOR,
  bottom = 0,
}: TabUnderlineIndicatorProps) {
  return (
    <span
      className={styles.indicator}
      aria-hidden="true"
      style={{
        left: `calc(50% - ${width / 2}px)`,
        width,
        bottom,
        height: thickness,
        // A line with round caps: the ends are half circles.
        borderRadius: thickness / 2,
        background: indicatorCss(color),
      }}
    />
  );
}
