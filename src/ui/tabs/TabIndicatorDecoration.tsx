import { type IndicatorColor, indicatorCss, TAB_INDICATOR_COLOR } from './indicatorColor';
import styles from './TabIndicator.module.css';

const CORNER_RADIUS = 2;

export interface TabIndicatorDecorationProps {
  /** The bar's height (4 or 5 in the app). */
  height?: number;
  color?: IndicatorColor;
  /** Added to the left and taken from the width. */
  horizontalInset?: number;
}

/**
 * A bar with slightly rounded corners along the whole bottom of the selected tab; placed inside
 * the selected tab, which must be positioned.
 */
export function TabIndicatorDecoration({
  height = 4,
  color = TAB_INDICATOR_COLOR,
  horizontalInset = 0,
}: TabIndicatorDecorationProps) {
  return (
    <span
      className={styles.indicator}
      aria-hidden="true"
      style={{
        left: horizontalInset,
        width: `calc(100% - ${horizontalInset}px)`,
        bottom: 0,
        height,
        borderRadius: CORNER_RADIUS,
        background: indicatorCss(color),
      }}
    />
  );
}
