import { asMap, toText } from '@/app/utils';
import styles from '@/notes/card/NoteCard.module.css';

/** One tag as a chip: the tag's `text`. */
export function TagChip({ tag }: { tag: unknown }) {
  return <span className={styles.tag}>{toText(asMap(tag)?.text) ?? ''}</span>;
}
