/*
 * Draws the controls under a video: a comment field, or a button in its place for a guest, then
 * the like, collect, comment and share actions and the author's extra tools. The components keep
 * no React state. What they show comes from the page item's state object and the note record in
 * it, and taps and typing go back to that object as method calls or assignments. The comment field
 * follows the listenable `inputText` by itself, while the bar and the owner tools subscribe to
 * nothing, so whatever renders them must redraw them when the state changes.
 */
import { type ReactNode, useRef } from 'react';
import { toInt } from '@/app/utils';
import { DeleteNoteButton, EditNoteButton } from '@/notes/actions/NoteOwnerButtons';
import { toggleLookOf } from '@/notes/actions/noteActions';
import { COMMENT_MAX_LENGTH } from '@/notes/comments/CommentListSheetState';
import { screenBoxOf } from '@/toolkit/screen';
import { useListenable } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import styles from './VideoActionBar.module.css';
import type { VideoPageItemState, VideoToggle } from './VideoPageItemState';

interface BarProps {
  state: VideoPageItemState;
}

/**
 * The alt text is empty because the picture is decoration; the button's spoken name comes from the
 * label passed to `Action`.
 */
const image = (name: string, size = 24) => (
  <img src={assetUrl(`assets/images/${name}.svg`)} alt="" width={size} height={size} />
);

function Action(props: {
  label: string;
  /**
   * Left out for actions without a number, such as share, which then show their label.
   */
  count?: unknown;
  icon: ReactNode;
  pressed?: boolean;
  onTap: () => void;
}) {
  // A missing count and one that `toInt` can't read both become 0, and 0 shows the label instead
  // of a number. A count of 12 on "评论" shows "12" and is named "评论 12"; a count of 0 shows and is
  // named "评论".
  const count = props.count === undefined ? 0 : (toInt(props.count) ?? 0);
  return (
    <IconLabelButton
      type={TextIconButtonType.imageTop}
      image={props.icon}
      text={<span>{count === 0 ? props.label : count}</span>}
      spacing={2}
      padding={{ left: 12, right: 12 }}
      className={styles.action}
      // The name holds the count the button shows, so a spoken command finds it.
      label={count === 0 ? props.label : `${props.label} ${count}`}
      pressed={props.pressed}
      onTap={props.onTap}
    />
  );
}

/** Like or collect, in a box the points toast is placed by. */
function ToggleAction({ state, kind }: BarProps & { kind: VideoToggle }) {
  // Measured inside the callback given to `toggle`, not during render, so the box is where the
  // button sits when the state asks for it. After an unmount the ref holds null, and that is what
  // `screenBoxOf` then receives.
  const box = useRef<HTMLSpanElement>(null);
  const { on, count, label, icon } = toggleLookOf(state.note, kind, 'white');
  return (
    <span ref={box} className={styles.box}>
      <Action
        label={label}
        count={count}
        icon={image(icon)}
        pressed={on}
        onTap={() => void state.toggle(kind, () => screenBoxOf(box.current))}
      />
    </span>
  );
}

function CommentInput({ state }: BarProps) {
  // The field is controlled: what it shows is the value of `inputText`, so a change made to that
  // value from outside the field also appears here.
  const text = useListenable(state.inputText).value;
  return (
    <input
      ref={(element) => {
        // React passes null on unmount. This callback is also a new function on each render, so
        // React passes null and then the element again each time; code that uses `state.field` has
        // to accept null.
        state.field = element;
      }}
      className={styles.input}
      type="text"
      enterKeyHint="send"
      placeholder="说点什么"
      aria-label="说点什么"
      maxLength={COMMENT_MAX_LENGTH}
      value={text}
      onChange={(event) => {
        state.inputText.value = event.target.value;
      }}
      onKeyDown={(event) => {
        // While an input method is composing, Enter confirms the candidate characters. Without the
        // `isComposing` check, picking a Chinese word would send a half-written comment.
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        // The text is taken from the element itself at the moment of the key press. Clearing the
        // field is left to the state.
        void state.submitComment(event.currentTarget.value);
      }}
    />
  );
}

/** The bar under the video: the comment field and the note's actions. */
export function VideoActionBar({ state, loggedIn }: BarProps & { loggedIn: boolean }) {
  // With the keyboard up, like, collect, comment and share are dropped and the bar is raised by
  // `keyboardInset`. "更多" stays, as it sits outside that condition and depends on authorship
  // alone.
  const note = state.note;
  return (
    <div className={styles.bar} style={{ bottom: state.keyboardInset }}>
      {loggedIn ? (
        <CommentInput state={state} />
      ) : (
        <button type="button" className={styles.guestInput} onClick={() => void state.onGuestInputTap()}>
          说点什么
        </button>
      )}
      {!state.keyboardShown && (
        <>
          <ToggleAction state={state} kind="like" />
          <ToggleAction state={state} kind="collect" />
          <Action
            label="评论"
            count={note.commentCount}
            icon={image('icon_comment_w')}
            onTap={() => state.openComments()}
          />
          <Action label="分享" icon={image('icon_share', 20)} onTap={() => state.showShareSheet()} />
        </>
      )}
      {state.viewerIsAuthor && (
        <Action
          label="更多"
          icon={
            <svg viewBox="0 0 24 24" width={24} height={24} fill="#fff" aria-hidden="true">
              <circle cx="5" cy="12" r="2" />
              <circle cx="12" cy="12" r="2" />
              <circle cx="19" cy="12" r="2" />
            </svg>
          }
          onTap={() => state.toggleOwnerTools()}
        />
      )}
    </div>
  );
}

/** The author's delete and edit buttons, while "更多" has them open. */
export function VideoOwnerTools({ state }: BarProps) {
  // Authorship is checked again here, so tools that were left open disappear once the viewer is no
  // longer the author, even if `ownerToolsShown` is still true.
  if (!state.ownerToolsShown || !state.viewerIsAuthor) return null;
  return (
    <div className={styles.tools}>
      <DeleteNoteButton className={styles.round} onTap={() => void state.confirmDeleteNote()} />
      <EditNoteButton className={styles.round} onTap={() => void state.editNote()} />
    </div>
  );
}
