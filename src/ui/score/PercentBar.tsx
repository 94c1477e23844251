import { type EdgeInsets, resolveInsets } from '@/ui/insets';
import { type PaintColor, styleColor } from '@/ui/radar/paint';
import styles from '@/ui/score/PercentBar.module.css';

export interface PercentBarProps {
  /** The fraction filled, 0 to 1. */
  value: number;
  /** What the bar measures, for assistive technology (the row's name beside it). */
  label: string;
  /** The bar's height, also its corner radius. */
  height?: number;
  backgroundColor?: PaintColor;
  valueColor?: PaintColor;
  textColor?: PaintColor;
  fontSize?: number;
  padding?: number | EdgeInsets;
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * "100%" from 1 on, else the whole percent with the fraction dropped. The product is rounded to 12
 * digits first: 0.29 × 100 is 28.999… in binary and must read 29.
 */
export function percentText(value: number): string {
  return `${wholePercent(value)}%`;
}

/** The whole percent the bar shows: 100 from 1 on, 0 for no number. */
function wholePercent(value: number): number {
  if (value >= 1) return 100;
  const fraction = finiteOrZero(value);
  return Math.max(Math.trunc(Number((fraction * 100).toPrecision(12))), 0);
}

/** A rounded progress bar with its percentage written in its middle. */
export function PercentBar({
  value,
  label,
  height = 10,
  backgroundColor = 0x56ababab,
  valueColor = 0xffe2c2a5,
  textColor = 0xffffffff,
  fontSize = 8,
  padding = { top: 15, bottom: 15 },
}: PercentBarProps) {
  const inset = resolveInsets(padding);
  const filled = value >= 1 ? 1 : Math.max(finiteOrZero(value), 0);
  const text = percentText(value);
  return (
    <div style={{ padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px` }}>
      <div className={styles.stack} style={{ height }}>
        <div
          className={styles.track}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={wholePercent(value)}
          aria-valuetext={text}
          style={{ borderRadius: height, background: styleColor(backgroundColor) }}
        >
          <div
            className={styles.fill}
            style={{ width: `${filled * 100}%`, background: styleColor(valueColor) }}
          />
        </div>
        <span className={styles.text} style={{ color: styleColor(textColor), fontSize }}>
          {text}
        </span>
      </div>
    </div>
  );
}
