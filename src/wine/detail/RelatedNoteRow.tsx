/*
 * Draws one related note as two separate buttons, so that a tap on the like does not also open the
 * note. The note's fields are read loosely, and a missing text or number falls back to an empty
 * text or 0. The row holds no state: both taps go to the page state with the note itself, and the
 * row shows whatever the note says at the next render.
 */
import { toInt, toText } from '@/app/utils';
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './RelatedNoteRow.module.css';
import type { RelatedNote, WineDetailPageState } from './WineDetailPageState';

/**
 * The image may be a plain address or an object with a url; anything else gives an empty text, for
 * which the row leaves the cover blank.
 */
function imageUrlOf(note: RelatedNote): string {
  const image = note.image;
  if (typeof image === 'string') return image;
  // The null check is needed because typeof null is "object", and reading url from null would
  // throw.
  const url =
    image !== null && typeof image === 'object' ? (image as Record<string, unknown>).url : undefined;
  return typeof url === 'string' ? url : '';
}

/** One of the wine's latest notes: the row opens the note, the like icon likes it. */
export function RelatedNoteRow({ note, state }: { note: RelatedNote; state: WineDetailPageState }) {
  const image = imageUrlOf(note);
  const avatar = toText(note.avatar) ?? '';
  // A missing or unreadable count becomes 0, and the comment icon is then left out along with its
  // number.
  const comments = toInt(note.commentCount) ?? 0;
  // Keeps a negative count off the screen: -1 becomes 0, and 0 is written as the word "点赞" instead
  // of a digit.
  const likes = Math.max(0, toInt(note.likeCount) ?? 0);
  // Just the number 1, or a value toInt reads as 1, counts as liked; a missing flag shows the grey
  // icon.
  const liked = toInt(note.isLike) === 1;
  return (
    <div className={styles.row} style={{ width: screenMetrics().width - 28 }} data-related-note="">
      <button type="button" className={styles.open} onClick={() => void state.openNote(note)}>
        <span className={styles.cover}>
          {image !== '' && (
            <NetworkImage src={image} decodeWidth={200} width={100} height={100} radius={12} />
          )}
        </span>
        <span className={styles.title}>{toText(note.title) ?? ''}</span>
      </button>
      <div className={styles.meta}>
        <span className={styles.avatar}>
          {avatar !== '' && (
            <NetworkImage src={avatar} decodeWidth={60} width={17} height={17} radius="50%" />
          )}
        </span>
        <span className={styles.username}>{toText(note.username) ?? ''}</span>
        {comments > 0 && (
          <span className={styles.count}>
            <img className={styles.icon} src={assetUrl('assets/images/icon_comment_grey.svg')} alt="评论" />
            {comments}
          </span>
        )}
        <button
          type="button"
          className={styles.like}
          aria-pressed={liked}
          aria-label={liked ? '取消点赞' : '点赞'}
          onClick={() => void state.likeNote(note)}
        >
          <img
            className={styles.icon}
            src={assetUrl(liked ? 'assets/images/icon_praise_y.svg' : 'assets/images/icon_praise_grey.svg')}
            alt=""
          />
          <span>{likes === 0 ? '点赞' : likes}</span>
        </button>
      </div>
    </div>
  );
}
