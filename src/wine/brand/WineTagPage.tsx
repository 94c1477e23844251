import { type ReactNode, useEffect, useState } from 'react';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable } from '@/toolkit/useScreenState';
import { FrameQueue } from '@/ui/refresh/FrameQueue';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { WINE_CARD_HEIGHT, type WineListItem } from '@/wine/card/types';
import { WineCard } from '@/wine/card/WineCard';
import { WikiStatus } from '@/wine/wiki/WikiStatus';
import { FadingTitleBar, type FadingTitleBarProps, ScrollToOpacity } from './FadingTitleBar';
import { FrameQueueContext, StagedRow } from './StagedRow';
import styles from './WineTagPage.module.css';
import type { WineTagPageState } from './WineTagPageState';

const HEADER_PLACEHOLDER = 700;

export interface WineTagPageProps {
  state: WineTagPageState;
  bar: Omit<FadingTitleBarProps, 'opacity'>;
  header: () => ReactNode;
  onRetry: () => void;
  errorText?: string;
  enablePullUp: boolean;
  noMoreText: string;
  /** The footer's box under the list. */
  showFooter?: boolean;
  testId: string;
}

/** The "相关酒款" heading over the first wine. */
export function RelatedWinesHeading({ boxed }: { boxed: boolean }) {
  return (
    <div className={styles.heading}>
      {boxed ? <div className={styles.headingBox}>相关酒款</div> : '相关酒款'}
    </div>
  );
}

/** The card keeps its own 14 on each side, so it is given the panel's width to fill. */
function WineRow({ wine }: { wine: WineListItem }) {
  return (
    <div className={styles.wineRow}>
      <WineCard wine={wine} mode={0} width={screenMetrics().width - 28} />
    </div>
  );
}

/** A subject's page: the fading bar over the header and a windowed list of the wines, built a row a frame. */
export function WineTagPage({
  state,
  bar,
  header,
  onRetry,
  errorText,
  enablePullUp,
  noMoreText,
  showFooter = true,
  testId,
}: WineTagPageProps) {
  const [queue] = useState(() => new FrameQueue());
  useEffect(() => () => queue.dispose(), [queue]);
  // The list rebuilds on its own page's changes, not on the bar's.
  useListenable(state.wines);
  return (
    <div className={styles.page} data-testid={testId}>
      <FadingTitleBar opacity={state.opacity} {...bar} />
      <div className={styles.body}>
        <WikiStatus status={state.status} onRetry={onRetry} errorText={errorText}>
          <FrameQueueContext.Provider value={queue}>
            <RefreshListView
              controller={state.wines.controller}
              enablePullDown={false}
              enablePullUp={enablePullUp}
              onLoading={() => void state.wines.loadMore()}
              noMoreText={noMoreText}
              showFooter={showFooter}
              padding={{ bottom: screenMetrics().safeBottom }}
            >
              <ScrollToOpacity opacity={state.opacity} />
              {/* The header stays mounted above the windowed wines, so it keeps its state (an opened description). */}
              <StagedRow height={HEADER_PLACEHOLDER}>{header}</StagedRow>
              <WindowedList
                items={state.wineList}
                itemKey={(wine, i) => `${String(wine.id ?? '')}_${i}`}
                estimatedItemHeight={WINE_CARD_HEIGHT}
                renderItem={(wine) => (
                  <StagedRow height={WINE_CARD_HEIGHT}>{() => <WineRow wine={wine} />}</StagedRow>
                )}
              />
            </RefreshListView>
          </FrameQueueContext.Provider>
        </WikiStatus>
      </div>
    </div>
  );
}
