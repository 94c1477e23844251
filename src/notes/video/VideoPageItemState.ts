import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { analyticsPageEnd, analyticsPageStart } from '@/app/sdk/analytics';
import { asMap, isEmptyOrZero, mapsOf, toInt, toText } from '@/app/utils';
import { NoteActions, type NoteToggle } from '@/notes/actions/noteActions';
import { NotePaths } from '@/notes/api';
import { showCommentListSheet } from '@/notes/comments/CommentListSheet';
import type { CommentRecord } from '@/notes/comments/commentRecord';
import { authorIdOf, type NoteRecord } from '@/notes/detail/noteRecord';
import { platform } from '@/platform';
import type { KeyboardInsets } from '@/platform/keyboard';
import type { VideoPlayer } from '@/platform/videoPlayer';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { type ScreenBox, screenMetrics } from '@/toolkit/screen';
import { showShareSheet } from '@/ui/sheets/showShareSheet';
import { showPointsToast, showToast } from '@/ui/toast';
import { VIDEO_REPORT_TYPE, VIDEO_SHARE_TARGETS, VIDEO_SHARE_TITLE } from './videoShare';

export const VIDEO_PAGE_TITLE = '视频详情';
export const NOTE_TEXT_FOLD = 50;
export const SWIPE_TIPS_MS = 5000;
/** After initialisation the item rebuilds this much later, which starts a ready player. */
export const READY_REBUILD_MS = 500;
/** One logical pixel of horizontal drag moves this many ms per second of video length. */
export const DRAG_MS_PER_PX_SECOND = 3;

export interface VideoPageItemProps {
  /** The note record as the list sent it; the item changes its flags and counts in place. */
  note: NoteRecord;
  /** The pager's current index. */
  curPosition: number;
  /** This item's own index in the pager. */
  index: number;
  /** Shared by every item of one video page: whether the user's last play decision was "play". */
  autoPlay: boolean[];
}

export interface VideoPageItemDeps {
  /** The video page's own navigator: its `pop` ends that page. */
  navigator: NavigatorApi;
  model: AppUserModel;
}

export interface VideoProgress {
  position: number;
  duration: number;
}

export type VideoToggle = NoteToggle;

const RELOADED_KEYS = [
  'userInfo',
  'isLike',
  'likeCount',
  'isCollect',
  'collectCount',
  'commentCount',
] as const;

/**
 * Where the points toast of a like or collect shows: the like's at the button's centre, the
 * collect's at its right edge, a little above the button.
 */
export function videoPointsToastPlace(kind: VideoToggle, box: ScreenBox): { x: number; yAlign: number } {
  const { height, safeTop } = screenMetrics();
  return {
    x: kind === 'like' ? box.left + box.width / 2 : box.left + box.width,
    yAlign: ((box.top - box.height - 15) * 2) / (height - 2 * safeTop) - 1,
  };
}

/** The note text as shown: folded at 50 UTF-16 units unless expanded. */
export function foldedNoteText(text: string, expanded: boolean): string {
  return !expanded && text.length >= NOTE_TEXT_FOLD ? `${text.slice(0, NOTE_TEXT_FOLD)}...展开全文` : text;
}

const replaceWith = (list: boolean[], value: boolean) => {
  list.splice(0, list.length, value);
};

/** One video note of the video pager: its player and playback, and every action on the note. */
export class VideoPageItemState extends ChangeNotifier {
  readonly player: VideoPlayer;
  progressSecond = 0;
  durationSecond = 1;
  readonly comments: CommentRecord[] = [];
  /** Paused by the user or by being hidden: blocks the automatic start. */
  pause = false;
  keyboardShown = false;
  keyboardSeen = false;
  /** The soft keyboard's height; the action bar rides above it. */
  keyboardInset = 0;
  /** Whether the video page is on top and uncovered. */
  private routeVisible = true;
  readonly inputText = new ValueNotifier('');
  /** The comment field, for its focus. */
  field: HTMLInputElement | null = null;
  ownerToolsShown = false;
  readonly progress = new ValueNotifier<VideoProgress>({ position: 0, duration: 100 });
  readonly dragLabel = new ValueNotifier(-1);
  readonly seekTarget = new ValueNotifier(-1);
  /** What the item shows: true hides the play icon and the progress row. */
  readonly playing = new ValueNotifier(false);
  readonly textExpanded = new ValueNotifier(false);
  readonly showTips = new ValueNotifier(false);
  wakeLockTaken = false;
  /** -1 idle; above 0 a drag started at that position (ms); 0 a drag seek running. */
  dragSeekState = -1;
  private props: VideoPageItemProps;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private tipsTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private stopPlayer: (() => void) | undefined;
  private stopKeyboard: (() => void) | undefined;
  private wasVisible = false;
  /** A comment on its way: a second send waits for the reply. */
  private commenting = false;
  private readonly actions: NoteActions;

  constructor(
    props: VideoPageItemProps,
    private readonly deps: VideoPageItemDeps,
  ) {
    super();
    this.props = props;
    this.player = platform().videoPlayers.network(toText(props.note.videoUrl) ?? '');
    this.actions = new NoteActions(this, deps, {
      reload: () => this.reloadNoteInfo(),
      // Every message of the video page is cut to the toast's length.
      plainToast: showToast,
      pointsPlace: videoPointsToastPlace,
    });
  }

  get note(): NoteRecord {
    return this.props.note;
  }

  get noteId(): number | undefined {
    return toInt(this.note.id);
  }

  get isCurrent(): boolean {
    return this.props.curPosition === this.props.index;
  }

  /** The viewer: the logged-in user, or 0 (nobody). */
  get viewerId(): number {
    const { model } = this.deps;
    return model.isLogin ? model.userId : 0;
  }

  get viewerIsAuthor(): boolean {
    return !isEmptyOrZero(this.viewerId) && authorIdOf(this.note) === this.viewerId;
  }

  initState(): void {
    const player = this.player;
    player.setLooping(true);
    player
      .initialize()
      .then(() => {
        // An item gone meanwhile has let its player go: nothing to write.
        if (this.isDisposed) return;
        this.durationSecond = Math.trunc(player.duration / 1000);
        this.progress.value = { position: 0, duration: this.durationSecond };
        this.readyTimer = setTimeout(() => {
          this.readyTimer = undefined;
          this.notifyListeners();
        }, READY_REBUILD_MS);
      })
      .catch(() => {
        // An unreadable video keeps its loading line.
      });
    this.stopPlayer = player.addListener(() => this.onPlayerChanged());
    void this.loadComments();
    this.stopKeyboard = platform().keyboard.onChange((insets) => this.onKeyboardMetrics(insets));
  }

  dispose(): void {
    clearTimeout(this.readyTimer);
    clearTimeout(this.tipsTimer);
    clearTimeout(this.hideTimer);
    this.stopPlayer?.();
    this.stopKeyboard?.();
    this.releaseWakeLock();
    void this.player.dispose();
    this.markDisposed();
  }

  /** The pager's latest values, before the start rule of a rebuild. */
  setProps(props: VideoPageItemProps): void {
    this.props = props;
  }

  // Playback

  onPlayerChanged(): void {
    if (this.isDisposed) return;
    const player = this.player;
    const second = Math.trunc(player.position / 1000);
    if (second !== this.progressSecond) {
      this.playing.value = true;
      this.durationSecond = Math.trunc(player.duration / 1000);
      this.progressSecond = second;
      this.progress.value = { position: second, duration: this.durationSecond };
    }
    // The screen stays on only while a video plays past its first second.
    if (!this.wakeLockTaken && second > 0 && player.isPlaying) {
      this.wakeLockTaken = true;
      void platform().wakeLock.enable();
    }
  }

  private releaseWakeLock(): void {
    if (!this.wakeLockTaken) return;
    this.wakeLockTaken = false;
    void platform().wakeLock.disable();
  }

  private pausePlayer(): void {
    void this.player.pause();
    this.playing.value = false;
    this.releaseWakeLock();
  }

  /** Applied on every rebuild: the current item may start, the others stop. */
  applyStartRule(): void {
    if (this.isDisposed || !this.player.isInitialized) return;
    if (!this.isCurrent) {
      if (this.player.isPlaying) this.pausePlayer();
      this.pause = false;
      return;
    }
    // A page pushed over the video (or one still sliding in) keeps it from starting behind it.
    if (this.pause || !this.routeVisible) return;
    if (this.props.autoPlay.includes(true)) {
      void this.player.play();
      this.playing.value = true;
      replaceWith(this.props.autoPlay, true);
    } else {
      this.playing.value = false;
    }
  }

  /** A tap on the video or on a free spot of the note panel. */
  togglePlay(): void {
    if (this.isDisposed || !this.player.isInitialized) return;
    if (this.player.isPlaying) {
      this.pausePlayer();
      this.pause = true;
      replaceWith(this.props.autoPlay, false);
    } else {
      void this.player.play();
      this.playing.value = true;
      replaceWith(this.props.autoPlay, true);
    }
  }

  /** The play icon over a paused video. */
  onPlayIconTap(): void {
    if (this.isDisposed) return;
    if (!(!this.pause && this.player.isPlaying)) {
      void this.player.play();
      this.playing.value = true;
      replaceWith(this.props.autoPlay, true);
    }
    this.notifyListeners();
  }

  onBarDragging(wholeSeconds: number): void {
    this.dragLabel.value = wholeSeconds;
  }

  async onBarSeek(seconds: number): Promise<void> {
    const value = Math.trunc(seconds);
    await this.player.seekTo(value * 1000);
    if (this.isDisposed) return;
    this.playing.value = false;
    this.progress.value = { position: value, duration: this.durationSecond };
    this.dragLabel.value = -1;
  }

  onDragStart(): void {
    if (!this.player.isPlaying) return;
    this.dragSeekState = this.player.position;
    this.seekTarget.value = this.player.position;
  }

  onDragUpdate(dx: number): void {
    if (!(Math.abs(dx) > 0.5) || !this.player.isPlaying || this.dragSeekState < 0) return;
    if (this.dragSeekState > 0) {
      this.dragSeekState = 0;
      this.notifyListeners();
    }
    const target = Math.trunc(this.seekTarget.value + dx * this.durationSecond * DRAG_MS_PER_PX_SECOND);
    this.seekTarget.value = Math.min(Math.max(0, this.player.duration), Math.max(0, target));
  }

  async onDragEnd(): Promise<void> {
    if (this.dragSeekState < 0) return;
    this.dragSeekState = -1;
    const target = this.seekTarget.value;
    // Paused halfway: the drag is dropped, not carried out.
    if (!this.player.isPlaying) {
      this.seekTarget.value = -1;
      this.notifyListeners();
      return;
    }
    await this.player.seekTo(target);
    if (this.isDisposed) return;
    this.progressSecond = Math.trunc(target / 1000);
    this.progress.value = { position: this.progressSecond, duration: this.durationSecond };
    this.dragLabel.value = -1;
    this.seekTarget.value = -1;
    this.notifyListeners();
  }

  /** The video became fully visible (true) or fully hidden (false): its page and the current item. */
  /** The video page was covered by another page, or uncovered. */
  setRouteVisible(visible: boolean): void {
    if (this.routeVisible === visible) return;
    this.routeVisible = visible;
    if (visible) this.applyStartRule();
  }

  onVisibilityChanged(visible: boolean): void {
    if (this.isDisposed || visible === this.wasVisible) return;
    this.wasVisible = visible;
    if (visible) {
      analyticsPageStart(VIDEO_PAGE_TITLE);
      void this.showSwipeTips();
      return;
    }
    analyticsPageEnd(VIDEO_PAGE_TITLE);
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (this.isDisposed || !this.player.isPlaying) return;
      this.pausePlayer();
      this.pause = true;
    }, 0);
  }

  async showSwipeTips(): Promise<void> {
    const tips = await LocalStorage.getInt(StorageKeys.tips);
    if (this.isDisposed) return;
    this.showTips.value = tips === 0;
    if (tips !== 0) return;
    clearTimeout(this.tipsTimer);
    this.tipsTimer = setTimeout(() => {
      this.tipsTimer = undefined;
      if (!this.isDisposed) void this.hideSwipeTips();
    }, SWIPE_TIPS_MS);
  }

  /** After the hint's time or a tap on it: it is not shown again. */
  async hideSwipeTips(): Promise<void> {
    if ((await LocalStorage.getInt(StorageKeys.tips)) === 0) await LocalStorage.setInt(StorageKeys.tips, 1);
    if (!this.isDisposed) this.showTips.value = false;
  }

  // The note and its actions

  async loadComments(): Promise<void> {
    const noteId = this.noteId;
    if (noteId === undefined) return;
    const result = await HttpRequest.getReply(NotePaths.commentList, { note_id: noteId });
    if (this.isDisposed) return;
    if (result.ok) this.comments.push(...mapsOf(result.reply.data));
    this.notifyListeners();
  }

  async reloadNoteInfo(): Promise<void> {
    const id = this.noteId;
    if (id === undefined) return;
    const result = await HttpRequest.getReply(NotePaths.info, { id });
    const data = result.ok ? asMap(result.reply.data) : undefined;
    if (this.isDisposed || !data) return;
    for (const key of RELOADED_KEYS) if (key in data) this.note[key] = data[key];
    this.notifyListeners();
  }

  openAuthor(): Promise<void> {
    return this.actions.openAuthor();
  }

  openTopic(title: string): void {
    this.actions.openTopic(title);
  }

  toggleText(): void {
    this.textExpanded.value = !this.textExpanded.value;
  }

  toggleFollow(): Promise<void> {
    return this.actions.toggleFollow();
  }

  /** Like or collect: only the service's answer changes the flag; points show at the button. */
  toggle(kind: VideoToggle, button: () => ScreenBox | undefined): Promise<void> {
    return this.actions.toggle(kind, button);
  }

  /** The guest's comment box. */
  async onGuestInputTap(): Promise<void> {
    await this.actions.loginThenReload();
  }

  /** The field's send key, with the text as typed. */
  async submitComment(text: string): Promise<void> {
    if (!this.deps.model.isLogin && !(await this.actions.loginThenReload())) return;
    if (!this.isDisposed) await this.addComment(text);
  }

  async addComment(content: string): Promise<void> {
    const noteId = this.noteId;
    // A second send before the reply would post the comment twice.
    if (noteId === undefined || this.commenting) return;
    this.commenting = true;
    const result = await HttpRequest.postReply(NotePaths.addComment, {
      note_id: noteId,
      content,
      reply_user_id: 0,
      f_user_id: 0,
    });
    this.commenting = false;
    if (this.isDisposed) return;
    const comment = result.ok ? asMap(result.reply.data) : undefined;
    if (!comment) {
      showToast('评论失败, 请联系管理员');
      return;
    }
    this.comments.push(comment);
    this.note.commentCount = (toInt(this.note.commentCount) ?? 0) + 1;
    this.inputText.value = '';
    this.notifyListeners();
    showPointsToast('评论成功', toInt(comment.integral) ?? 0);
  }

  openComments(): void {
    const noteId = this.noteId;
    if (noteId === undefined) return;
    void showCommentListSheet(this.deps.navigator, {
      comments: this.comments,
      noteId,
      onChanged: () => {
        if (this.isDisposed) return;
        this.note.commentCount = this.comments.length;
        this.notifyListeners();
      },
    });
  }

  showShareSheet(): void {
    void showShareSheet(this.deps.navigator, {
      title: VIDEO_SHARE_TITLE,
      items: VIDEO_SHARE_TARGETS.map((t) => ({ ...t })),
      onSelect: (index, close) => void this.onShareItem(index, close),
    });
  }

  async onShareItem(index: number, close: () => void): Promise<void> {
    if (index === 0) return this.actions.shareToWeChat(close);
    close();
    if (index === 1) this.actions.openReport(VIDEO_REPORT_TYPE);
  }

  toggleOwnerTools(): void {
    this.ownerToolsShown = !this.ownerToolsShown;
    this.notifyListeners();
  }

  confirmDeleteNote(): Promise<void> {
    return this.actions.confirmDeleteNote();
  }

  editNote(): Promise<void> {
    return this.actions.editNote();
  }

  /** The soft keyboard moved: while it is up the bar's buttons make way for the field. */
  onKeyboardMetrics(insets: KeyboardInsets): void {
    if (this.isDisposed) return;
    this.keyboardInset = Math.max(0, insets.bottom);
    if (insets.bottom > 0) {
      this.keyboardShown = true;
      this.keyboardSeen = true;
    } else {
      const field = this.field;
      if (field && this.keyboardSeen && field.ownerDocument.activeElement === field) field.blur();
      this.keyboardShown = false;
      this.keyboardSeen = false;
    }
    this.notifyListeners();
  }
}
