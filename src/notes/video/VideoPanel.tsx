import type { MouseEvent } from 'react';
import { isEmptyValue, toText } from '@/app/utils';
import { NoteAuthorRow } from '@/notes/actions/NoteAuthorRow';
import { useListenable } from '@/toolkit/useScreenState';
import { NoteSpecialTextBuilder } from '@/ui/specialText/NoteSpecialTextBuilder';
import { formatVideoTime } from '@/ui/video/formatVideoTime';
import { VideoProgressBar } from '@/ui/video/VideoProgressBar';
import { foldedNoteText, type VideoPageItemState } from './VideoPageItemState';
import styles from './VideoPanel.module.css';

const AVATAR_DECODE_WIDTH = 76;
const titleBuilder = new NoteSpecialTextBuilder({ color: 'var(--color-topic-video)', fontSize: 15 });

interface PanelProps {
  state: VideoPageItemState;
}

/** Position, bar and duration; collapsed while the video plays. */
function ProgressRow({ state }: PanelProps) {
  const playing = useListenable(state.playing).value;
  const progress = useListenable(state.progress).value;
  const dragLabel = useListenable(state.dragLabel).value;
  if (playing) return null;
  return (
    <div className={styles.progressRow} data-progress-row="">
      <span className={`${styles.time} ${styles.timeLeft}`}>
        {formatVideoTime(dragLabel >= 0 ? dragLabel : progress.position)}
      </span>
      <div className={styles.bar}>
        <VideoProgressBar
          position={progress.position}
          duration={progress.duration}
          onDragging={(seconds) => state.onBarDragging(seconds)}
          onSeek={(seconds) => void state.onBarSeek(seconds)}
        />
      </div>
      <span className={`${styles.time} ${styles.timeRight}`}>{formatVideoTime(progress.duration)}</span>
    </div>
  );
}

function Title({ state }: PanelProps) {
  const title = toText(state.note.title);
  if (title === undefined || title === '') return null;
  const text = isEmptyValue(title) ? ' ' : `${title} `;
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    state.toggleText();
  };
  return (
    // The title's own tap (beside its topics) folds the text, as the text itself does.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the note text below is the keyboard's way to fold
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.title} onClick={toggle}>
      {titleBuilder.build(text, { color: '#fff', fontSize: 15 }, (topic) => state.openTopic(topic))}
    </div>
  );
}

function NoteText({ state }: PanelProps) {
  const expanded = useListenable(state.textExpanded).value;
  const text = toText(state.note.otherNote) ?? '';
  return (
    <div className={text === '' ? `${styles.textBox} ${styles.textBoxEmpty}` : styles.textBox}>
      <button
        type="button"
        className={styles.text}
        aria-expanded={expanded}
        data-note-text=""
        onClick={() => state.toggleText()}
      >
        {foldedNoteText(text, expanded)}
      </button>
    </div>
  );
}

const INTERACTIVE = 'button, input, a, [role="button"], [role="slider"]';

/** The note over the lower part of the video; a tap on a free spot plays or pauses. */
export function VideoPanel({ state }: PanelProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest(INTERACTIVE)) return;
    state.togglePlay();
  };
  return (
    // The free spots repeat the video's own play button for pointers; the keyboard has that button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.panel} onClick={onClick}>
      {state.player.isInitialized && <ProgressRow state={state} />}
      <NoteAuthorRow screen={state} classes={styles} avatarSize={38} decodeWidth={AVATAR_DECODE_WIDTH} />
      <Title state={state} />
      <NoteText state={state} />
    </div>
  );
}
