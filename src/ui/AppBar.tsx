import type { ReactNode } from 'react';
import { SvgIcon } from '@/ui/SvgIcon';
import styles from './AppBar.module.css';

export interface AppBarProps {
  title?: ReactNode;
  onBack: () => void;
  /** The slight shadow under the bar (default on). */
  elevated?: boolean;
  /** The bar's height below the status bar, in design units (default 56). */
  height?: number;
  /** Controls at the bar's right end. */
  actions?: ReactNode;
}

export function BackIcon({ size = 28 }: { size?: number }) {
  return (
    <SvgIcon size={size}>
      <path
        d="M15 5.5 8.5 12l6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/** The white bar over a page: a back arrow on the left and a centred title below the status bar. */
export function AppBar({ title, onBack, elevated = true, height, actions }: AppBarProps) {
  const size = height === undefined ? undefined : { height };
  return (
    <header className={`${styles.bar} ${elevated ? styles.elevated : ''}`} style={size}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack} style={size}>
        <BackIcon />
      </button>
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
