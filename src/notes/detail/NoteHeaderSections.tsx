import { toText } from '@/app/utils';
import { NoteAuthorRow } from '@/notes/actions/NoteAuthorRow';
import { assetUrl } from '@/ui/assetUrl';
import { useLongPress } from '@/ui/gestures/longPress';
import { PercentBar } from '@/ui/score/PercentBar';
import { ScoreStars } from '@/ui/score/ScoreStars';
import { NoteSpecialTextBuilder } from '@/ui/specialText/NoteSpecialTextBuilder';
import styles from './NoteDetailPage.module.css';
import type { NoteDetailPageState } from './NoteDetailPageState';
import { hasCoordinates, locationOf, type NoteScore, scoreOf } from './noteRecord';

const AVATAR_DECODE_WIDTH = 96;
const titleBuilder = new NoteSpecialTextBuilder({ fontSize: 16, fontWeight: 700 });

interface SectionProps {
  state: NoteDetailPageState;
}

const AUTHOR_CLASSES = {
  ...styles,
  author: styles.authorBar,
  names: styles.authorText,
  name: styles.authorName,
};
const avatarFallback = <img src={assetUrl('assets/images/head_default.svg')} alt="" width={48} height={48} />;

/** Avatar, name and date, and the follow button for anyone but the author. */
export function AuthorBar({ state }: SectionProps) {
  return (
    <NoteAuthorRow
      screen={state}
      classes={AUTHOR_CLASSES}
      avatarSize={48}
      decodeWidth={AVATAR_DECODE_WIDTH}
      avatarFallback={avatarFallback}
    />
  );
}

/** The place; a tap opens the map, a long press copies its name. */
export function LocationChip({ state }: SectionProps) {
  const longPress = useLongPress(() => void state.copyLocation());
  const location = state.note && locationOf(state.note);
  if (!location) return null;
  const title = toText(location.title);
  const content = (
    <>
      <img src={assetUrl('assets/images/icon_location.svg')} alt="" width={13} height={13} />
      <span>{title}</span>
    </>
  );
  // Without coordinates there is no map to open: the chip is a plain label (a long press still copies).
  if (!hasCoordinates(location)) {
    return (
      <div className={styles.locationChip} {...longPress.handlers}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.locationChip}
      {...longPress.handlers}
      onClick={() => {
        // The click that ends a long press opens nothing.
        if (!longPress.takeFired()) state.openLocation();
      }}
    >
      {content}
    </button>
  );
}

/** The title with its topics as links and its emoji codes as pictures. */
export function NoteTitle({ state }: SectionProps) {
  const title = state.note?.title;
  if (title === undefined || title === null) return null;
  const text = `${toText(title) ?? ''} `;
  return (
    <div className={styles.title}>
      {titleBuilder.build(text, { fontSize: 16, fontWeight: 500 }, (topic) => state.openTopic(topic))}
    </div>
  );
}

function ScoreColumn({ score }: { score: NoteScore }) {
  return (
    <div className={styles.scoreColumn}>
      <div className={styles.scoreLine}>
        <span className={styles.scoreValue}>{score.value}</span>
        <span className={styles.scoreUnit}>{score.unit}</span>
      </div>
      <div className={styles.stars}>
        <ScoreStars score={score.rating} />
      </div>
    </div>
  );
}

/** The score with its stars, and a bar for each attribute; nothing for a note without a score. */
export function ScoreBlock({ state }: SectionProps) {
  const score = state.note && scoreOf(state.note);
  if (!score) return null;
  return (
    <div className={styles.scores}>
      <ScoreColumn score={score} />
      <div className={styles.attrs}>
        {score.attrs.map((attr, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          <div key={i} className={styles.attr}>
            <span className={styles.attrName}>{attr.name}</span>
            <span className={styles.attrValue}>{attr.value}</span>
            <div className={styles.attrBar}>
              <PercentBar
                height={4}
                value={attr.fraction}
                label={attr.name}
                backgroundColor="--color-score-track"
                valueColor="--color-score"
                textColor="--color-score"
                fontSize={8}
                padding={{ top: 5, bottom: 5 }}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
