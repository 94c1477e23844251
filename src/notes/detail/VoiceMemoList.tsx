/*
 * Draws a note's voice memos as a column, each with a play bubble, a transcript button and, when
 * unfolded, the transcript itself. Items keep no state: icon, label and text are derived from the
 * controller and the memo map during render. A tap goes to the controller, which changes its
 * source or the memo in place and asks its host to rebuild, and that render makes the change
 * visible.
 */
import { isEmptyValue, toText } from '@/app/utils';
import type { VoiceMemo, VoiceMemoEntry } from '@/notes/detail/noteRecord';
import { isExpanded, type VoiceMemoController } from '@/notes/detail/VoiceMemoController';
import styles from '@/notes/detail/VoiceMemoList.module.css';
import { sp, w } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';

export interface VoiceMemoListProps {
  memos: VoiceMemoEntry[];
  /**
   * One controller serves the whole list, so starting a memo takes the pause icon off the one that
   * played before.
   */
  controller: VoiceMemoController;
}

/**
 * Takes the bare name: 'icon_play' becomes 'assets/images/icon_play.svg' before assetUrl resolves
 * it.
 */
const image = (name: string) => assetUrl(`assets/images/${name}.svg`);

/** The upward pointer above a transcript: a 50 unit glyph centred on its 32 unit box. */
function TranscriptPointer() {
  // The glyph is 18 units larger than its box, so a margin of -9 on each side makes it fit: 50 - 2
  // × 9 = 32.
  return (
    <span className={styles.pointer} style={{ top: w(35), width: w(32), height: w(32) }}>
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(50), height: w(50), margin: -w(9) }}>
        <path d="M7 14l5-5 5 5z" />
      </svg>
    </span>
  );
}

function VoiceMemoItem({
  memo,
  index,
  controller,
}: {
  memo: VoiceMemo;
  /**
   * The place in the note's `voiceFiles`, which can differ from the row drawn: after a leading
   * entry that is no memo, the first row has index 1.
   */
  index: number;
  controller: VoiceMemoController;
}) {
  // Matched by recording URL, so two memos with the same `src` show the pause icon together, and a
  // memo without one never shows it.
  const playing = controller.isPlaying(memo);
  const expanded = isExpanded(memo);
  const duration = toText(memo.duration) ?? '';
  // Undefined for an absent, empty or 'null' text, so a memo unfolded after an empty reply draws
  // neither pointer nor box.
  const text = isEmptyValue(memo.text) ? undefined : toText(memo.text);
  return (
    <div className={styles.memo}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.bubble}
          style={{ width: w(168), height: w(50), paddingTop: w(9) }}
          aria-label={`播放语音 ${duration}`}
          aria-pressed={playing}
          onClick={() => void controller.playVoice(memo)}
        >
          <span className={styles.bar} style={{ height: w(32), borderRadius: w(16) }}>
            <img
              className={styles.placed}
              src={image(playing ? 'icon_pause' : 'icon_play')}
              alt={playing ? '暂停' : '播放'}
              style={{ left: w(5), top: w(5), width: w(22), height: w(22) }}
            />
            <img
              className={styles.placed}
              src={image('icon_voice')}
              alt=""
              style={{ left: w(35), top: w(8), width: w(74), height: w(16) }}
            />
            <span className={styles.duration} style={{ right: w(10), top: w(7), fontSize: sp(14) }}>
              {duration}
            </span>
          </span>
        </button>
        <button
          type="button"
          className={styles.convert}
          style={{ marginLeft: w(8), width: w(60), height: w(28), borderRadius: w(20), fontSize: sp(13) }}
          onClick={() => void controller.convertVoiceToText(memo, index)}
        >
          {expanded ? '收起' : '转文字'}
        </button>
      </div>
      {text !== undefined && expanded && (
        <>
          <TranscriptPointer />
          <div
            className={styles.transcript}
            style={{
              marginTop: w(10),
              minWidth: w(60),
              minHeight: w(40),
              padding: `${w(7)}px ${w(10)}px`,
              borderRadius: w(12),
              fontSize: sp(14),
            }}
          >
            {text}
          </div>
        </>
      )}
    </div>
  );
}

/** A note's voice memos, one under the other: a bubble that plays each and its transcript button. */
export function VoiceMemoList({ memos, controller }: VoiceMemoListProps) {
  return (
    <div className={styles.list}>
      {memos.map(({ memo, index }) => (
        // A transcript request names a memo by its place in the note's list, which never moves.
        <VoiceMemoItem key={index} memo={memo} index={index} controller={controller} />
      ))}
    </div>
  );
}
