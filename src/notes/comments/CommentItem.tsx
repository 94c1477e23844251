/*
 * Draws one comment as a list row: a main button with avatar, name, time and text, plus a report
 * button when the owner allows one. Author and line are read from the loose record through the
 * commentRecord helpers, and empty text stands in for what is absent. Clicks run through one
 * wrapper that ends their bubbling before calling the owner's callbacks; the row holds no state of
 * its own.
 */
import type { MouseEvent } from 'react';
import { toText } from '@/app/utils';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { NoteSpecialTextBuilder } from '@/ui/specialText/NoteSpecialTextBuilder';
import styles from './CommentListSheet.module.css';
import { type CommentRecord, commentLineOf, commentUserOf } from './commentRecord';
import { MoreIcon } from './icons';

const builder = new NoteSpecialTextBuilder();
const TEXT_STYLE = { fontSize: 14, color: 'var(--color-text)' };
/**
 * Passed both as placeholder and as fallback; its 28 by 28 matches the avatar's size.
 */
const avatarFallback = <img src={assetUrl('assets/images/head_default.svg')} alt="" width={28} height={28} />;

interface CommentItemProps {
  comment: CommentRecord;
  /** Someone else's comment: it can be reported. */
  canReport: boolean;
  onTap: () => void;
  onReport: () => void;
}

/** Stops a tap on an item from counting as a tap beside the items. */
function own(action: () => void) {
  return (event: MouseEvent) => {
    // The list around the items puts the keyboard or panel away on a click that reaches it. The
    // action then runs within the same click, which focusing the field relies on.
    event.stopPropagation();
    action();
  };
}

/** One comment: author, time, and the text with its emoji and reply mark. */
export function CommentItem({ comment, canReport, onTap, onReport }: CommentItemProps) {
  const author = commentUserOf(comment);
  return (
    <li className={styles.item}>
      <button type="button" className={styles.itemMain} onClick={own(onTap)}>
        <span className={styles.itemTop}>
          <NetworkImage
            src={author.avatar}
            decodeWidth={56}
            width={28}
            height={28}
            fit="cover"
            radius="50%"
            placeholder={avatarFallback}
            fallback={avatarFallback}
            alt=""
          />
          <span className={styles.name}>{author.name}</span>
          <span className={styles.time}>{toText(comment.createdAt) ?? ''}</span>
        </span>
        <span className={canReport ? `${styles.text} ${styles.textBesideReport}` : styles.text}>
          {builder.build(commentLineOf(comment), TEXT_STYLE)}
        </span>
      </button>
      {canReport && (
        <button type="button" className={styles.report} aria-label="举报" onClick={own(onReport)}>
          <MoreIcon size={20} />
        </button>
      )}
    </li>
  );
}
