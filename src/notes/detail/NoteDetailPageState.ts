/*
 * Holds the data and actions behind the note detail screen. A timer set in initState starts
 * loadNote, which takes the id from the route, stores the record and then has loadComments fetch
 * the list for the same id. Follow, like, collect, edit, delete and WeChat sharing are handed to a
 * shared NoteActions object, and playback to a VoiceMemoController; both call back into this
 * object. Changes to the fields reach the screen through notifyListeners. Because replies may
 * arrive after the page is gone, the request methods test isDisposed after waiting and before they
 * touch the state.
 */
import { ensureLoggedIn } from '@/account/ensureLoggedIn';
import { BAD_REPLY_MESSAGE, HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { registerWeChatSdk } from '@/app/sdk/wechat';
import { asMap, isEmptyValue, mapsOf, toInt, toText } from '@/app/utils';
import { NoteActions, type NoteToggle } from '@/notes/actions/noteActions';
import { NotePaths } from '@/notes/api';
import { type CommentInputSheetHandle, openCommentInputSheet } from '@/notes/comments/CommentInputSheet';
import { COMMENT_MAX_LENGTH } from '@/notes/comments/CommentListSheetState';
import { commentIdOf, commentUserOf } from '@/notes/comments/commentRecord';
import { showDeleteCommentSheet } from '@/notes/comments/DeleteCommentSheet';
import { SHARING } from '@/notes/share/shareEvent';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { type NavigatorApi, type RouteArgs, rootNavigator } from '@/toolkit/navigator';
import { type ScreenBox, screenMetrics } from '@/toolkit/screen';
import { showShareSheet } from '@/ui/sheets/showShareSheet';
import { hideLoading, showLoading, showPlainToast, showPointsToast, showToast } from '@/ui/toast';
import {
  addPictureSuffixes,
  authorIdOf,
  hasCoordinates,
  locationOf,
  type NoteRecord,
  pictureUrlsOf,
  userInfoOf,
} from './noteRecord';
import { VoiceMemoController } from './VoiceMemoController';

export const PAGE_TITLE = '笔记详情';
export { FOLLOW_FAILED } from '@/notes/actions/noteActions';

export const COPIED = '复制成功';
export { SHARING } from '@/notes/share/shareEvent';
export const MAKING_POSTER = '正在生成海报';

/** The note page's share targets, in the sheet's order. */
export const NOTE_SHARE_TARGETS = [
  { name: '微信好友', image: 'assets/images/icon_share_friend.svg' },
  { name: '生成长图', image: 'assets/images/icon_share_longpic.svg' },
  { name: '举报', image: 'assets/images/icon_report.svg' },
] as const;

/** The points toast beside a button: at its right edge, one button height above it. */
export function pointsToastPlace(button: ScreenBox): { x: number; yAlign: number } {
  const { height, safeTop } = screenMetrics();
  // yAlign runs from -1 at the top to 1 at the bottom of the height left after taking safeTop off
  // twice. With height 800, safeTop 40, and a button at top 400 that is 40 high, it is 2 * 360 /
  // 720 - 1 = 0, the middle. With left 300 and width 60, x is 360.
  return {
    x: button.left + button.width,
    yAlign: (2 * (button.top - button.height)) / (height - 2 * safeTop) - 1,
  };
}

export type { NoteToggle } from '@/notes/actions/noteActions';
export const NOTE_LOAD_TEXTS = {
  network: '网络连接超时，请检查你的网络环境',
  error: '加载失败',
  empty: '暂无数据',
} as const;

export interface NoteDetailPageDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  args: RouteArgs | undefined;
}

/** One note as the service holds it, with its memos' player and the author's follow button. */
export class NoteDetailPageState extends ChangeNotifier {
  /** The record of the last good load; its maps are changed in place (flags, counts, transcripts). */
  note: NoteRecord | undefined;
  /**
   * Stays undefined until loadNote has read the route, and also when the route carries no usable
   * id; the comment requests then return without asking the service.
   */
  noteId: number | undefined;
  loadStatus = LoadingStatus.loading;
  /** The comment records of the last good comment load. */
  comments: Record<string, unknown>[] = [];
  authorMenuOpen = false;
  readonly voice: VoiceMemoController;
  /**
   * Set only between initState and the first load, so dispose can tell whether a load is still
   * waiting to start.
   */
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly actions: NoteActions;
  /** The comment input sheet this page opened last; a late reply closes only its own sheet. */
  commentSheetContext: CommentInputSheetHandle | undefined;

  constructor(private readonly deps: NoteDetailPageDeps) {
    super();
    // The controller gets the id through a function because noteId is still undefined here; a
    // plain value would stay undefined after the load.
    this.voice = new VoiceMemoController({
      noteId: () => this.noteId,
      rebuild: () => this.notifyListeners(),
    });
    // NoteActions works on this object itself and reloads through loadNote, so a reload it asks
    // for refreshes the comments as well. The kind is ignored for the toast's place: like and
    // collect use the same formula.
    this.actions = new NoteActions(this, deps, {
      reload: () => this.loadNote(),
      plainToast: showPlainToast,
      pointsPlace: (_kind, button) => pointsToastPlace(button),
      sharingText: SHARING,
    });
  }

  /** The viewer: the logged-in user, or 0 (nobody), so an expired login shows no author tools. */
  get viewerId(): number {
    const { model } = this.deps;
    return model.isLogin ? model.userId : 0;
  }

  /** The viewer is this note's author (never for nobody). */
  get viewerIsAuthor(): boolean {
    const author = this.note ? authorIdOf(this.note) : undefined;
    // The test against 0 comes first in importance: without it, a record whose author id is 0
    // would count as written by a logged-out viewer.
    return this.viewerId !== 0 && author === this.viewerId;
  }

  get authorName(): string {
    return (this.note && toText(userInfoOf(this.note)?.username)) ?? '';
  }

  initState(): void {
    void registerWeChatSdk();
    void this.voice.openVoicePlayer();
    // Once mounted, when the route's arguments can be read.
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      void this.loadNote();
    }, 0);
  }

  dispose(): void {
    // Without this, a page closed before the timer fires would still send its first request.
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.voice.dispose();
    // Replies still on their way stop at their isDisposed checks once this has run.
    this.markDisposed();
  }

  /**
   * Loads the note and then its comments. A missing id, a failed request and a reply whose data is
   * no map all end in the same state, network_blocked, and leave the previous note and comments in
   * their fields.
   */
  async loadNote(): Promise<void> {
    const id = routeArgsOf('note_detail', this.deps.args).int('id');
    // A retry keeps the load-state view's spinner: nothing changed to show meanwhile.
    if (id !== this.noteId) {
      this.noteId = id;
      this.notifyListeners();
    }
    // No id is no note: there is nothing to ask the service for.
    const result = id === undefined ? undefined : await HttpRequest.getReply(NotePaths.info, { id });
    if (this.isDisposed) return;
    const record = result?.ok ? asMap(result.reply.data) : undefined;
    if (!record) {
      this.loadStatus = LoadingStatus.network_blocked;
      this.notifyListeners();
      return;
    }
    // The suffixes are added before the record is stored and announced, so listeners never draw
    // this record with its pictures unprepared.
    addPictureSuffixes(record);
    this.note = record;
    this.loadStatus = LoadingStatus.success;
    // Announced before the comments are fetched, so the note appears without waiting for them.
    this.notifyListeners();
    await this.loadComments();
  }

  async loadComments(): Promise<void> {
    const id = this.noteId;
    if (id === undefined) return;
    const result = await HttpRequest.getReply(NotePaths.commentList, { note_id: id });
    // A failure here is silent: the earlier comments stay and the note's loadStatus is not
    // touched. An empty array is a good reply and clears the list.
    if (this.isDisposed || !result.ok || !Array.isArray(result.reply.data)) return;
    this.comments = mapsOf(result.reply.data);
    this.notifyListeners();
  }

  /** The page was covered or uncovered. */
  onVisibilityChanged(visible: boolean): void {
    if (!visible && !this.isDisposed) this.voice.stopWhenHidden();
  }

  toggleFollow(): Promise<void> {
    return this.actions.toggleFollow();
  }

  openPicture(index: number): void {
    if (!this.note) return;
    void this.deps.navigator.pushNamed('photo_browser', { list: pictureUrlsOf(this.note), index, type: 2 });
  }

  openAuthor(): Promise<void> {
    return this.actions.openAuthor();
  }

  /** The map shows only a place it can find. */
  openLocation(): void {
    const location = this.note && locationOf(this.note);
    if (!location || !hasCoordinates(location)) return;
    void this.deps.navigator.pushNamed('address_location', location);
  }

  async copyLocation(): Promise<void> {
    const title = this.note && toText(locationOf(this.note)?.title);
    if (title === undefined) return;
    // The toast depends on the clipboard's answer, so a copy that did not succeed shows nothing.
    if (await platform().clipboard.setText(title)) showPlainToast(COPIED);
  }

  openTopic(text: string): void {
    this.actions.openTopic(text);
  }

  async openWine(): Promise<void> {
    const id = this.note && toInt(this.note.depotId);
    if (id === undefined) return;
    // Execution goes on when the wine page's route completes; the note is then loaded afresh,
    // unless this page has been disposed in the meantime.
    await this.deps.navigator.pushNamed('wine_detail', { id });
    if (!this.isDisposed) await this.loadNote();
  }

  toggleLike(button: () => ScreenBox | undefined): Promise<void> {
    return this.toggle('like', button);
  }

  toggleCollect(button: () => ScreenBox | undefined): Promise<void> {
    return this.toggle('collect', button);
  }

  /** Like or collect: the service's answer decides the flag, and a points toast shows at the button. */
  toggle(kind: NoteToggle, button: () => ScreenBox | undefined): Promise<void> {
    return this.actions.toggle(kind, button);
  }

  editNote(): Promise<void> {
    return this.actions.editNote();
  }

  toggleAuthorMenu(open: boolean): void {
    this.authorMenuOpen = open;
    this.notifyListeners();
  }

  confirmDeleteNote(): Promise<void> {
    return this.actions.confirmDeleteNote();
  }

  showShareSheet(): void {
    showShareSheet(this.deps.navigator, {
      title: '分享小程序到',
      items: NOTE_SHARE_TARGETS.map((t) => ({ ...t })),
      onSelect: (index, close) => void this.onShareItem(index, close),
    });
  }

  async onShareItem(index: number, close: () => void): Promise<void> {
    // Nothing to share before the note has loaded.
    if (!this.note) return;
    // The index is a position in NOTE_SHARE_TARGETS, so reordering that list means changing these
    // branches too. Only the WeChat branch is given close and decides itself when to use it; the
    // others close the sheet before they start.
    if (index === 0) return this.actions.shareToWeChat(close);
    close();
    if (index === 1) await this.generatePoster();
    else if (index === 2) this.actions.openReport(1);
  }

  async generatePoster(): Promise<void> {
    // Uses the id inside the loaded record, not the route's noteId, and passes the same id on to
    // the poster page.
    const id = this.note && toInt(this.note.id);
    if (id === undefined) return;
    showLoading({ text: MAKING_POSTER, backgroundColor: 0x00000000 });
    const result = await HttpRequest.getReply(NotePaths.generatePoster, { id });
    // Comes before the isDisposed check, since the loading display must go away even when the page
    // has been closed during the request.
    hideLoading(MAKING_POSTER);
    if (this.isDisposed) return;
    const url = result.ok ? toText(asMap(result.reply.data)?.url) : undefined;
    // Two failures meet here. A failed request shows its own message, while a good reply without a
    // usable url, such as data {}, shows BAD_REPLY_MESSAGE.
    if (!result.ok || url === undefined || isEmptyValue(url)) {
      showToast(result.ok ? BAD_REPLY_MESSAGE : result.message);
      return;
    }
    void this.deps.navigator.pushNamed('long_image_note', { url, id });
  }

  // Comments

  async onCommentInputTap(): Promise<void> {
    if (this.deps.model.isLogin) return this.openCommentInput();
    const result = await this.deps.navigator.pushNamed('login');
    // Only a login page that returns exactly true goes on; backing out of it opens no input. The
    // note is then reloaded for the new viewer, without holding up the input sheet.
    if (result !== true || this.isDisposed) return;
    void this.loadNote();
    this.openCommentInput();
  }

  /** A tap on a comment: one's own offers deletion, another user's is answered. */
  async onCommentTap(comment: Record<string, unknown>): Promise<void> {
    if (!(await ensureLoggedIn(this.deps.navigator, this.deps.model)) || this.isDisposed) return;
    const user = commentUserOf(comment);
    // A comment whose user id cannot be read is never treated as one's own. It falls through to a
    // plain comment with no reply target.
    if (user.id !== undefined && user.id === this.viewerId) {
      const id = commentIdOf(comment);
      if (id !== undefined) this.showDeleteCommentSheet(id);
      return;
    }
    this.openCommentInput(user.id === undefined ? undefined : { userId: user.id, name: user.name });
  }

  openCommentInput(replyTo?: { userId: number; name: string }): void {
    const handle = openCommentInputSheet(this.deps.navigator, {
      replyToName: replyTo?.name,
      replyToUserId: replyTo?.userId,
      maxLength: COMMENT_MAX_LENGTH,
      // This callback must not run while openCommentInputSheet is still executing: handle is a
      // const assigned from that call, and reading it earlier throws.
      onSend: (text, replyToUserId) => {
        this.commentSheetContext = handle;
        void this.addComment(text, replyToUserId, handle);
      },
    });
  }

  async addComment(
    text: string,
    replyToUserId: number | undefined,
    sheet: CommentInputSheetHandle,
  ): Promise<void> {
    // The input sheet stands over the page, so a login opens over the sheet.
    const navigator = this.deps.navigator.isCurrent() ? this.deps.navigator : rootNavigator();
    // The login can take any amount of time, so the page is checked again before anything is sent.
    if (!(await ensureLoggedIn(navigator, this.deps.model)) || this.isDisposed) return;
    const noteId = this.noteId;
    if (noteId === undefined) return;
    const result = await HttpRequest.postReply(
      NotePaths.addComment,
      { note_id: noteId, content: text, reply_user_id: replyToUserId ?? null, f_user_id: 0 },
      { loadingText: '评论中...' },
    );
    if (this.isDisposed) return;
    // On failure the sheet is left open, so the user can send again from it.
    if (!result.ok) {
      showPlainToast('评论失败');
      return;
    }
    // A reply without a readable integral counts as 0 points.
    showPointsToast('评论成功', toInt(asMap(result.reply.data)?.integral) ?? 0);
    sheet.close();
    await this.loadComments();
  }

  showDeleteCommentSheet(commentId: number): void {
    showDeleteCommentSheet(this.deps.navigator, (close) => {
      close();
      void this.deleteComment(commentId);
    });
  }

  async deleteComment(commentId: number): Promise<void> {
    const result = await HttpRequest.postReply(
      NotePaths.deleteComment,
      { comment_id: commentId, f_user_id: 0 },
      { loadingText: '删除中...' },
    );
    if (this.isDisposed) return;
    if (!result.ok) {
      showPlainToast('删除失败');
      return;
    }
    showPlainToast('删除成功');
    // The list is fetched again instead of removing the entry here, so the service's answer
    // decides what is shown.
    await this.loadComments();
  }

  openCommenter(comment: Record<string, unknown>): void {
    // The comment's own userId wins; the id from its user record is used only when that one cannot
    // be read. With neither, the tap does nothing.
    const id = toInt(comment.userId) ?? commentUserOf(comment).id;
    if (id !== undefined) void this.deps.navigator.pushNamed('personal_info', { id });
  }

  reportComment(comment: Record<string, unknown>): void {
    const id = commentIdOf(comment);
    if (id !== undefined) void this.deps.navigator.pushNamed('report', { id, type: 3 });
  }
}
