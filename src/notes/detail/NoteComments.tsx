/*
 * Renders the comment section of a note from the list held in the page state, or an empty picture
 * when that list has no entries. Each row reads its author and text through the record helpers,
 * because a comment is an untyped record. Taps are handed to the page state: the row, the avatar
 * and the more button each call a different method, and the two inner buttons keep their clicks
 * from reaching the row.
 */
import { toText } from '@/app/utils';
import { commentTextOf, commentUserOf } from '@/notes/comments/commentRecord';
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { NoteSpecialTextBuilder } from '@/ui/specialText/NoteSpecialTextBuilder';
import styles from './NoteComments.module.css';
import type { NoteDetailPageState } from './NoteDetailPageState';

/**
 * Twice the 38 pixels at which the avatar is laid out, so it has pixels to spare on dense screens.
 */
const AVATAR_DECODE_WIDTH = 76;
/**
 * One builder serves all the rows, so it is not created again on each render.
 */
const textBuilder = new NoteSpecialTextBuilder();

function CommentItem({ state, comment }: { state: NoteDetailPageState; comment: Record<string, unknown> }) {
  const user = commentUserOf(comment);
  // The check for undefined matters: without it a comment lacking a user id would count as the
  // viewer's own whenever the viewer has no id either. The comparison is strict, so both ids need
  // the same type.
  const own = user.id !== undefined && user.id === state.viewerId;
  return (
    // The whole row answers a tap; its avatar and more button are buttons of their own, and the
    // keyboard reaches the row through its text's button, whose click comes up to it.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: see above
    <div className={styles.item} onClick={() => void state.onCommentTap(comment)}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={`${user.name}的主页`}
        onClick={(event) => {
          // Without this the click would bubble to the row and also run `onCommentTap`.
          event.stopPropagation();
          state.openCommenter(comment);
        }}
      >
        <NetworkImage
          src={user.avatar}
          decodeWidth={AVATAR_DECODE_WIDTH}
          width={38}
          height={38}
          fit="cover"
          radius={20}
          alt=""
        />
      </button>
      <div className={styles.body}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{user.name}</span>
          {!own && (
            <button
              type="button"
              className={styles.more}
              aria-label="举报评论"
              onClick={(event) => {
                // Keeps a report from also counting as a tap on the row, as with the avatar.
                event.stopPropagation();
                state.reportComment(comment);
              }}
            >
              <svg viewBox="0 0 24 24" width={23} height={23} aria-hidden="true">
                <path d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
              </svg>
            </button>
          )}
        </div>
        <button type="button" className={styles.text}>
          {textBuilder.build(commentTextOf(comment), { fontSize: 14, lineHeight: 1.2 })}
        </button>
        <div className={styles.meta}>{`${toText(comment.createdAt) ?? ''}  回复`}</div>
      </div>
    </div>
  );
}

/** "评论": the note's comments, or a picture asking for the first one. */
export function NoteComments({ state }: { state: NoteDetailPageState }) {
  const { comments } = state;
  // Sizes the empty picture: at a width of 375 it is 250 by 187.5, inside a box 287.5 high, which
  // leaves 100 for the line of text and the space around it.
  const width = screenMetrics().width;
  return (
    <section className={styles.panel} aria-label="评论">
      <div className={styles.header}>
        <h2 className={styles.heading}>评论</h2>
        {comments.length > 0 && <span className={styles.count}>{comments.length}</span>}
      </div>
      {comments.length === 0 ? (
        <div className={styles.empty} style={{ height: width / 2 + 100 }}>
          <img
            src={assetUrl('assets/images/icon_empty_search.svg')}
            alt=""
            style={{ width: (width * 2) / 3, height: width / 2 }}
          />
          <div className={styles.emptyText}>快来评论吧</div>
        </div>
      ) : (
        <div className={styles.list}>
          {comments.map((comment, index) => (
            // The list is replaced whole on every load; a comment's place is its identity meanwhile.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <CommentItem key={index} state={state} comment={comment} />
          ))}
        </div>
      )}
    </section>
  );
}
