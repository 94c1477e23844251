import { deleteTemporaryFile, temporaryPathOf } from '@/app/localFiles';
import { requestPermission } from '@/app/permissions/permissions';
import { platform } from '@/platform';
import { type AudioRecorder, VOICE_MEMO_FORMAT } from '@/platform/audioRecorder';
import { VOICE_RECORDING_SESSION } from '@/platform/audioSession';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showPlainToast } from '@/ui/toast';
import { type ReleaseAction, releaseActionAt } from './releaseAction';

/** One memo of the owner's list; the owner adds its upload fields later. */
export type VoiceMemo = Record<string, unknown>;

export interface VoiceRecordButtonProps {
  /** Opened here, owned and closed by the owner. */
  recorder: AudioRecorder;
  /** The owner's memos; a kept recording is appended in place. */
  audioList: VoiceMemo[];
  /** After every press has ended, whether it kept a memo or not. */
  onChanged(audioList: VoiceMemo[]): void;
  onStart(): void;
  onStateChanged(action: ReleaseAction): void;
  /** The press area (64 × 64 for the memos). */
  width: number;
  height: number;
  /** Seconds of one full ring (60). */
  turnLength: number;
}

export interface VoiceRecordButtonDeps {
  navigator: NavigatorApi;
}

interface Press {
  down: boolean;
  /** Settles when the press's start has done all it will do. */
  started: Promise<void>;
}

const TICK_MS = 1000;

export class VoiceRecordButtonState extends ChangeNotifier {
  seconds = 0;
  recording = false;
  releaseAction: ReleaseAction = 1;
  timer: ReturnType<typeof setInterval> | undefined;
  tempFilePath: string | undefined;
  icon: CanvasImageSource | null = null;

  private press: Press | null = null;
  /** The end of the last press: a new press waits for it, so two never share the recorder. */
  private lastPressEnded: Promise<void> = Promise.resolve();

  constructor(
    private props: VoiceRecordButtonProps,
    private readonly deps: VoiceRecordButtonDeps,
  ) {
    super();
  }

  /** The owner's latest callbacks and list. */
  update(props: VoiceRecordButtonProps): void {
    this.props = props;
  }

  setIcon(icon: CanvasImageSource): void {
    this.icon = icon;
    this.notifyListeners();
  }

  /** The long press began. */
  startRecording(): Promise<void> {
    const press: Press = { down: true, started: Promise.resolve() };
    this.press = press;
    press.started = this.lastPressEnded.then(() => this.begin(press));
    return press.started;
  }

  private async begin(press: Press): Promise<void> {
    // Released while it waited behind the last press: nothing is asked or started.
    if (!press.down || this.isDisposed) return;
    const allowed = await requestPermission(
      { navigator: this.deps.navigator, mounted: () => !this.isDisposed },
      'record',
    );
    // A finger lifted while the permission was asked starts nothing.
    if (!allowed || !press.down || this.isDisposed) return;
    this.releaseAction = 1;
    this.props.onStateChanged(1);
    this.props.onStart();
    this.recording = true;
    this.notifyListeners();
    try {
      this.tempFilePath = await temporaryPathOf(`${platform().clock.nowMs()}.wav`);
      await this.props.recorder.open();
      await platform().audioSession.configure(VOICE_RECORDING_SESSION);
      await this.props.recorder.startRecorder(this.tempFilePath, VOICE_MEMO_FORMAT);
      // Released while the recorder was starting: the release stops it right away, no counting.
      if (press.down && !this.isDisposed) this.startTimer();
    } catch {
      showPlainToast('录音失败');
      this.recording = false;
      this.notifyListeners();
    }
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (!this.recording) {
        this.cancelTimer();
        return;
      }
      this.seconds += 1;
      this.notifyListeners();
    }, TICK_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The finger moved to (x, y), relative to the button's top-left corner. */
  updateReleaseAction(x: number, y: number): void {
    if (!this.press?.down) return;
    const next = releaseActionAt(this.releaseAction, x, y, this.props.width, this.props.height);
    if (next === this.releaseAction) return;
    this.releaseAction = next;
    this.props.onStateChanged(next);
  }

  /** The finger lifted: the recording stops (once its start has completed) and the press ends. */
  stopRecording(): Promise<void> {
    const press = this.press;
    if (!press?.down) return Promise.resolve();
    press.down = false;
    this.cancelTimer();
    const ended = (async () => {
      await press.started;
      this.cancelTimer();
      let stopFailed = false;
      try {
        await this.props.recorder.stopRecorder();
      } catch {
        // Only a recording that ran is lost; a start that failed has said so already.
        stopFailed = this.recording;
      }
      if (!this.isDisposed) this.finishRecording(stopFailed);
    })();
    this.lastPressEnded = ended;
    return ended;
  }

  /** The press ended; a recording whose stop failed is dropped like a cancelled one. */
  finishRecording(stopFailed = false): void {
    this.recording = false;
    this.cancelTimer();
    const path = this.tempFilePath;
    this.tempFilePath = undefined;
    const { audioList, onChanged } = this.props;
    if (stopFailed) showPlainToast('录音失败');
    if (stopFailed || this.seconds < 1 || this.releaseAction === 2 || path === undefined) {
      if (path !== undefined) void deleteTemporaryFile(path).catch(() => {});
    } else {
      audioList.push({ duration: this.seconds, uploadStatus: 1, path, id: 0 });
    }
    onChanged(audioList);
    this.seconds = 0;
    this.notifyListeners();
  }

  dispose(): void {
    this.cancelTimer();
    const press = this.press;
    if (press?.down) {
      // Taken off the screen under the finger: the recording is dropped with its file.
      press.down = false;
      const path = this.tempFilePath;
      this.tempFilePath = undefined;
      void press.started
        .then(() => this.props.recorder.stopRecorder())
        .then(() => (path === undefined ? undefined : deleteTemporaryFile(path)))
        .catch(() => {});
      // The owner's overlay and recording flag end with the press.
      this.recording = false;
      this.seconds = 0;
      this.props.onChanged(this.props.audioList);
    }
    this.markDisposed();
  }
}
