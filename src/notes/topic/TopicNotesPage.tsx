/*
 * Draws the notes of one topic: a bar with the topic's title, two order tabs and a refreshing grid
 * of note cards. TopicNotesPageState holds the data and does the loading; the page reads its
 * title, tab, status and error text and passes taps back to it. PageStatusView receives the status
 * with the grid as its child, while the tabs sit outside it and so stay usable when a load fails.
 */
import type { CSSProperties } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { NoteCard } from '@/notes/card/NoteCard';
import type { NoteItem } from '@/notes/card/noteItem';
import { RefreshingNoteGrid } from '@/notes/feed/NoteGrid';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { showFlavourRadarDialog } from '@/ui/radar/showFlavourRadarDialog';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { TabBar } from '@/ui/tabs/TabBar';
import { TabIndicatorDecoration } from '@/ui/tabs/TabIndicatorDecoration';
import { showToast } from '@/ui/toast';
import styles from './TopicNotesPage.module.css';
import { PAGE_TITLE, TOPIC_TABS, TopicNotesPageState } from './TopicNotesPageState';

const SELECTED_LABEL: CSSProperties = { color: '#000', fontWeight: 700, fontSize: 20 };
const UNSELECTED_LABEL: CSSProperties = { color: '#000', fontWeight: 400, fontSize: 17 };
/** Cells are built this far beyond the visible area. */
const BUILD_AHEAD = 700;

/** The page of the route "topic_note": {title, depot_id?}. */
export function TopicNotesPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The state needs the navigator to open the login page, the arguments for its title and query,
  // and the toast for failures that leave the notes standing.
  const state = useScreenState(() => new TopicNotesPageState({ navigator, args, showToast }));
  // Reports the fixed page title, not the topic's own.
  usePageReport(PAGE_TITLE);

  // The like button's key joins a prefix and the note's id: note 42 gets "topic_42".
  const renderItem = (item: NoteItem) => (
    <NoteCard
      note={item}
      type="public"
      likeButtonKey={`topic_${String(item.id)}`}
      onRadarTap={(note) => void showFlavourRadarDialog(navigator, note)}
    />
  );
  // Both error views retry through loadPage, so page 1 is asked through the request helpers and
  // not by the direct road of a pull-down or tab tap.
  const retry = () => void state.loadPage();

  return (
    <div className={styles.page} data-testid="topic-notes">
      <div className={styles.top}>
        <AppBar
          title={<span className={styles.title}>{state.title}</span>}
          onBack={() => navigator.pop()}
          height={46}
        />
        <div className={styles.strip}>
          <TabBar
            className={styles.tabBar}
            labels={TOPIC_TABS}
            selectedIndex={state.tabIndex}
            onTap={(index) => void state.selectTab(index)}
            labelStyle={SELECTED_LABEL}
            unselectedLabelStyle={UNSELECTED_LABEL}
            indicator={<TabIndicatorDecoration height={5} />}
          />
        </div>
      </div>
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          errorText={state.errorText ?? ''}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <RefreshingNoteGrid
              list={state}
              bottom={screenMetrics().safeBottom}
              overscan={BUILD_AHEAD}
              renderItem={renderItem}
            />
          }
        />
      </div>
    </div>
  );
}

export default TopicNotesPage;
