/*
 * Draws the editor's voice tab: the hint, a row for each memo and, once a recorder exists, the
 * press-and-hold button. The components keep no state; they read the host's list while rendering
 * and hand taps and recording events to `EditorVoiceMemos`, which changes the host and notifies
 * its listeners. Only the pause notifier is subscribed to here, so a redraw after a change of the
 * list, an upload or the playing source has to come from whoever renders the area.
 */
import type { VoiceMemo } from '@/editor/load/noteForEdit';
import { UPLOAD_RUNNING } from '@/editor/media/MediaItem';
import { VoiceRecordButton } from '@/media/voice/VoiceRecordButton';
import type { AudioRecorder } from '@/platform/audioRecorder';
import type { ValueNotifier } from '@/toolkit/ChangeNotifier';
import { useListenable } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import type { EditorVoiceMemos } from './EditorVoiceMemos';
import styles from './VoiceArea.module.css';

export const VOICE_HINT = '说一说你的品酒感受, 也可以直接描述你的饮酒心情或配餐辅食等~';
const RECORD_SIZE = 64;
const RING_TURN_SECONDS = 60;

/** What the voice area reads of the editor. */
export interface VoiceAreaHost {
  /**
   * `readonly` guards the reference only: `removeVoiceMemo` splices this same array in place, so
   * its identity does not tell whether it changed.
   */
  readonly voiceList: VoiceMemo[];
  /**
   * Null until `initVoiceRecorder` has created one; until then the hint and the memos show without
   * the record button.
   */
  readonly recorder: AudioRecorder | null;
  readonly isPaused: ValueNotifier<boolean>;
  readonly voiceMemos: EditorVoiceMemos;
}

/** The duration as the bubble writes it: the seconds and one double quotation mark. */
export function memoDurationLabel(memo: VoiceMemo): string {
  return `${memo.duration}"`;
}

/**
 * Both flags are worked out anew on each render. An upload changes the memo object in place, so
 * memoising the row on its props would leave an old icon on screen.
 */
function MemoRow({ memo, memos }: { memo: VoiceMemo; memos: EditorVoiceMemos }) {
  const playing = memos.isPlaying(memo);
  const uploading = memo.uploadStatus === UPLOAD_RUNNING;
  const duration = memoDurationLabel(memo);
  return (
    <div className={styles.row} data-testid="voice-memo">
      <button
        type="button"
        className={styles.bubble}
        aria-label={`${playing ? '暂停' : '播放'}语音 ${duration}`}
        aria-pressed={playing}
        onClick={() => void memos.toggleVoicePlayback(memo)}
      >
        <span className={styles.bar}>
          <img
            className={styles.playIcon}
            src={assetUrl(`assets/images/${playing ? 'icon_pause' : 'icon_play'}.svg`)}
            alt=""
          />
          <img className={styles.wave} src={assetUrl('assets/images/icon_voice.svg')} alt="" />
          <span className={styles.duration}>{duration}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.mark}
        aria-label={uploading ? '上传中, 删除语音' : '删除语音'}
        onClick={() => memos.removeVoiceMemo(memo)}
      >
        {uploading ? (
          <span className={styles.spinner} role="progressbar" aria-label="上传中" />
        ) : (
          <img src={assetUrl('assets/images/icon_delete_trans.svg')} alt="" />
        )}
      </button>
    </div>
  );
}

/** The "语音输入" tab: the hint, the memos and the press-and-hold record button. */
export function VoiceArea({ host }: { host: VoiceAreaHost }) {
  // The rows show the pause icon by it.
  useListenable(host.isPaused);
  // The handlers below call through arrow functions, since a method passed bare would lose its
  // `this`.
  const memos = host.voiceMemos;
  return (
    <div className={styles.area} data-testid="voice-area">
      <p className={styles.hint}>{VOICE_HINT}</p>
      <div className={styles.list}>
        {host.voiceList.map((memo, i) => (
          // Memos have no id of their own before the upload; a row is its place in the list.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <MemoRow key={i} memo={memo} memos={memos} />
        ))}
      </div>
      {host.recorder && (
        <div className={styles.record}>
          <VoiceRecordButton
            recorder={host.recorder}
            audioList={host.voiceList}
            onStart={() => memos.onRecordStart()}
            onStateChanged={(action) => memos.onRecordStateChanged(action)}
            onChanged={() => memos.onRecordChanged()}
            width={RECORD_SIZE}
            height={RECORD_SIZE}
            turnLength={RING_TURN_SECONDS}
          />
        </div>
      )}
    </div>
  );
}
