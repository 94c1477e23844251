/*
 * Draws the notices a user received as rows of a windowed list inside the shared list frame. The
 * page hands the navigator, route arguments and toast function to a state object, and both frame
 * and rows work from that object. Load-more, retry and taps go back to the state, which fetches
 * rows or pushes the next page.
 */
import { type MouseEvent, useMemo } from 'react';
import { asMap, toText } from '@/app/utils';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { showToast } from '@/ui/toast';
import { COMMENT_MSG_REPORT_TITLE, CommentMessagePageState } from './CommentMessagePageState';
import { noticeTimeLine } from './noticeLinks';
import { PersonalListFrame } from './PersonalListFrame';
import type { Row } from './PersonalListState';
import styles from './PersonalLists.module.css';

/** A notice row is at least this high; the list windows its rows from it. */
export const NOTICE_ROW_HEIGHT = 80;

/**
 * The name's button has no handler of its own: its click bubbles to the article and opens the
 * note.
 */
function NoticeRow({ state, notice }: { state: CommentMessagePageState; notice: Row }) {
  // A notice without a user map still gets a row, with an empty name and avatar source.
  const user = asMap(notice.user) ?? {};
  // The avatar lies inside the clickable row, so without stopping the event one tap would push the
  // user's page and then the note.
  const openUser = (event: MouseEvent) => {
    event.stopPropagation();
    state.openUser(notice);
  };
  return (
    // The row opens the notice's note; the keyboard reaches it through the name's button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <article className={styles.notice} data-notice="" onClick={() => state.openNoticeLink(notice)}>
      <button type="button" className={styles.plain} aria-label="用户主页" onClick={openUser}>
        <NetworkImage
          src={toText(user.avatar) ?? ''}
          decodeWidth={129}
          width={43}
          height={43}
          fit="cover"
          radius="50%"
        />
      </button>
      <div className={styles.noticeText}>
        <button type="button" className={`${styles.plain} ${styles.name14}`}>
          {toText(user.name) ?? ''}
        </button>
        <span className={styles.grey13}>{toText(notice.content) ?? ''}</span>
        <span className={styles.grey13}>{noticeTimeLine(state.type, notice.createAt)}</span>
      </div>
      <NetworkImage
        src={toText(notice.pic) ?? ''}
        decodeWidth={141}
        width={47}
        height={47}
        fit="cover"
        radius={8}
      />
    </article>
  );
}

/** The page of the route "comment_msg": the likes, collects or comments the user received. */
export function CommentMessagePage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new CommentMessagePageState({ navigator, args, showToast }));
  // The index keeps keys apart when ids repeat or are absent: id 7 at rows 0 and 3 gives "7-0" and
  // "7-3". The function reads only its parameters, so the empty dependency list can't leave it
  // stale.
  const keyOf = useMemo(() => (notice: Row, index: number) => `${String(notice.id ?? '')}-${index}`, []);
  return (
    <PersonalListFrame
      state={state}
      title={state.title}
      reportTitle={COMMENT_MSG_REPORT_TITLE}
      testId="comment-msg"
      onLoadMore={() => void state.loadNotifications(true)}
      onRetry={() => void state.reload()}
      padding={{ bottom: screenMetrics().safeBottom }}
    >
      <WindowedList
        items={state.list}
        itemKey={keyOf}
        estimatedItemHeight={NOTICE_ROW_HEIGHT}
        renderItem={(notice) => <NoticeRow state={state} notice={notice} />}
      />
    </PersonalListFrame>
  );
}

export default CommentMessagePage;
