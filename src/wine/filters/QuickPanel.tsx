import type { ReactNode } from 'react';
import styles from './QuickPanel.module.css';

/** Where a panel's white area starts, below the top of the page body. */
export const PANEL_AREA_TOP = 100;

const BACKDROP = 'rgba(0, 0, 0, 0.314)';

export interface QuickPanelProps {
  label: string;
  /** The panel's animation value: 0 out of sight above, 1 in place. */
  value: number;
  /** Whether the panel can be seen at all (open, or on its way). */
  shown: boolean;
  /** The layer's top in its clipping box: the page body's top. */
  top: number;
  /** The white area's own height, or none to fit its content. */
  areaHeight?: number;
  areaPadding: number;
  onBackdrop: () => void;
  children: ReactNode;
}

/** The frame of a quick filter panel: the white area under the bars and a backdrop below it. */
export function QuickPanel({
  label,
  value,
  shown,
  top,
  areaHeight,
  areaPadding,
  onBackdrop,
  children,
}: QuickPanelProps) {
  return (
    <section
      aria-label={label}
      className={styles.layer}
      style={{
        top,
        bottom: 0,
        paddingTop: PANEL_AREA_TOP,
        transform: `translateY(${(value - 1) * 100}%)`,
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      <div className={styles.area} style={{ height: areaHeight, padding: `${areaPadding}px 0` }}>
        {children}
      </div>
      <button
        type="button"
        aria-label="收起筛选"
        className={styles.backdrop}
        // Dimmed only once the panel stands in place.
        style={{ background: value === 1 ? BACKDROP : 'transparent' }}
        onClick={onBackdrop}
      />
    </section>
  );
}
