/*
 * Draws the collected notes as a windowed list of cards inside the shared personal-list frame. The
 * page builds one NoteCollectionsPageState and hands it both to the frame, whose pull, push-up and
 * retry call its load methods, and to the cards, which call it to open a note or toggle its
 * collect mark. The cards hold no state: they read the row, which the state changes in place
 * before it notifies its listeners.
 */
import type { MouseEvent } from 'react';
import { toText } from '@/app/utils';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { DeferredRow } from '@/ui/refresh/DeferredRow';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import { showToast } from '@/ui/toast';
import {
  COLLECTIONS_REPORT_TITLE,
  COLLECTIONS_TITLE,
  isCollected,
  NoteCollectionsPageState,
} from './NoteCollectionsPageState';
import { PersonalListFrame } from './PersonalListFrame';
import type { Row } from './PersonalListState';
import styles from './PersonalLists.module.css';

/**
 * Serves both as the height given to DeferredRow and in the list's estimate, so the two stay in
 * step: 150 for the card plus the margin of 10 makes 160 per row, or 3200 for 20 notes.
 */
export const COLLECT_CARD_HEIGHT = 150;
const CARD_MARGIN_TOP = 10;

/**
 * Gives the empty string when picUrls is not an array, and also when toText finds no text in the
 * first entry, as with an empty array.
 */
function firstPicture(note: Row): string {
  return Array.isArray(note.picUrls) ? (toText(note.picUrls[0]) ?? '') : '';
}

function CollectCard({ state, note }: { state: NoteCollectionsPageState; note: Row }) {
  // Read from the row on each render, so a toggle shows only once the card renders again after the
  // state's notification.
  const collected = isCollected(note);
  const toggle = (event: MouseEvent) => {
    // The button lies inside the article, so an unstopped click would bubble up and open the note
    // as well.
    event.stopPropagation();
    // Nothing waits for the promise because toggleCollect itself shows the outcome, by toast and
    // by changing the row.
    void state.toggleCollect(note);
  };
  return (
    // The card opens its note; the keyboard reaches it through the title's button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <article className={styles.collectCard} data-collect-card="" onClick={() => state.openNote(note)}>
      <button type="button" className={styles.plain} style={{ width: screenMetrics().width - 160 }}>
        <p className={styles.collectTitle}>{wrapAnywhere(toText(note.title) ?? '')}</p>
      </button>
      <span className={styles.collectPicture}>
        <NetworkImage
          src={firstPicture(note)}
          decodeWidth={300}
          width={100}
          height={100}
          fit="cover"
          radius={12}
        />
      </span>
      <span className={styles.collectDate}>{toText(note.updatedAt) ?? ''}</span>
      <span className={styles.author}>
        <NetworkImage
          src={toText(note.avatar) ?? ''}
          decodeWidth={51}
          width={16}
          height={16}
          fit="cover"
          radius={8}
        />
        <span className={styles.authorName}>{toText(note.username) ?? ''}</span>
      </span>
      <button
        type="button"
        className={`${styles.collectButton} ${collected ? styles.collected : styles.notCollected}`}
        onClick={toggle}
      >
        {collected ? '已收藏' : '收藏'}
      </button>
    </article>
  );
}

/** The page of the route "my_note_collect": the notes the user collected. */
export function NoteCollectionsPage() {
  const navigator = useNavigator();
  // No route arguments are passed, since this state uses only the navigator and the toast; its
  // first load does not wait for them either.
  const state = useScreenState(() => new NoteCollectionsPageState({ navigator, showToast }));
  return (
    <PersonalListFrame
      state={state}
      title={COLLECTIONS_TITLE}
      reportTitle={COLLECTIONS_REPORT_TITLE}
      testId="my-note-collect"
      pullDown
      onRefresh={() => void state.loadCollections()}
      onLoadMore={() => void state.loadCollections(true)}
      onRetry={() => void state.reload()}
      padding={{ bottom: screenMetrics().safeBottom }}
    >
      <WindowedList
        items={state.list}
        itemKey={(note, index) => `${String(note.id ?? '')}-${index}`}
        estimatedItemHeight={COLLECT_CARD_HEIGHT + CARD_MARGIN_TOP}
        renderItem={(note) => (
          <div className={styles.collectCell}>
            <DeferredRow height={COLLECT_CARD_HEIGHT}>
              {() => <CollectCard state={state} note={note} />}
            </DeferredRow>
          </div>
        )}
      />
    </PersonalListFrame>
  );
}

export default NoteCollectionsPage;
