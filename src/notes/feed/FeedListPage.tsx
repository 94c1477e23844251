import { useEffect, useLayoutEffect, useState } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { NoteCard } from '@/notes/card/NoteCard';
import { LikeEventSync } from '@/notes/likeSync';
import { useNavigator } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { showFlavourRadarDialog } from '@/ui/radar/showFlavourRadarDialog';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showToast } from '@/ui/toast';
import { FeedBanner } from './FeedBanner';
import styles from './FeedListPage.module.css';
import { type FeedItem, FeedListPageState } from './FeedListPageState';
import { FeedSearchHeader } from './FeedSearchHeader';
import { isBanner } from './feedCells';
import type { TabKey } from './HomeFeedPageState';
import { RefreshingNoteGrid } from './NoteGrid';

export interface FeedListPageProps {
  type: string;
  /** Set to this tab's state while the tab is built. */
  tabKey: TabKey;
  /** Fully on screen: the route uncovered, this tab shown by both pagers, the app in front. */
  visible: boolean;
}

/** One feed tab: its search header over a two-column masonry of notes and banners. */
export function FeedListPage({ type, tabKey, visible }: FeedListPageProps) {
  const navigator = useNavigator();
  // Every change of the model rebuilds the tab: the header's dot follows the unread count.
  const model = useListenable(useAppUserModel());
  const [likeSync] = useState(() => new LikeEventSync());
  const state = useScreenState(() => new FeedListPageState(type, { model, navigator, showToast, likeSync }));

  useLayoutEffect(() => {
    tabKey.current = state;
    return () => {
      if (tabKey.current === state) tabKey.current = null;
    };
  }, [tabKey, state]);

  useEffect(() => state.onVisibilityChanged(visible), [state, visible]);

  const renderItem = (item: FeedItem) =>
    isBanner(item) ? (
      <FeedBanner banner={item} onTap={(link) => state.openBannerLink(link)} />
    ) : (
      <NoteCard
        note={item}
        type={type}
        likeButtonKey={`praise_${String(item.id)}`}
        onRadarTap={(note) => void showFlavourRadarDialog(navigator, note)}
        onReload={() => void state.loadPage()}
        focusNode={state.searchFocus}
      />
    );

  return (
    <div
      className={styles.tab}
      data-feed-type={type}
      onPointerDown={(e) => {
        if (e.target !== state.searchFocus.element) state.searchFocus.blur();
      }}
    >
      <FeedSearchHeader
        keyword={state.keyword}
        onKeywordChange={(text) => state.setKeyword(text)}
        focusNode={state.searchFocus}
        onSearch={() => void state.loadPage()}
      />
      <div className={styles.body} onTouchMove={() => state.searchFocus.blur()}>
        <PageStatusView
          status={state.status}
          emptyText="没有找到相关笔记"
          onErrorRetry={() => void state.refresh()}
          onNetworkRetry={() => void state.refresh()}
          child={<RefreshingNoteGrid list={state} renderItem={renderItem} />}
        />
      </div>
    </div>
  );
}
