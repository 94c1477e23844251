import { HttpRequest } from '@/api';
import { asMap, isEmptyValue, toInt, toText } from '@/app/utils';
import { NotePaths } from '@/notes/api';
import type { VoiceMemo } from '@/notes/detail/noteRecord';
import { platform } from '@/platform';
import type { SoundPlayer } from '@/platform/soundPlayer';
import { showToast } from '@/ui/toast';

export const CONVERTING_TEXT = '转换中, 请稍候...';

export interface VoiceMemoHost {
  /** The note id requests name (the page's `noteId`). */
  noteId(): number | undefined;
  /** Re-renders the page. */
  rebuild(): void;
}

/** The memo's recording URL ('' when it has none). */
export function voiceSrcOf(memo: VoiceMemo): string {
  return toText(memo.src) ?? '';
}

/** Whether the memo's transcript is folded out (`expand` 1; absent counts as folded). */
export function isExpanded(memo: VoiceMemo): boolean {
  return toInt(memo.expand) === 1;
}

/** Plays a note's voice memos on one player and fetches, shows and hides their transcripts. */
export class VoiceMemoController {
  readonly voicePlayer: SoundPlayer;
  playingSrc: string | undefined;
  private opening: Promise<void> | undefined;
  private disposed = false;

  constructor(private readonly host: VoiceMemoHost) {
    this.voicePlayer = platform().soundPlayers.create();
  }

  /** Whether this memo's bubble shows the pause icon. */
  isPlaying(memo: VoiceMemo): boolean {
    return !isEmptyValue(this.playingSrc) && this.playingSrc === voiceSrcOf(memo);
  }

  /** Opens the player once; the page start and a first tap share the same opening. Never rejects. */
  openVoicePlayer(): Promise<void> {
    this.opening ??= this.voicePlayer.open().catch(() => {
      // A failed open is tried again by the next tap.
      this.opening = undefined;
    });
    return this.opening;
  }

  async playVoice(memo: VoiceMemo): Promise<void> {
    const src = voiceSrcOf(memo);
    if (this.disposed || src === '') return;
    this.playingSrc = src;
    this.host.rebuild();
    if (!this.voicePlayer.isOpen) await this.openVoicePlayer();
    // Covered, closed or another memo tapped while the player opened: this one no longer plays.
    if (this.disposed || this.playingSrc !== src) return;
    try {
      await this.voicePlayer.startPlayer(src, () => this.finished(src));
    } catch {
      // No message for a recording that cannot play, but its bubble must not stay on pause.
      this.finished(src);
    }
  }

  async convertVoiceToText(memo: VoiceMemo, index: number): Promise<void> {
    if (this.disposed) return;
    if (!isEmptyValue(memo.text)) {
      memo.expand = isExpanded(memo) ? 0 : 1;
      this.host.rebuild();
      return;
    }
    const id = this.host.noteId();
    if (id === undefined) return;
    const result = await HttpRequest.getReply(
      NotePaths.ocrVoice,
      { id, index },
      { loadingText: CONVERTING_TEXT },
    );
    if (this.disposed) return;
    if (!result.ok) {
      showToast(result.message);
      return;
    }
    const text = asMap(result.reply.data)?.text;
    memo.text = toText(text) ?? '';
    memo.expand = 1;
    this.host.rebuild();
  }

  stopWhenHidden(): void {
    if (this.disposed) return;
    if (!this.voicePlayer.isPlaying && isEmptyValue(this.playingSrc)) return;
    void this.voicePlayer.stopPlayer().catch(() => {});
    this.playingSrc = '';
    this.host.rebuild();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.voicePlayer.close().catch(() => {});
  }

  /** The end of `src` clears the pause icon, unless another memo was tapped meanwhile. */
  private finished(src: string): void {
    if (this.disposed || this.playingSrc !== src) return;
    this.playingSrc = '';
    this.host.rebuild();
  }
}
