import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { registerWeChatSdk } from '@/app/sdk/wechat';
import { asMap, mapsOf, toInt, toText } from '@/app/utils';
import { NotePaths, UserPaths } from '@/notes/api';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showPlainToast, showToast } from '@/ui/toast';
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
export const FOLLOW_FAILED = '操作失败,请联系管理员';
export const COPIED = '复制成功';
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
  noteId: number | undefined;
  loadStatus = LoadingStatus.loading;
  /** The comment records of the last good comment load. */
  comments: Record<string, unknown>[] = [];
  authorMenuOpen = false;
  readonly voice: VoiceMemoController;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /** A follow request is on its way: further taps wait for its reply. */
  private following = false;

  constructor(private readonly deps: NoteDetailPageDeps) {
    super();
    this.voice = new VoiceMemoController({
      noteId: () => this.noteId,
      rebuild: () => this.notifyListeners(),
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
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.voice.dispose();
    this.markDisposed();
  }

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
    addPictureSuffixes(record);
    this.note = record;
    this.loadStatus = LoadingStatus.success;
    this.notifyListeners();
    await this.loadComments();
  }

  async loadComments(): Promise<void> {
    const id = this.noteId;
    if (id === undefined) return;
    const result = await HttpRequest.getReply(NotePaths.commentList, { note_id: id });
    if (this.isDisposed || !result.ok || !Array.isArray(result.reply.data)) return;
    this.comments = mapsOf(result.reply.data);
    this.notifyListeners();
  }

  /** The page was covered or uncovered. */
  onVisibilityChanged(visible: boolean): void {
    if (!visible && !this.isDisposed) this.voice.stopWhenHidden();
  }

  /** Opens the login page; yields whether the user logged in (then the note is loaded again). */
  private async loginThenReload(): Promise<void> {
    const result = await this.deps.navigator.pushNamed('login');
    if (result === true && !this.isDisposed) await this.loadNote();
  }

  async toggleFollow(): Promise<void> {
    if (!this.deps.model.isLogin) return this.loginThenReload();
    const note = this.note;
    const userInfo = note && userInfoOf(note);
    const userId = note && authorIdOf(note);
    if (!userInfo || userId === undefined || this.following) return;
    this.following = true;
    const result = await HttpRequest.postReply(UserPaths.follow, { user_id: userId });
    this.following = false;
    if (this.isDisposed) return;
    const status = result.ok ? toInt(asMap(result.reply.data)?.status) : undefined;
    if (status === undefined) {
      showPlainToast(FOLLOW_FAILED);
      return;
    }
    userInfo.isFollow = status;
    showToast(status === 1 ? '关注成功' : '已取消关注');
    this.notifyListeners();
  }

  openPicture(index: number): void {
    if (!this.note) return;
    void this.deps.navigator.pushNamed('photo_browser', { list: pictureUrlsOf(this.note), index, type: 2 });
  }

  async openAuthor(): Promise<void> {
    const id = this.note && authorIdOf(this.note);
    if (id === undefined) return;
    await this.deps.navigator.pushNamed('personal_info', { id });
    if (!this.isDisposed) await this.loadNote();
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
    if (await platform().clipboard.setText(title)) showPlainToast(COPIED);
  }

  openTopic(text: string): void {
    void this.deps.navigator.pushNamed('topic_note', { title: text });
  }

  async openWine(): Promise<void> {
    const id = this.note && toInt(this.note.depotId);
    if (id === undefined) return;
    await this.deps.navigator.pushNamed('wine_detail', { id });
    if (!this.isDisposed) await this.loadNote();
  }
}
