import { Method } from '@/api/HttpConfig';
import { HttpRequest } from '@/api/HttpRequest';
import { heldFileForm } from '@/api/heldFileForm';
import {
  showAlbumPermissionDialog,
  showPermissionRationaleDialog,
} from '@/app/permissions/PermissionDialogs';
import { permissionStatusOf, requestPermissionStatus } from '@/app/permissions/permissions';
import { isEmptyValue } from '@/app/utils';
import type { VoiceMemo } from '@/editor/load/noteForEdit';
import { UPLOAD_DONE } from '@/editor/media/MediaItem';
import { NOTE_UPLOAD_PATH, readUploadData } from '@/editor/media/uploadMedia';
import { platform } from '@/platform';
import type { AudioRecorder } from '@/platform/audioRecorder';
import type { SoundPlayer } from '@/platform/soundPlayer';
import type { ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';

export const MICROPHONE_RATIONALE = '允许我们录音权限以供您使用录音作为笔记详情';
export const MICROPHONE_NAME = '录音';
export const UPLOAD_FAILED_TEXT = '上传失败';
export const VOICE_UPLOAD_TIMEOUT_MS = 240000;
export const TAB_TEXT = 1;
export const TAB_VOICE = 2;

/** The editor's fields the voice memos read and change. */
export interface VoiceMemoHost {
  voiceList: VoiceMemo[];
  recorder: AudioRecorder | null;
  readonly player: SoundPlayer;
  playingSrc: string | null;
  readonly isPaused: ValueNotifier<boolean>;
  isRecording: boolean;
  recordState: number;
  readonly inputTab: ValueNotifier<number>;
  readonly isDisposed: boolean;
  notifyListeners(): void;
}

export interface VoiceMemoDeps {
  navigator: NavigatorApi;
  plainToast: (text: string) => void;
}

/** Records, uploads and plays the editor's voice memos. */
export class EditorVoiceMemos {
  /** Memos whose upload has not answered yet (a later pass leaves them to it), each with its settling. */
  private readonly uploading = new Map<VoiceMemo, { settled: Promise<void>; settle: () => void }>();

  constructor(
    private readonly host: VoiceMemoHost,
    private readonly deps: VoiceMemoDeps,
  ) {}

  /** The "语音输入" tab: the voice area opens once the microphone may be used. */
  async onVoiceTabTap(): Promise<void> {
    const status = await permissionStatusOf('record');
    if (this.host.isDisposed) return;
    switch (status) {
      case 'denied':
        await showPermissionRationaleDialog(this.deps.navigator, MICROPHONE_RATIONALE, () => {
          void this.openVoiceTabIfGranted();
        });
        return;
      case 'granted':
      case 'limited':
      case 'provisional':
        await this.openVoiceTab();
        return;
      case 'permanentlyDenied':
        // Only the dialog closes: the editor stays open on its text tab.
        await showAlbumPermissionDialog(this.deps.navigator, MICROPHONE_NAME, { leaveScreen: false });
    }
  }

  /** After "同意": the system asks, and only a yes opens the voice tab. */
  private async openVoiceTabIfGranted(): Promise<void> {
    let status: string;
    try {
      status = await requestPermissionStatus('microphone');
    } catch {
      return;
    }
    if (this.host.isDisposed || (status !== 'granted' && status !== 'limited')) return;
    await this.openVoiceTab();
  }

  private async openVoiceTab(): Promise<void> {
    try {
      await this.initVoiceRecorder();
    } catch {
      // The record button asks again and says "录音失败" when the microphone will not start.
    }
    if (this.host.isDisposed) return;
    this.host.inputTab.value = TAB_VOICE;
  }

  async initVoiceRecorder(): Promise<void> {
    await requestPermissionStatus('microphone');
    if (this.host.isDisposed) return;
    this.host.recorder ??= platform().audioRecorders.create();
    await this.host.recorder.open();
    if (!this.host.player.isOpen) await this.host.player.open();
  }

  onRecordStart(): void {
    this.host.isRecording = true;
    this.host.notifyListeners();
  }

  onRecordStateChanged(state: number): void {
    this.host.recordState = state;
    this.host.notifyListeners();
  }

  /** Every press ended, kept or not: the new memos go up. */
  onRecordChanged(): void {
    // The record button goes with a closing page: nothing is sent then.
    if (this.host.isDisposed) return;
    this.host.isRecording = false;
    this.host.notifyListeners();
    void this.uploadPendingVoices();
  }

  /** Sends every memo not yet uploaded, one after another as soon as its file is read. */
  async uploadPendingVoices(): Promise<void> {
    for (const memo of [...this.host.voiceList]) {
      if (memo.id !== 0 || memo.uploadStatus === UPLOAD_DONE || this.uploading.has(memo)) continue;
      // Removed while an earlier file was read.
      if (!this.host.voiceList.includes(memo)) continue;
      this.markUploading(memo);
      let form: FormData | null;
      try {
        form = await heldFileForm(memo.path);
      } catch {
        // Unreadable: a failed upload, sent again on the next pass.
        form = null;
      }
      if (this.host.isDisposed) {
        this.unmarkUploading(memo);
        return;
      }
      if (!form) {
        this.onVoiceUploadFailed(memo);
        continue;
      }
      HttpRequest.send({
        method: Method.post,
        path: NOTE_UPLOAD_PATH,
        params: form,
        timeout: VOICE_UPLOAD_TIMEOUT_MS,
        onSuccess: (reply) => {
          const data = readUploadData(reply.data);
          if (data) this.onVoiceUploaded(memo, data);
          else this.onVoiceUploadFailed(memo);
        },
        onError: () => this.onVoiceUploadFailed(memo),
      });
    }
  }

  /** Runs a pass and waits until every memo's upload has answered, this pass's and earlier ones'. */
  async settleVoiceUploads(): Promise<void> {
    await this.uploadPendingVoices();
    await Promise.all([...this.uploading.values()].map((upload) => upload.settled));
  }

  private markUploading(memo: VoiceMemo): void {
    let settle = () => {};
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.uploading.set(memo, { settled, settle });
  }

  private unmarkUploading(memo: VoiceMemo): void {
    this.uploading.get(memo)?.settle();
    this.uploading.delete(memo);
  }

  onVoiceUploaded(memo: VoiceMemo, data: { id: number; filePath: string }): void {
    this.unmarkUploading(memo);
    memo.src = data.filePath;
    memo.uploadStatus = UPLOAD_DONE;
    memo.id = data.id;
    if (!this.host.isDisposed) this.host.notifyListeners();
  }

  /** The memo stays as it was, so the next recording's pass sends it again; a deleted one fails unseen. */
  private onVoiceUploadFailed(memo: VoiceMemo): void {
    this.unmarkUploading(memo);
    if (!this.host.isDisposed && this.host.voiceList.includes(memo)) this.deps.plainToast(UPLOAD_FAILED_TEXT);
  }

  /** The delete mark: the memo leaves the list (a running upload is left to end unseen). */
  removeVoiceMemo(memo: VoiceMemo): void {
    const at = this.host.voiceList.indexOf(memo);
    if (at < 0) return;
    this.host.voiceList.splice(at, 1);
    this.host.notifyListeners();
  }

  /** Whether the memo's bubble shows the pause icon. */
  isPlaying(memo: VoiceMemo): boolean {
    return !isEmptyValue(memo.src) && memo.src === this.host.playingSrc && !this.host.isPaused.value;
  }

  /** A tap on a bubble: pause or resume the memo that plays, or play this one from its start. */
  async toggleVoicePlayback(memo: VoiceMemo): Promise<void> {
    const src = memo.src;
    // Not uploaded yet: there is nothing to play.
    if (src === undefined || isEmptyValue(src) || this.host.isDisposed) return;
    const { player, isPaused } = this.host;
    if (src === this.host.playingSrc) {
      if (isPaused.value) {
        isPaused.value = false;
        await player.resumePlayer().catch(() => this.playbackEnded(src));
      } else {
        isPaused.value = true;
        await player.pausePlayer().catch(() => {});
      }
      this.host.notifyListeners();
      return;
    }
    if (!player.isOpen) await player.open();
    if (this.host.isDisposed) return;
    isPaused.value = false;
    this.host.playingSrc = src;
    this.host.notifyListeners();
    await player.startPlayer(src, () => this.playbackEnded(src)).catch(() => this.playbackEnded(src));
  }

  private playbackEnded(src: string): void {
    if (this.host.playingSrc !== src || this.host.isDisposed) return;
    this.host.playingSrc = null;
    this.host.notifyListeners();
  }

  /** The page went out of sight: no memo plays behind another screen. */
  pauseWhenHidden(): void {
    if (this.host.isDisposed) return;
    if (this.host.player.isPlaying) void this.host.player.pausePlayer().catch(() => {});
    if (this.host.playingSrc === null) return;
    this.host.playingSrc = null;
    this.host.notifyListeners();
  }
}
