import type { NavigatorApi } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { EmojiPanel } from '@/ui/specialText/EmojiPanel';
import { keepFieldFocus } from './CommentField';
import { CommentSendButton, CommentTextArea, EmojiToggleButton } from './CommentFieldParts';
import styles from './CommentInputSheet.module.css';
import { type CommentInputSheetProps, CommentInputSheetState } from './CommentInputSheetState';

export type { CommentInputSheetProps } from './CommentInputSheetState';

/** The bottom sheet in which one comment or reply on a note is typed. */
export function CommentInputSheet(props: CommentInputSheetProps) {
  const state = useScreenState(() => new CommentInputSheetState(props));
  state.updateProps(props);
  const { panel } = state;

  return (
    <div className={styles.scroll} style={{ paddingBottom: panel.bottomInset }}>
      <div className={styles.column}>
        <CommentTextArea
          owner={state}
          className={styles.input}
          maxLength={state.maxLength}
          value={state.text}
          label={state.hint}
        />
        <div className={styles.counter}>
          {state.text.length}/{state.maxLength}
        </div>
        <div className={styles.actions}>
          <EmojiToggleButton owner={state} className={styles.emojiButton} />
          <CommentSendButton owner={state} className={styles.send} />
        </div>
      </div>
      {panel.emojiPanelVisible && (
        // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the field focused under the panel's own buttons
        <div onMouseDown={keepFieldFocus}>
          <EmojiPanel height={190} onSelect={(key) => state.insertEmoji(key)} className={styles.panel} />
        </div>
      )}
    </div>
  );
}

/** The sheet a page opened; `close` ends that sheet only, and nothing once it has gone. */
export interface CommentInputSheetHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Settles when the sheet has gone, however it went. */
  readonly closed: Promise<void>;
}

export function openCommentInputSheet(
  navigator: NavigatorApi,
  props: CommentInputSheetProps,
): CommentInputSheetHandle {
  let open = true;
  let closeSheet: (() => void) | undefined;
  const closed = navigator
    .showBottomSheet((close) => {
      closeSheet = () => close();
      return <CommentInputSheet {...props} />;
    })
    .then(() => {
      open = false;
      closeSheet = undefined;
    });
  return {
    close() {
      // The navigator's own close ends exactly this sheet, wherever it is in the stack.
      if (open) closeSheet?.();
    },
    get isOpen() {
      return open;
    },
    closed,
  };
}
