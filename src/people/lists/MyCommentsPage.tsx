/*
 * Lists one kind of interaction, with the other person's picture, a middle line and the note's
 * picture in each row. The state picks the kind from the route's `type`, which settles the page
 * title, the service path and the middle line together. Rows reach the screen through a windowed
 * list and a deferring wrapper, and a tap opens the note.
 */
import { toText } from '@/app/utils';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { DeferredRow } from '@/ui/refresh/DeferredRow';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { showToast } from '@/ui/toast';
import { MY_COMMENTS_REPORT_TITLE, MyCommentsPageState } from './MyCommentsPageState';
import { PersonalListFrame } from './PersonalListFrame';
import type { Row } from './PersonalListState';
import styles from './PersonalLists.module.css';

/**
 * Serves both as the list's height estimate and as the deferred row's height, so the two stay in
 * step.
 */
export const INTERACTION_ROW_HEIGHT = 74;

/**
 * The whole row is one button with no inner controls, so no click has to be kept from bubbling. An
 * item without a usable note id still shows, but its tap does nothing.
 */
function InteractionRow({ state, item }: { state: MyCommentsPageState; item: Row }) {
  return (
    <button
      type="button"
      className={`${styles.plain} ${styles.interaction}`}
      data-interaction=""
      onClick={() => state.openNote(item)}
    >
      <NetworkImage
        src={toText(item.avatar) ?? ''}
        decodeWidth={120}
        width={54}
        height={54}
        fit="cover"
        radius={25}
      />
      <span className={styles.interactionText}>
        <span className={styles.name14}>{toText(item.name) ?? ''}</span>
        <span className={`${styles.grey10} ${styles.middle}`}>{state.middleLine(item)}</span>
        <span className={styles.grey10}>{toText(item.dateTime) ?? ''}</span>
      </span>
      <NetworkImage
        src={toText(item.notePic) ?? ''}
        decodeWidth={120}
        width={60}
        height={60}
        fit="cover"
        radius={8}
      />
    </button>
  );
}

/** The page of the route "my_comment": the user's comments, or collects or likes of the user's notes. */
export function MyCommentsPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new MyCommentsPageState({ navigator, args, showToast }));
  // Several interactions may concern one note, so the key adds the index: note 12 at rows 0 and 1
  // gives "12-0" and "12-1". The row is passed as a function, so its element is created only when
  // DeferredRow calls it.
  return (
    <PersonalListFrame
      state={state}
      title={state.kind.title}
      reportTitle={MY_COMMENTS_REPORT_TITLE}
      testId="my-comment"
      onLoadMore={() => void state.loadItems(true)}
      onRetry={() => void state.reload()}
      padding={{ top: 10, bottom: 10 }}
    >
      <WindowedList
        items={state.list}
        itemKey={(item, index) => `${String(item.noteId ?? '')}-${index}`}
        estimatedItemHeight={INTERACTION_ROW_HEIGHT}
        renderItem={(item) => (
          <DeferredRow height={INTERACTION_ROW_HEIGHT}>
            {() => <InteractionRow state={state} item={item} />}
          </DeferredRow>
        )}
      />
    </PersonalListFrame>
  );
}

export default MyCommentsPage;
