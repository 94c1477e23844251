import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { installedWeChat } from '@/app/sdk/wechat';
import { asMap, fileExtensionOf, toInt, toText } from '@/app/utils';
import { NotePaths, UserPaths } from '@/notes/api';
import { authorIdOf, type NoteRecord, userInfoOf } from '@/notes/detail/noteRecord';
import { reportShareEvent } from '@/notes/share/shareEvent';
import type { MiniProgramShare } from '@/platform/wechat';
import type { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import type { ScreenBox } from '@/toolkit/screen';
import { showConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { hideLoading, showLoading, showPointsToast, showPointsToastAt, showToast } from '@/ui/toast';

/** Texts the note pages share. */
export const FOLLOW_FAILED = '操作失败,请联系管理员';

const TOGGLES = {
  like: {
    path: NotePaths.like,
    flag: 'isLike',
    count: 'likeCount',
    on: '点赞成功',
    off: '已取消点赞',
    label: '点赞',
    icon: 'icon_praise',
  },
  collect: {
    path: NotePaths.collect,
    flag: 'isCollect',
    count: 'collectCount',
    on: '收藏成功',
    off: '已取消收藏',
    label: '收藏',
    icon: 'icon_collect',
  },
} as const;
export type NoteToggle = keyof typeof TOGGLES;

/** How a like or collect button shows the note: the viewer's flag, the count and their picture. */
export interface ToggleLook {
  on: boolean;
  count: number;
  /** The button's word, shown in place of a count of 0. */
  label: string;
  /** The icon's name: yellow when on, else in the bar's own tone. */
  icon: string;
}

export function toggleLookOf(note: NoteRecord, kind: NoteToggle, offTone: 'black' | 'white'): ToggleLook {
  const { flag, count, label, icon } = TOGGLES[kind];
  const on = toInt(note[flag]) === 1;
  return { on, count: toInt(note[count]) ?? 0, label, icon: `${icon}_${on ? 'y' : offTone}` };
}

/** What a like or collect changed: the toast's text and the points earned. */
export interface ToggleOutcome {
  text: string;
  points: number;
}

/**
 * Likes or collects the note and applies the service's answer to the record in place. Yields
 * nothing on a failure, or when the answer equals the flag the record already has.
 */
async function toggleNoteFlag(kind: NoteToggle, note: NoteRecord): Promise<ToggleOutcome | undefined> {
  const id = toInt(note.id);
  if (id === undefined) return undefined;
  const { path, flag, count, on, off } = TOGGLES[kind];
  const result = await HttpRequest.postReply(path, { id });
  if (!result.ok) return undefined;
  const data = asMap(result.reply.data);
  const status = toInt(data?.status);
  if (status === undefined || toInt(note[flag]) === status) return undefined;
  const before = toInt(note[count]) ?? 0;
  note[flag] = status;
  note[count] = status === 1 ? before + 1 : Math.max(0, before - 1);
  return { text: status === 1 ? on : off, points: toInt(data?.integral) ?? 0 };
}

/** Follows or unfollows a user; yields the new status, or nothing when the request failed. */
async function toggleFollowOf(userId: number): Promise<number | undefined> {
  const result = await HttpRequest.postReply(UserPaths.follow, { user_id: userId });
  return result.ok ? toInt(asMap(result.reply.data)?.status) : undefined;
}

/** Asks whether the note really goes. */
function confirmNoteDeletion(navigator: NavigatorApi): Promise<boolean> {
  return showConfirmDialog(navigator, {
    title: '提示',
    message: '您确定删除该笔记嘛 ?',
    cancel: '取消',
    confirm: '确定',
  });
}

/** Deletes the note; yields the failure's message, or nothing when it is gone. */
async function deleteNoteById(id: number): Promise<string | undefined> {
  const result = await HttpRequest.getReply(NotePaths.delete, { id });
  return result.ok ? undefined : result.message;
}

/** The mini-program card of a note, from its `share` map; a missing field is an empty text. */
export function miniProgramShareOf(note: NoteRecord): MiniProgramShare {
  const share = asMap(note.share);
  const program = asMap(share?.miniProgram);
  const imageUrl = toText(share?.imageUrl) ?? '';
  return {
    webPageUrl: toText(program?.webUrl) ?? '',
    userName: toText(program?.id) ?? '',
    path: toText(program?.path) ?? '',
    title: toText(share?.title) ?? '',
    thumbnailUrl: imageUrl,
    thumbnailSuffix: fileExtensionOf(imageUrl),
  };
}

/** The screen's state, as its note actions see it. */
export interface NoteScreen extends ChangeNotifier {
  /** The note as the screen holds it; the actions change its maps in place. */
  readonly note: NoteRecord | undefined;
  /** The id the note's requests and routes go by. */
  readonly noteId: number | undefined;
}

export interface NoteScreenDeps {
  /** The screen's own navigator: a deleted note pops the screen's route. */
  navigator: NavigatorApi;
  model: AppUserModel;
}

/** What the screen adds, and where the screens differ in how the same actions show. */
export interface NoteActionsOptions {
  /** Reads the note again: after a login, an edit or a visit to the author. */
  reload(): Promise<void>;
  /** The toast of a plain message: a failed follow, a deleted note, WeChat missing. */
  plainToast(text: string): void;
  /** Where the points of a like or collect show, beside its button. */
  pointsPlace(kind: NoteToggle, button: ScreenBox): { x: number; yAlign: number };
  /** The loading text while the card goes to WeChat; without one no overlay shows. */
  sharingText?: string;
}

/**
 * The actions on one note that the note page and the video page both offer: like, collect,
 * follow, edit, delete, the author's page, topics, WeChat sharing and the report page.
 */
export class NoteActions {
  /** Requests on their way: further taps on their buttons wait for the reply. */
  private readonly busy = new Set<NoteToggle | 'follow' | 'share'>();

  constructor(
    private readonly screen: NoteScreen,
    private readonly deps: NoteScreenDeps,
    private readonly options: NoteActionsOptions,
  ) {}

  private get gone(): boolean {
    return this.screen.isDisposed;
  }

  /** Opens the login page; a login reads the note again (the action itself waits for a new tap). */
  async loginThenReload(): Promise<boolean> {
    const loggedIn = (await this.deps.navigator.pushNamed('login')) === true;
    if (loggedIn && !this.gone) await this.options.reload();
    return loggedIn;
  }

  async toggleFollow(): Promise<void> {
    if (!this.deps.model.isLogin) {
      await this.loginThenReload();
      return;
    }
    const note = this.screen.note;
    const userInfo = note && userInfoOf(note);
    const userId = note && authorIdOf(note);
    if (!userInfo || userId === undefined || this.busy.has('follow')) return;
    this.busy.add('follow');
    const status = await toggleFollowOf(userId);
    this.busy.delete('follow');
    if (this.gone) return;
    if (status === undefined) {
      this.options.plainToast(FOLLOW_FAILED);
      return;
    }
    // The service's answer is applied even when it equals the old flag.
    userInfo.isFollow = status;
    showToast(status === 1 ? '关注成功' : '已取消关注');
    this.screen.notifyListeners();
  }

  /** Like or collect: only the service's answer changes the flag; points show at the button. */
  async toggle(kind: NoteToggle, button: () => ScreenBox | undefined): Promise<void> {
    if (!this.deps.model.isLogin) {
      await this.loginThenReload();
      return;
    }
    const note = this.screen.note;
    if (!note || toInt(note.id) === undefined || this.busy.has(kind)) return;
    this.busy.add(kind);
    const outcome = await toggleNoteFlag(kind, note);
    this.busy.delete(kind);
    if (this.gone || !outcome) return;
    this.screen.notifyListeners();
    const { text, points } = outcome;
    const box = button();
    if (box) {
      const { x, yAlign } = this.options.pointsPlace(kind, box);
      showPointsToastAt(text, x, yAlign, points);
    } else {
      showPointsToast(text, points);
    }
  }

  async editNote(): Promise<void> {
    const id = this.screen.noteId;
    if (id === undefined) return;
    if (!this.deps.model.isLogin) {
      await this.loginThenReload();
      return;
    }
    const result = await this.deps.navigator.pushNamed('add_note', { id });
    if (result === true && !this.gone) await this.options.reload();
  }

  async confirmDeleteNote(): Promise<void> {
    const confirmed = await confirmNoteDeletion(this.deps.navigator);
    if (confirmed && !this.gone) await this.deleteNote();
  }

  /** A deleted note ends the screen with true, so the list under it refreshes. */
  private async deleteNote(): Promise<void> {
    const id = this.screen.noteId;
    if (id === undefined) return;
    const failure = await deleteNoteById(id);
    if (this.gone) return;
    if (failure !== undefined) {
      showToast(`删除失败, ${failure}`);
      return;
    }
    this.options.plainToast('删除成功');
    this.deps.navigator.pop(true);
  }

  async openAuthor(): Promise<void> {
    const note = this.screen.note;
    const id = note && authorIdOf(note);
    if (id === undefined) return;
    await this.deps.navigator.pushNamed('personal_info', { id });
    if (!this.gone) await this.options.reload();
  }

  openTopic(title: string): void {
    void this.deps.navigator.pushNamed('topic_note', { title });
  }

  openReport(type: number): void {
    const id = this.screen.noteId;
    if (id !== undefined) void this.deps.navigator.pushNamed('report', { id, type });
  }

  /**
   * Sends the note's mini-program card to WeChat and reports the share, then closes the sheet;
   * without WeChat the sheet stays open.
   */
  async shareToWeChat(close: () => void): Promise<void> {
    const note = this.screen.note;
    // One share at a time: a second tap while WeChat is asked would claim the reward twice.
    if (!note || this.busy.has('share')) return;
    this.busy.add('share');
    const wechat = await installedWeChat(this.options.plainToast);
    if (!wechat) {
      this.busy.delete('share');
      return;
    }
    // Both do nothing without a text.
    showLoading({ text: this.options.sharingText });
    void wechat
      .shareMiniProgram(miniProgramShareOf(note))
      .catch(() => false)
      .finally(() => {
        this.busy.delete('share');
        hideLoading(this.options.sharingText);
      });
    void this.reportShareEvent();
    close();
  }

  private async reportShareEvent(): Promise<void> {
    const id = this.screen.noteId;
    if (id !== undefined) await reportShareEvent(id);
  }
}
