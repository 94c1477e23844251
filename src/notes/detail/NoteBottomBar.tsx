import { useRef } from 'react';
import { toggleLookOf } from '@/notes/actions/noteActions';
import { screenBoxOf } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import styles from './NoteBottomBar.module.css';
import type { NoteDetailPageState, NoteToggle } from './NoteDetailPageState';

const image = (name: string) => assetUrl(`assets/images/${name}.svg`);

interface ToggleButtonProps {
  state: NoteDetailPageState;
  kind: NoteToggle;
}

/** Like or collect: the icon shows the viewer's flag, the label the count (its name at 0). */
function ToggleButton({ state, kind }: ToggleButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const { on, count, label, icon } = toggleLookOf(state.note ?? {}, kind, 'black');
  return (
    <button
      ref={button}
      type="button"
      className={styles.action}
      // The name holds the count the button shows, so a spoken command finds it.
      aria-label={count === 0 ? label : `${label} ${count}`}
      aria-pressed={on}
      onClick={() => void state.toggle(kind, () => screenBoxOf(button.current))}
    >
      <img src={image(icon)} alt="" width={24} height={24} />
      <span>{count === 0 ? label : count}</span>
    </button>
  );
}

/** The fixed bar under the note: the comment box, like, collect and share. */
export function NoteBottomBar({ state }: { state: NoteDetailPageState }) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.commentBox} onClick={() => void state.onCommentInputTap()}>
        说点什么
      </button>
      <ToggleButton state={state} kind="like" />
      <ToggleButton state={state} kind="collect" />
      <button
        type="button"
        className={styles.action}
        aria-label="分享"
        onClick={() => state.showShareSheet()}
      >
        <img src={image('icon_note_share')} alt="" width={22} height={22} />
        <span>分享</span>
      </button>
    </div>
  );
}
