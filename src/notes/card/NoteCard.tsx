import { useRef } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { type CoverBadgeClasses, CoverBadges, own } from '@/notes/card/CoverBadges';
import styles from '@/notes/card/NoteCard.module.css';
import { type NoteCardProps, NoteCardState } from '@/notes/card/NoteCardState';
import {
  countOf,
  coverLayout,
  isLiked,
  isVideoNote,
  likeLabel,
  noteColumnWidth,
  tagTextsOf,
  titleOf,
  voiceDurationOf,
} from '@/notes/card/noteItem';
import { useNavigator } from '@/toolkit/navigator';
import { screenBoxOf, screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';

export type { NoteCardProps } from '@/notes/card/NoteCardState';

const COVER_DECODE_WIDTH = 300;
const AVATAR_DECODE_WIDTH = 51;

const image = (name: string) => assetUrl(`assets/images/${name}.svg`);

/** Taps on the badges and the like button are theirs alone: the card does not open. */
const BADGES: CoverBadgeClasses = {
  radarTap: styles.radarTap,
  radarBadge: styles.radarBadge,
  voice: styles.voiceBadge,
  play: styles.playIcon,
};

/** One note as a cell of a two-column list: cover with badges, title, tags, author and like button. */
export function NoteCard(props: NoteCardProps) {
  const navigator = useNavigator();
  const model = useAppUserModel();
  const likeButton = useRef<HTMLButtonElement>(null);
  const state = useScreenState(
    () =>
      new NoteCardState(props, { navigator, model, likeButtonBox: () => screenBoxOf(likeButton.current) }),
  );
  state.update(props);

  const { note, onRadarTap, likeButtonKey } = props;
  const { width: screenWidth } = screenMetrics();
  const cover = coverLayout(note.image, noteColumnWidth(screenWidth));
  const video = isVideoNote(note);
  const voice = video ? undefined : voiceDurationOf(note);
  const title = titleOf(note);
  const tags = tagTextsOf(note);
  const comments = countOf(note.commentCount);

  const open = () => void state.openNote();

  return (
    // A tap anywhere but the badges and the like button opens the note. The keyboard reaches it
    // through the cover's button, whose click comes up to the card.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <article className={styles.card} onClick={open}>
      <div className={styles.picture}>
        <button type="button" className={styles.cover} aria-label={title ?? '打开笔记'}>
          <NetworkImage
            src={cover.url}
            decodeWidth={COVER_DECODE_WIDTH}
            width={cover.width}
            height={cover.height}
            fit="fitWidth"
            alt={title ?? ''}
            placeholder={
              <img
                className={styles.coverPlaceholder}
                src={image('icon_default_image')}
                alt=""
                style={{ width: cover.placeholderWidth, height: cover.height }}
              />
            }
          />
        </button>
        <CoverBadges classes={BADGES} video={video} voice={voice} onRadarTap={() => onRadarTap?.(note)} />
      </div>
      <div className={styles.text}>
        {title !== undefined && <p className={styles.title}>{title}</p>}
        {tags.length > 0 && (
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the row scrolls sideways when the tags overflow the card, and the keyboard must reach it
          // biome-ignore lint/a11y/useSemanticElements: a row of tags, not a form's fieldset
          <div className={styles.tags} role="group" aria-label="标签" tabIndex={0}>
            {tags.map((tag, index) => (
              // Tags come as a plain list; their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <span key={index} className={styles.tag}>
                {tag}
              </span>
            ))}
          </div>
        )}
        <div className={styles.bottom} style={{ width: (screenWidth - 40) / 2 }}>
          <NetworkImage
            className={styles.avatar}
            src={typeof note.avatar === 'string' ? note.avatar : ''}
            decodeWidth={AVATAR_DECODE_WIDTH}
            width={17}
            height={17}
            radius={9}
            fallback={<img src={image('head_default')} alt="" width={17} height={17} />}
          />
          <span className={styles.username}>{typeof note.username === 'string' ? note.username : ''}</span>
          {comments > 0 && (
            <span className={styles.comments}>
              <img src={image('icon_comment_grey')} alt="评论" />
              <span className={styles.count}>{comments}</span>
            </span>
          )}
          <button
            ref={likeButton}
            type="button"
            className={styles.like}
            data-key={likeButtonKey}
            aria-pressed={isLiked(note)}
            onClick={own(() => void state.toggleLike())}
          >
            <img src={image(isLiked(note) ? 'icon_praise_y' : 'icon_praise_grey')} alt="" />
            <span className={styles.count}>{likeLabel(note)}</span>
          </button>
        </div>
      </div>
    </article>
  );
}
