/*
 * Renders the owner controls of a note purely from the page state and keeps no state of its own. A
 * viewer who is not the author gets nothing; for the author, `authorMenuOpen` chooses between a
 * single tab and three round buttons. Each tap goes back to the state object, whose change decides
 * what is drawn next.
 */
import { DeleteNoteButton, EditNoteButton } from '@/notes/actions/NoteOwnerButtons';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import styles from './AuthorTools.module.css';
import type { NoteDetailPageState } from './NoteDetailPageState';

/** The author's floating tab, which unfolds into delete, close and edit. */
export function AuthorTools({ state }: { state: NoteDetailPageState }) {
  if (!state.viewerIsAuthor) return null;
  if (!state.authorMenuOpen) {
    return (
      <button
        type="button"
        className={styles.tab}
        aria-label="Hi, 点我可以进行编辑删除"
        onClick={() => state.toggleAuthorMenu(true)}
      >
        <span className={styles.tabBox}>{wrapAnywhere('Hi,  点我可以进行编辑删除')}</span>
      </button>
    );
  }
  // `void` drops the promises of editing and deleting, so their outcome has to be handled inside
  // the state object.
  return (
    <>
      <EditNoteButton className={`${styles.round} ${styles.edit}`} onTap={() => void state.editNote()} />
      <div className={styles.row}>
        <DeleteNoteButton className={styles.round} onTap={() => void state.confirmDeleteNote()} />
        <button
          type="button"
          className={`${styles.round} ${styles.close}`}
          aria-label="收起"
          onClick={() => state.toggleAuthorMenu(false)}
        >
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
    </>
  );
}
