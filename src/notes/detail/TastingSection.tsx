/*
 * Renders one panel of a note's detail page: rows of name and value, the voice memos and a closing
 * free text. The record is read again on each render and the component keeps no state. The memo
 * maps passed on to the list are the record's own, so a transcript that the controller writes into
 * one appears with the next render.
 */
import { toText } from '@/app/utils';
import { type NoteRecord, tastingNotesOf, voiceMemosOf } from '@/notes/detail/noteRecord';
import styles from '@/notes/detail/TastingSection.module.css';
import type { VoiceMemoController } from '@/notes/detail/VoiceMemoController';
import { VoiceMemoList } from '@/notes/detail/VoiceMemoList';
import { sp, w } from '@/toolkit/screen';

export interface TastingSectionProps {
  note: NoteRecord;
  /**
   * Its host has to re-render the page holding this section: memos change in place, so no prop
   * changes to announce it.
   */
  voice: VoiceMemoController;
}

/** "笔记品鉴": the tasting notes, the voice memos and the taster's own words. */
export function TastingSection({ note, voice }: TastingSectionProps) {
  const notes = tastingNotesOf(note);
  // Entries of `voiceFiles` that are no map are left out. If none remains, the row below
  // disappears together with its caption.
  const memos = voiceMemosOf(note);
  // Present even when empty: an empty line stands under the notes.
  const otherNote = toText(note.otherNote);
  return (
    <section
      aria-label="笔记品鉴"
      className={styles.panel}
      style={{ margin: `0 ${w(14)}px`, padding: `${w(14)}px ${w(20)}px ${w(20)}px`, borderRadius: w(12) }}
    >
      <h2 className={styles.heading} style={{ height: w(25), fontSize: sp(17) }}>
        笔记品鉴
      </h2>
      {notes.map((entry, index) => (
        // The notes are a plain list in the taster's order.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index} className={styles.row} style={{ marginTop: w(20), fontSize: sp(14) }}>
          <span className={styles.name}>{entry.name}</span>
          <span className={styles.value} style={{ marginLeft: w(10), maxWidth: w(400) }}>
            {entry.value}
          </span>
        </div>
      ))}
      {memos.length > 0 && (
        <div className={styles.row} style={{ marginTop: w(20) }}>
          <span className={styles.caption} style={{ fontSize: sp(14) }}>
            描述
          </span>
          <div className={styles.memos} style={{ paddingLeft: w(8), paddingTop: w(5) }}>
            <VoiceMemoList memos={memos} controller={voice} />
          </div>
        </div>
      )}
      {otherNote !== undefined && (
        <p className={styles.otherNote} style={{ marginTop: w(5), fontSize: sp(16), letterSpacing: w(0.8) }}>
          {otherNote}
        </p>
      )}
    </section>
  );
}
