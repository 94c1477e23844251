import { HttpRequest } from '@/api';
import type { ApiReply } from '@/api/ApiReply';
import { heldFileForm } from '@/api/heldFileForm';
import type { AppUserModel } from '@/app/AppUserModel';
import {
  showAlbumPermissionDialog,
  showPermissionRationaleDialog,
} from '@/app/permissions/PermissionDialogs';
import { permissionStatusOf, requestPermissionStatus } from '@/app/permissions/permissions';
import { routeArgsOf } from '@/app/routeArgs';
import { analyticsPageEnd, analyticsPageStart } from '@/app/sdk/analytics';
import { asMap, mapsOf, toInt, toText } from '@/app/utils';
import { ImPaths, idOf, uploadedFilePath } from '@/people/imApi';
import { platform } from '@/platform';
import type { AudioRecorder } from '@/platform/audioRecorder';
import type { KeyboardInsets } from '@/platform/keyboard';
import type { SoundPlayer } from '@/platform/soundPlayer';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { OwnedTimers } from '@/toolkit/OwnedTimers';
import { hideKeyboard } from '@/ui/keyboard';
import { showPlainToast } from '@/ui/toast';
import { ChatInputField } from './ChatInputField';
import {
  type ChatMessage,
  isAudio,
  messageIdOf,
  payloadOf,
  sameSender,
  sentPayloadOf,
  timestampOf,
} from './chatMessage';

export const PAGE_TITLE = '聊天';
export const SEND_FAILED = '发送失败, 请联系管理员';
export const UPLOAD_FAILED = '上传失败';
export const RECORD_FAILED = '录音失败';
export const TOO_SHORT = '录音时间太短';
export const MICROPHONE_PURPOSE = '允许我们录音权限以供您录音使用';
export const POLL_MS = 3000;
export const PAGE_SIZE = 30;
export const POLL_LIMIT = 10;
/** A recording shorter than this is not sent. */
export const MIN_RECORDING_MS = 1000;
export const CANCEL_TOAST_DELAY_MS = 500;
export const TOO_SHORT_TOAST_MS = 1000;
/** Above this many physical pixels of bottom inset the keyboard counts as up. */
export const KEYBOARD_SHOWN_PX = 0.1;
export const VOICE_FOLDER = 'voreved/note/voice';

export enum InputMode {
  keyboard = 0,
  voice = 1,
}

/** 1: lifting the finger sends; 2: it cancels. */
export type RecordState = 1 | 2;

/** One hold of the button: when it began and whether its recorder started. */
interface VoicePress {
  start: number;
  started: Promise<boolean>;
}

export interface ChatPageDeps {
  /** The page's own navigator. */
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
  /** Polling runs only while someone is logged in; without a model it always may. */
  userModel?: AppUserModel;
}

/** One conversation: its history, the poll for new messages, sending, the input bar and voice messages. */
export class ChatPageState extends ChangeNotifier {
  // The conversation, newest first; one object for the page's life (the settings page may empty it).
  readonly messageList: ChatMessage[] = [];
  readonly pageSize = PAGE_SIZE;
  noMoreHistory = false;
  readonly historyLoading = new ValueNotifier(false);
  myImProfile: Record<string, unknown> | null = null;
  readonly peerId: number;
  /** The route gave a real user id (0 included, the service's own account); without one nothing is asked or sent. */
  readonly hasPeer: boolean;
  readonly peerName: string;
  readonly peerAvatar: string;
  private pollingTimer: ReturnType<typeof setInterval> | undefined;
  /** Fully visible: polling runs then, as long as someone is logged in. */
  private visible = false;
  private readonly onLoginChange = () => this.updatePolling();
  private pollInFlight = false;
  private olderInFlight = false;
  /** Polls wait for the first page to come: one asked before it would list the oldest messages as new. */
  private firstPageAnswered = false;
  /** The newest timestamp the service listed; polls ask from it, so a local copy never skips a message. */
  private newestServerTimestamp: number | undefined;
  /** Jumps the list to its newest end; set by the view. */
  scroller: (() => void) | undefined;

  // The input bar.
  readonly field = new ChatInputField();
  text = '';
  inputMode = InputMode.keyboard;
  sendFlag = false;
  emojiPanelShown = false;
  /** The panel's 109 pictures are built when it first opens, then kept (hidden) with the page. */
  emojiPanelBuilt = false;
  keyboardVisible = false;
  awaitingKeyboardClose = false;
  awaitingKeyboardOpen = false;
  private sendingText = false;
  private stopKeyboard: (() => void) | undefined;

  // Voice messages.
  readonly recorder: AudioRecorder;
  voicePlayer: SoundPlayer;
  recordingOverlayShown = false;
  readonly recordState = new ValueNotifier<RecordState>(1);
  recordFilePath = '';
  recordStart = 0;
  /** The audio message that plays: the animation follows it wherever polls move it. */
  playingMessage: ChatMessage | null = null;
  tooShortToastShown = false;
  private recorderOpen = false;
  /** Counts the plays started, so only the latest one's end is heard. */
  private plays = 0;
  /** The finger that holds the button now, if any. */
  private press: VoicePress | undefined;
  /** A lifted or cancelled press whose recorder is still stopping. */
  private stopping = false;
  private readonly timers = new OwnedTimers(() => this.mounted);
  private tooShortTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = true;

  constructor(private readonly deps: ChatPageDeps) {
    super();
    const args = routeArgsOf('chat', deps.args);
    const peerId = idOf(args.value('id'));
    this.hasPeer = peerId !== undefined;
    this.peerId = peerId ?? 0;
    this.noMoreHistory = !this.hasPeer;
    this.peerName = args.text('name') ?? '';
    this.peerAvatar = args.text('avatar') ?? '';
    this.recorder = platform().audioRecorders.create();
    this.voicePlayer = platform().soundPlayers.create();
  }

  initState(): void {
    const keyboard = platform().keyboard;
    this.keyboardVisible = keyboard.insets().bottom > 0;
    this.stopKeyboard = keyboard.onChange((insets) => this.didChangeMetrics(insets));
    this.timers.later(0, () => void this.loadMessages(false));
    this.loadMyImProfile();
    void this.openVoicePlayer();
    this.deps.userModel?.addListener(this.onLoginChange);
  }

  dispose(): void {
    this.mounted = false;
    this.deps.userModel?.removeListener(this.onLoginChange);
    this.cancelPolling();
    this.timers.clear();
    if (this.tooShortTimer !== undefined) clearTimeout(this.tooShortTimer);
    const player = this.voicePlayer;
    void player
      .stopPlayer()
      .then(() => player.close())
      .catch(() => {});
    void this.recorder.close().catch(() => {});
    this.field.blur();
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
    this.markDisposed();
  }

  override notifyListeners(): void {
    if (this.emojiPanelShown) this.emojiPanelBuilt = true;
    super.notifyListeners();
  }

  // ——— Data, paging and polling ———

  loadMyImProfile(): void {
    HttpRequest.get(ImPaths.userInfo, {}, (reply) => {
      if (!this.mounted) return;
      this.myImProfile = asMap(reply.data) ?? null;
      // Own messages are told apart by the profile: show them as own at once.
      this.notifyListeners();
    });
  }

  /** The next older page (false) or the messages newer than the newest the service gave (true). */
  async loadMessages(isNew: boolean): Promise<void> {
    if (!this.mounted || !this.hasPeer) return;
    if (isNew ? this.pollInFlight : this.olderInFlight) return;
    const body: Record<string, unknown> = { limit: isNew ? POLL_LIMIT : this.pageSize, user_id: this.peerId };
    if (isNew) {
      body.is_new = true;
      if (this.newestServerTimestamp !== undefined) body.last_timestamp = this.newestServerTimestamp;
    } else {
      const oldest = this.messageList.at(-1);
      const at = oldest && timestampOf(oldest);
      if (at !== undefined) body.last_timestamp = at;
    }
    if (isNew) this.pollInFlight = true;
    else this.olderInFlight = true;
    try {
      const result = await HttpRequest.postReply(ImPaths.history, body);
      if (!this.mounted) return;
      if (result.ok) {
        this.onMessagesLoaded(result.reply, isNew, body.last_timestamp !== undefined);
        if (!isNew) this.firstPageAnswered = true;
      } else if (!isNew) this.historyLoading.value = false;
    } catch {
      // A reply that cannot be merged changes nothing; the next tick asks again.
      if (!isNew) this.historyLoading.value = false;
    } finally {
      if (isNew) this.pollInFlight = false;
      else this.olderInFlight = false;
    }
  }

  /** Merges a history page (the service lists it oldest first); a message already held is skipped. */
  onMessagesLoaded(reply: ApiReply, isNew: boolean, hadLastTimestamp: boolean): void {
    const raw = asMap(reply.data)?.data;
    const page = (Array.isArray(raw) ? mapsOf(raw) : []).reverse();
    for (const message of page) {
      const at = timestampOf(message);
      if (at !== undefined && (this.newestServerTimestamp === undefined || at > this.newestServerTimestamp))
        this.newestServerTimestamp = at;
    }
    const held = new Set(this.messageList.map(messageIdOf));
    const fresh = page.filter((message) => {
      const id = messageIdOf(message);
      if (id === undefined) return true;
      if (held.has(id)) return false;
      held.add(id);
      return true;
    });
    if (isNew) {
      if (fresh.length === 0) return;
      this.messageList.unshift(...fresh);
    } else {
      this.messageList.push(...fresh);
      this.historyLoading.value = false;
      this.noMoreHistory = page.length < this.pageSize;
    }
    if (fresh.length > 0 && (isNew || !hadLastTimestamp)) this.scrollToNewest();
    this.notifyListeners();
  }

  /** The header's tap: one older page at a time, none once the history is exhausted. */
  onHistoryHeaderTap(): void {
    if (this.noMoreHistory || this.historyLoading.value || this.olderInFlight) return;
    this.historyLoading.value = true;
    void this.loadMessages(false);
  }

  /** 1: fully visible (polling every 3 s, the first 3 s from now); 0: hidden (no polling). */
  onVisibilityChanged(fraction: number): void {
    if (fraction === 1) {
      analyticsPageStart(PAGE_TITLE);
      this.visible = true;
      this.cancelPolling();
      this.updatePolling();
    } else if (fraction === 0) {
      // Hidden before it was ever shown (the page sliding in): no end without a start.
      if (this.visible) analyticsPageEnd(PAGE_TITLE);
      this.visible = false;
      this.cancelPolling();
    }
  }

  /** Polls while the page is fully visible and someone is logged in: an expired login stops it, a new one starts it again. */
  private updatePolling(): void {
    const loggedIn = this.deps.userModel?.isLogin ?? true;
    if (!this.mounted || !this.visible || !loggedIn) {
      this.cancelPolling();
      return;
    }
    if (this.pollingTimer !== undefined) return;
    this.pollingTimer = setInterval(() => {
      // Until the first page has come, a tick asks for it again instead of polling.
      if (!this.firstPageAnswered) void this.loadMessages(false);
      else if (!this.pollInFlight) void this.loadMessages(true);
    }, POLL_MS);
  }

  private cancelPolling(): void {
    if (this.pollingTimer !== undefined) clearInterval(this.pollingTimer);
    this.pollingTimer = undefined;
  }

  get isPolling(): boolean {
    return this.pollingTimer !== undefined;
  }

  isOwn(message: ChatMessage): boolean {
    return this.myImProfile !== null && sameSender(message.senderId, this.myImProfile.id);
  }

  /** The send button: the text exactly as typed; taps while it is on its way do nothing. */
  async onSendTap(): Promise<void> {
    if (this.sendingText || this.text === '') return;
    this.sendingText = true;
    try {
      await this.sendMessage(this.text, 'text');
    } finally {
      this.sendingText = false;
    }
  }

  async sendMessage(content: string, type = 'text'): Promise<void> {
    if (!this.hasPeer) {
      showPlainToast(SEND_FAILED);
      return;
    }
    const body: Record<string, unknown> = { type, to: this.peerId };
    if (type === 'text') body.text = content;
    else if (type === 'audio') body.url = content;
    const result = await HttpRequest.postReply(ImPaths.publish, body);
    if (!this.mounted) return;
    if (result.ok) this.onMessageSent(result.reply, type, content);
    else showPlainToast(SEND_FAILED);
  }

  /** Adds the local copy; a text typed on while it was on its way stays in the input. */
  onMessageSent(reply: ApiReply, type: string, sent?: string): void {
    const data = asMap(reply.data) ?? {};
    const message: ChatMessage = {
      messageId: data.messageId,
      timestamp: data.timestamp,
      type,
      payload: sentPayloadOf(data.payload, type, sent),
      status: 'success',
      senderId: this.myImProfile?.id,
    };
    const id = messageIdOf(message);
    // A poll may have brought the message already.
    if (id === undefined || !this.messageList.some((m) => messageIdOf(m) === id))
      this.messageList.unshift(message);
    if (type !== 'text' || this.text === sent) {
      this.text = '';
      if (this.field.element) this.field.element.value = '';
      this.sendFlag = false;
    }
    this.notifyListeners();
    this.scrollToNewest();
  }

  scrollToNewest(): void {
    this.scroller?.();
  }

  openSettings(): void {
    if (!this.hasPeer) return;
    void this.deps.navigator
      .pushNamed('chat_setting', { id: this.peerId, list: this.messageList })
      .then(() => {
        if (this.mounted) this.notifyListeners();
      });
  }

  // ——— The input bar, the emoji panel and the keyboard ———

  onInputChanged(text: string): void {
    this.text = text;
    if (text === '') this.sendFlag = false;
    else if (!this.sendFlag) this.sendFlag = true;
    this.notifyListeners();
  }

  insertEmoji(key: string): void {
    this.text = this.field.insert(this.text, key);
    this.sendFlag = true;
    this.notifyListeners();
  }

  onEmojiButtonTap(): void {
    this.inputMode = InputMode.keyboard;
    if (!this.emojiPanelShown && this.field.hasFocus && this.keyboardVisible) {
      this.awaitingKeyboardClose = true;
      hideKeyboard();
      this.notifyListeners();
      return;
    }
    this.emojiPanelShown = !this.emojiPanelShown;
    this.notifyListeners();
  }

  onInputTap(): void {
    this.field.markFocused();
    if (this.emojiPanelShown) this.awaitingKeyboardOpen = true;
    else this.scrollToNewest();
  }

  onMessageAreaTap(): void {
    this.emojiPanelShown = false;
    hideKeyboard();
    this.notifyListeners();
  }

  /** The keyboard's inset changed: the panel waits for it to drop, or makes way once it is up. */
  didChangeMetrics(insets: KeyboardInsets): void {
    this.keyboardVisible = insets.bottom > 0;
    if (this.awaitingKeyboardClose && insets.bottomPhysical <= KEYBOARD_SHOWN_PX) {
      this.awaitingKeyboardClose = false;
      this.emojiPanelShown = true;
      this.scrollToNewest();
    }
    if (this.awaitingKeyboardOpen && insets.bottomPhysical > KEYBOARD_SHOWN_PX) {
      this.awaitingKeyboardOpen = false;
      this.emojiPanelShown = false;
      this.scrollToNewest();
    }
    this.notifyListeners();
  }

  // ——— Avatars ———

  private async stopPlayback(): Promise<void> {
    if (!this.voicePlayer.isPlaying) return;
    await this.voicePlayer.stopPlayer().catch(() => {});
    this.playingMessage = null;
    this.notifyListeners();
  }

  async openOwnProfile(): Promise<void> {
    await this.stopPlayback();
    const id = toInt(this.myImProfile?.id);
    if (id !== undefined) void this.deps.navigator.pushNamed('personal_info', { id });
  }

  async openPeerProfile(): Promise<void> {
    await this.stopPlayback();
    if (!this.hasPeer || this.peerId === 0) return;
    void this.deps.navigator.pushNamed('personal_info', { id: this.peerId });
  }

  // ——— Voice mode ———

  async openVoicePlayer(): Promise<void> {
    try {
      await this.voicePlayer.open();
    } catch {
      // A player that cannot open is tried again by the first tap.
    }
  }

  /** The voice toggle: back to the keyboard, or into voice mode as the microphone's status allows. */
  async requestMicrophone(): Promise<void> {
    if (this.inputMode === InputMode.voice) {
      this.switchToKeyboardMode();
      return;
    }
    const status = await permissionStatusOf('record');
    if (!this.mounted) return;
    switch (status) {
      case 'denied':
        await showPermissionRationaleDialog(this.deps.navigator, MICROPHONE_PURPOSE, () => {
          void this.prepareRecorder().then(() => this.switchToVoiceMode());
        });
        return;
      case 'granted':
      case 'limited':
      case 'provisional':
        await this.prepareRecorder();
        this.switchToVoiceMode();
        return;
      case 'permanentlyDenied':
        await showAlbumPermissionDialog(this.deps.navigator, '录音', { leaveScreen: false });
        return;
      default:
        return;
    }
  }

  async prepareRecorder(): Promise<void> {
    try {
      const status = await requestPermissionStatus('microphone');
      if (status === 'granted') await this.openRecorder();
    } catch {
      // The recording itself reports a recorder that does not work.
    }
  }

  private async openRecorder(): Promise<void> {
    if (this.recorderOpen) return;
    await this.recorder.open();
    this.recorderOpen = true;
  }

  switchToVoiceMode(): void {
    if (!this.mounted) return;
    this.inputMode = InputMode.voice;
    if (this.field.hasFocus) this.field.blur();
    this.emojiPanelShown = false;
    this.notifyListeners();
  }

  switchToKeyboardMode(): void {
    this.inputMode = InputMode.keyboard;
    this.notifyListeners();
    this.field.focusAtEnd();
  }

  /** Finger down on the hold-to-talk button; ignored while the last recording is still being stopped. */
  startVoiceRecording(): void {
    if (this.press || this.stopping) return;
    const start = platform().clock.nowMs();
    this.recordStart = start;
    this.recordingOverlayShown = true;
    this.recordState.value = 1;
    this.notifyListeners();
    const press: VoicePress = { start, started: Promise.resolve(false) };
    this.press = press;
    press.started = (async () => {
      try {
        this.recordFilePath = `${await platform().files.temporaryDirectory()}/${start}.wav`;
        if (!this.mounted) return false;
        await this.openRecorder();
        await this.recorder.startRecorder(this.recordFilePath);
        if (!this.mounted) {
          // The page went while the recorder started: dispose closed it too early to stop this one.
          await this.recorder.stopRecorder().catch(() => null);
          await this.recorder.close().catch(() => {});
          return false;
        }
        return true;
      } catch {
        if (this.mounted) {
          if (this.press === press) {
            this.recordingOverlayShown = false;
            this.notifyListeners();
          }
          showPlainToast(RECORD_FAILED);
        }
        return false;
      }
    })();
  }

  /** The finger moved to `y` below the button's top edge: above it cancels, back on it sends. */
  onVoicePanUpdate(y: number): void {
    if (!this.press || !this.recordingOverlayShown) return;
    if (y < 0 && this.recordState.value === 1) this.recordState.value = 2;
    else if (y > 0 && this.recordState.value === 2) this.recordState.value = 1;
  }

  async onVoicePanEnd(): Promise<void> {
    const press = this.press;
    if (!press) return;
    this.press = undefined;
    this.recordingOverlayShown = false;
    // What the finger chose when it lifted: a later press must not change this one's outcome.
    const state = this.recordState.value;
    const path = await this.stopPress(press);
    if (!this.mounted) return;
    if (path === undefined) {
      this.notifyListeners();
      return;
    }
    this.onRecordingStopped(path, press.start, state);
  }

  /** Stops a press's recorder once it has started; undefined when it never started. */
  private async stopPress(press: VoicePress): Promise<string | null | undefined> {
    this.stopping = true;
    try {
      if (!(await press.started)) return undefined;
      return await this.recorder.stopRecorder().catch(() => null);
    } finally {
      this.stopping = false;
    }
  }

  onRecordingStopped(path: string | null, start = this.recordStart, state = this.recordState.value): void {
    this.notifyListeners();
    const duration = platform().clock.nowMs() - start;
    if (state !== 1) return;
    if (duration < MIN_RECORDING_MS) {
      this.showTooShortToast();
      return;
    }
    if (path === null) {
      showPlainToast(RECORD_FAILED);
      return;
    }
    void this.uploadVoiceMessage(path);
  }

  /** The system took the gesture away: nothing is sent; the recorder stops now, the overlay goes 500 ms later. */
  onVoicePanCancel(): void {
    const press = this.press;
    if (!press) return;
    this.press = undefined;
    void this.stopPress(press);
    this.timers.later(CANCEL_TOAST_DELAY_MS, () => {
      // A press begun since then keeps its overlay.
      if (!this.press) this.recordingOverlayShown = false;
      this.notifyListeners();
      this.showTooShortToast();
    });
  }

  showTooShortToast(): void {
    if (this.tooShortTimer !== undefined) clearTimeout(this.tooShortTimer);
    this.tooShortToastShown = true;
    this.notifyListeners();
    this.tooShortTimer = setTimeout(() => {
      this.tooShortTimer = undefined;
      this.tooShortToastShown = false;
      this.notifyListeners();
    }, TOO_SHORT_TOAST_MS);
  }

  async uploadVoiceMessage(path: string): Promise<void> {
    const form = await heldFileForm(path);
    if (!form) {
      showPlainToast(UPLOAD_FAILED);
      return;
    }
    form.append('fullPath', VOICE_FOLDER);
    const filePath = await uploadedFilePath(form);
    if (!this.mounted) return;
    if (filePath === undefined) showPlainToast(UPLOAD_FAILED);
    else await this.sendMessage(filePath, 'audio');
  }

  // ——— Playback ———

  isPlayingMessage(message: ChatMessage): boolean {
    return this.playingMessage === message;
  }

  onBubbleTap(message: ChatMessage): void {
    if (!isAudio(message)) return;
    this.playingMessage = message;
    this.notifyListeners();
    void this.playVoiceMessage(message);
  }

  async playVoiceMessage(message: ChatMessage): Promise<void> {
    const url = toText(payloadOf(message).url) ?? '';
    // Only the latest play ends the animation: a replaced play's rejection must not stop the one that sounds.
    const play = ++this.plays;
    const ended = () => {
      if (play !== this.plays || this.playingMessage !== message) return;
      this.playingMessage = null;
      this.notifyListeners();
    };
    try {
      if (!this.voicePlayer.isOpen) await this.voicePlayer.open();
      await this.voicePlayer.startPlayer(url, ended);
    } catch {
      // A recording that cannot play leaves no animation running.
      ended();
    }
  }

  /** A chat with peer 0 (the service's own account) takes no voice. */
  get hasVoiceToggle(): boolean {
    return this.hasPeer && this.peerId !== 0;
  }
}
