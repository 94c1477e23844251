import { ensureLoggedIn } from '@/account/ensureLoggedIn';
import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { asMap, toInt } from '@/app/utils';
import { NotePaths } from '@/notes/api';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { hideKeyboard } from '@/ui/keyboard';
import { showPlainToast, showPointsToast } from '@/ui/toast';
import { CommentField } from './CommentField';
import { type CommentRecord, commentIdOf, commentUserOf } from './commentRecord';
import { showDeleteCommentSheet } from './DeleteCommentSheet';
import { KeyboardPanelSwitch } from './KeyboardPanelSwitch';
import { loadStoredUserId } from './storedUserId';

export const COMMENT_MAX_LENGTH = 120;
export const COMMENT_TOASTS = {
  commentFailed: '评论失败~',
  commented: '评论成功',
  replied: '回复成功',
  deleted: '删除成功',
  deleteFailed: '删除失败',
} as const;

export interface CommentListSheetProps {
  /** The opener's list: the sheet adds and removes entries in it. */
  comments: CommentRecord[];
  noteId: number;
  /** After a comment was added or removed. */
  onChanged: () => void;
}

export interface CommentListSheetDeps {
  /** The sheet's own navigator. */
  navigator: NavigatorApi;
  model: AppUserModel;
}

/** All comments of a note, with the field to add one or answer someone. */
export class CommentListSheetState extends ChangeNotifier {
  readonly field = new CommentField();
  /** The field's text; the send button shows while it is not empty. */
  readonly inputText = new ValueNotifier('');
  /** The user answered by the next comment; 0 for a plain comment. */
  replyToUserId = 0;
  replyToName: string | undefined;
  /** The stored user id, 0 when there is none: every other author's comment can be reported. */
  currentUserId = 0;
  readonly panel = new KeyboardPanelSwitch(() => this.notifyListeners());
  private sending = false;
  private deleting = false;

  constructor(
    private readonly props: CommentListSheetProps,
    private readonly deps: CommentListSheetDeps,
  ) {
    super();
  }

  get comments(): readonly CommentRecord[] {
    return this.props.comments;
  }

  /** "回复" + name + ":" while answering someone. */
  get hint(): string {
    return this.replyToName === undefined ? '' : `回复${this.replyToName}:`;
  }

  initState(): void {
    this.panel.start();
    void loadStoredUserId(this);
  }

  dispose(): void {
    this.panel.stop();
    this.markDisposed();
  }

  onInputChanged(text: string): void {
    this.inputText.value = text;
  }

  insertEmoji(key: string): void {
    this.inputText.value = this.field.insert(this.inputText.value, key);
  }

  /** The emoji button: the panel waits for the keyboard to go down when it is up. */
  toggleEmojiPanel(): void {
    const { panel } = this;
    if (!panel.emojiPanelVisible && this.field.hasFocus && panel.keyboardOpen) {
      panel.showPanelWhenKeyboardHides = true;
      hideKeyboard();
      return;
    }
    panel.togglePanel();
  }

  onInputTap(): void {
    this.panel.onInputTap();
  }

  /** A tap on the list beside the comments puts the keyboard, else the panel, away. */
  onOutsideTap(): void {
    if (this.panel.keyboardOpen) hideKeyboard();
    else if (this.panel.emojiPanelVisible) this.panel.hidePanel();
  }

  /**
   * Acts at once (within the tap, so a focused field may open the keyboard) for a logged-in
   * user; otherwise after a login, with the stored id read again.
   */
  private whenLoggedIn(act: () => void | Promise<void>): Promise<void> {
    const { navigator, model } = this.deps;
    if (model.isLogin) return Promise.resolve(act());
    return ensureLoggedIn(navigator, model).then((loggedIn) => {
      if (!loggedIn || this.isDisposed) return;
      void loadStoredUserId(this);
      return act();
    });
  }

  tapComment(comment: CommentRecord): Promise<void> {
    return this.whenLoggedIn(() => {
      const author = commentUserOf(comment);
      if (author.id === undefined) return;
      if (author.id === this.deps.model.userId) {
        this.showDeleteSheet(comment);
        return;
      }
      this.field.focus();
      this.replyToUserId = author.id;
      this.replyToName = author.name;
      this.notifyListeners();
    });
  }

  report(comment: CommentRecord): void {
    const id = commentIdOf(comment);
    if (id !== undefined) void this.deps.navigator.pushNamed('report', { id, type: 3 });
  }

  send(): Promise<void> {
    return this.whenLoggedIn(() => this.addComment(this.inputText.value, this.replyToUserId));
  }

  async addComment(content: string, replyToUserId: number): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const result = await HttpRequest.postReply(
      NotePaths.addComment,
      { note_id: this.props.noteId, content, reply_user_id: replyToUserId, f_user_id: 0 },
      { loadingText: '评论中...' },
    );
    this.sending = false;
    const record = result.ok ? asMap(result.reply.data) : undefined;
    if (!record) {
      showPlainToast(COMMENT_TOASTS.commentFailed);
      return;
    }
    const points = toInt(record.integral) ?? 0;
    showPointsToast(replyToUserId !== 0 ? COMMENT_TOASTS.replied : COMMENT_TOASTS.commented, points);
    // The list is the opener's: it takes the new comment even when the sheet has gone meanwhile.
    this.props.comments.push(record);
    this.inputText.value = '';
    this.props.onChanged();
    this.notifyListeners();
  }

  showDeleteSheet(comment: CommentRecord): void {
    void showDeleteCommentSheet(this.deps.navigator, (close) => void this.deleteComment(comment, close));
  }

  async deleteComment(comment: CommentRecord, closeSheet: () => void): Promise<void> {
    const id = commentIdOf(comment);
    if (this.deleting) return;
    this.deleting = true;
    const result =
      id === undefined
        ? undefined
        : await HttpRequest.postReply(
            NotePaths.deleteComment,
            { comment_id: id, f_user_id: 0 },
            { loadingText: '删除中...' },
          );
    this.deleting = false;
    closeSheet();
    if (!result?.ok) {
      showPlainToast(COMMENT_TOASTS.deleteFailed);
      return;
    }
    showPlainToast(COMMENT_TOASTS.deleted);
    const at = this.props.comments.indexOf(comment);
    if (at >= 0) this.props.comments.splice(at, 1);
    this.props.onChanged();
    this.notifyListeners();
  }
}
