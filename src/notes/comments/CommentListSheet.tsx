import { useAppUserModel } from '@/app/AppContext';
import { type NavigatorApi, useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { EmojiPanel } from '@/ui/specialText/EmojiPanel';
import { keepFieldFocus } from './CommentField';
import { CommentSendButton, CommentTextArea, EmojiToggleButton } from './CommentFieldParts';
import { CommentItem } from './CommentItem';
import styles from './CommentListSheet.module.css';
import {
  COMMENT_MAX_LENGTH,
  type CommentListSheetProps,
  CommentListSheetState,
} from './CommentListSheetState';
import { commentUserOf } from './commentRecord';

export type { CommentListSheetProps } from './CommentListSheetState';

/** The bottom sheet with all comments of a note and the field to write one. */
export function CommentListSheet(props: CommentListSheetProps) {
  const navigator = useNavigator();
  const model = useAppUserModel();
  const state = useScreenState(() => new CommentListSheetState(props, { navigator, model }));
  const text = useListenable(state.inputText).value;
  const { panel, comments } = state;
  const { width, height } = screenMetrics();
  const emptyImage = width * 0.6;

  return (
    <div className={styles.scroll}>
      <div
        className={styles.column}
        style={{ paddingBottom: `calc(${panel.bottomInset}px + var(--safe-bottom, 0px))` }}
      >
        <div className={styles.header}>{comments.length > 0 ? `共${comments.length}条评论` : '暂无评论'}</div>
        {/* A tap beside the comments is a pointer gesture with no keyboard counterpart. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div className={styles.list} style={{ height: height * 0.4 }} onClick={() => state.onOutsideTap()}>
          {comments.length > 0 ? (
            <ul className={styles.items}>
              {comments.map((comment, index) => (
                <CommentItem
                  // Comments are only appended or removed; a record keeps its id.
                  key={String(comment.id ?? `#${index}`)}
                  comment={comment}
                  canReport={commentUserOf(comment).id !== state.currentUserId}
                  onTap={() => void state.tapComment(comment)}
                  onReport={() => state.report(comment)}
                />
              ))}
            </ul>
          ) : (
            <div className={styles.empty}>
              <img
                src={assetUrl('assets/images/icon_empty_search.svg')}
                width={emptyImage}
                height={emptyImage}
                alt=""
              />
              <div>暂无评论</div>
            </div>
          )}
        </div>
        <div className={styles.inputRow}>
          <CommentTextArea
            owner={state}
            className={styles.input}
            rows={1}
            maxLength={COMMENT_MAX_LENGTH}
            value={text}
            label={state.hint || '评论'}
          />
          <EmojiToggleButton owner={state} className={styles.emojiButton} />
          {text !== '' ? (
            <CommentSendButton owner={state} className={styles.send} />
          ) : (
            <div className={styles.sendGap} />
          )}
        </div>
        {panel.emojiPanelVisible && (
          // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the field focused under the panel's own buttons
          <div onMouseDown={keepFieldFocus}>
            <EmojiPanel className={styles.panel} height={180} onSelect={(key) => state.insertEmoji(key)} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the sheet over the opener (a modal bottom sheet); yields when it is closed. */
export function showCommentListSheet(
  navigator: NavigatorApi,
  props: CommentListSheetProps,
): Promise<unknown> {
  return navigator.showBottomSheet(() => <CommentListSheet {...props} />);
}
