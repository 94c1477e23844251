/*
 * Draws what appears above the list while it is pulled or refreshing. The frame passes in the
 * header status and the content's offset; the status picks a ring, a success text or the
 * stretching drop, and the offset places it. It holds no state of its own.
 */
import type { ReactNode } from 'react';
import { RefreshStatus } from './ListRefreshController';
import styles from './RefreshListView.module.css';

export const HEADER_HEIGHT = 60;

/** A grey drop that stretches below the header as the pull goes on, with the white refresh mark. */
function WaterDrop({ stretch }: { stretch: number }) {
  // The radii stop shrinking after 60 px of stretch, at 11 and 5, while the length keeps growing.
  // A stretch of 30 gives t = 0.5, radii 13 and 10, and a length of 24.
  const t = Math.min(1, stretch / HEADER_HEIGHT);
  const cx = 20;
  const cy = 20;
  const big = 15 - 4 * t;
  const small = 15 - 10 * t;
  const length = stretch * 0.8;
  const path =
    `M${cx - big},${cy} A${big},${big} 0 0 1 ${cx + big},${cy} ` +
    `L${cx + small},${cy + length} A${small},${small} 0 0 1 ${cx - small},${cy + length} Z`;
  return (
    <svg
      className={styles.drop}
      width="40"
      height={40 + length}
      viewBox={`0 0 40 ${40 + length}`}
      aria-hidden="true"
    >
      <path d={path} className={styles.dropBody} />
      <g
        transform={`translate(${cx - 7.5} ${cy - 7.5})`}
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
      >
        <path d="M12.6 4.4 A6 6 0 1 0 13.5 9" />
        <path d="M13 1.5 L12.8 4.6 L9.7 4.3" />
      </g>
    </svg>
  );
}

export interface RefreshHeaderProps {
  status: RefreshStatus;
  /** How far the content stands below its resting place. */
  offset: number;
}

/** Moves down with the content until fully shown, then stays while the pull goes on. */
export function RefreshHeader({ status, offset }: RefreshHeaderProps) {
  // A refresh that no pull or request made visible has offset 0, so it draws nothing even while
  // refreshing.
  if (offset <= 0) return null;
  // An offset of 20 gives -40, so a third of the header shows; from 60 on it stays at 0.
  const top = Math.min(offset, HEADER_HEIGHT) - HEADER_HEIGHT;
  let body: ReactNode;
  if (status === RefreshStatus.refreshing) {
    body = (
      <svg className={styles.ring} viewBox="0 0 22 22" role="progressbar" aria-label="刷新中">
        <circle
          className={styles.ringArc}
          cx="11"
          cy="11"
          r="10"
          fill="none"
          strokeWidth="2"
          strokeDasharray="46 17"
        />
      </svg>
    );
  } else if (status === RefreshStatus.completed) {
    body = <span className={styles.headerText}>刷新成功</span>;
  } else {
    // Covers idle and canRefresh alike. The drop begins to stretch only once the offset passes the
    // header's height.
    return (
      <div className={styles.header} style={{ top: top + 10 }}>
        <WaterDrop stretch={Math.max(0, offset - HEADER_HEIGHT)} />
      </div>
    );
  }
  return (
    <div className={styles.header} style={{ top }}>
      <div className={styles.headerCentre}>{body}</div>
    </div>
  );
}
