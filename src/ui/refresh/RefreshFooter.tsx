/*
 * Turns the list's load status into the line below the rows: the closing text, a loading line or
 * plain dots.
 */
import type { ReactNode } from 'react';
import { DotsSpinner } from '@/ui/status/DotsSpinner';
import { LoadStatus } from './ListRefreshController';
import styles from './RefreshListView.module.css';

export interface RefreshFooterProps {
  status: LoadStatus;
  noMoreText: string;
}

/** Always shown below the list, also while idle. */
export function RefreshFooter({ status, noMoreText }: RefreshFooterProps) {
  let body: ReactNode;
  // An empty text still renders the footer's box, just without words. Idle and failed both fall
  // through to the dots.
  if (status === LoadStatus.noMore) body = noMoreText;
  else if (status === LoadStatus.loading)
    body = (
      <>
        <span>加载中</span>
        <DotsSpinner size={18} />
      </>
    );
  else body = '...';
  return (
    <div className={styles.footer} data-testid="refresh-footer">
      {body}
    </div>
  );
}
