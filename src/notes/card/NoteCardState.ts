import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { boolOrFalse } from '@/app/utils';
import { NotePaths, readLikeReply, readNoteCounts } from '@/notes/api';
import { countOf, isLiked, isVideoNote, type NoteItem, noteIdOf } from '@/notes/card/noteItem';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { type ScreenBox, screenMetrics } from '@/toolkit/screen';
import { showPointsToast, showPointsToastAt, showToast } from '@/ui/toast';

export const LIKE_FAILED = '点赞失败';

export interface NoteCardProps {
  /** The list's own item: the card changes it in place. */
  note: NoteItem;
  /** The list's kind: "firend", "hot", "video", "public", "me", … */
  type: string;
  onRadarTap?: (note: NoteItem) => void;
  onReload?: () => void;
  onInfoFailed?: () => void;
  /** Handed on to the video page (the user's own creations pass 1). */
  nextCurrent?: number;
  /** Focus taken away before a note opens (the feed's search field). */
  focusNode?: { blur(): void };
  /** Names the like button ("praise_42" in the feed, "topic_42" on a topic page). */
  likeButtonKey: string;
}

export type { ScreenBox } from '@/toolkit/screen';

export interface NoteCardDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  /** The like button's place on the screen; undefined once the card is gone. */
  likeButtonBox: () => ScreenBox | undefined;
}

/** Where the points toast of a like stands: at the button's right edge, just above it. */
export function likeToastPlace(button: ScreenBox): { x: number; yAlign: number } {
  const { height, safeTop, safeBottom } = screenMetrics();
  const x = button.left + button.width;
  const yAlign =
    (button.top - button.height - safeBottom / 2) / (height / 2 - safeTop / 2 - safeBottom / 2 - 10) - 1.02;
  return { x, yAlign };
}

export class NoteCardState extends ChangeNotifier {
  /** The id of the note this card opened last. */
  openedId?: number;

  constructor(
    private props: NoteCardProps,
    private readonly deps: NoteCardDeps,
  ) {
    super();
  }

  /** The list may hand the card another note (or new actions) on any build. */
  update(props: NoteCardProps): void {
    this.props = props;
  }

  get note(): NoteItem {
    return this.props.note;
  }

  dispose(): void {
    this.markDisposed();
  }

  async openNote(): Promise<void> {
    const { note, type, nextCurrent, focusNode } = this.props;
    const { navigator } = this.deps;
    // A second tap while the page slides in (or a tap on a covered list) opens nothing.
    if (!navigator.isCurrent()) return;
    const id = noteIdOf(note);
    if (id === undefined) return;
    this.openedId = id;
    if (isVideoNote(note)) {
      await navigator.pushNamed('video_detail', {
        id,
        type,
        ...(nextCurrent !== undefined ? { nextCurrent } : {}),
      });
      focusNode?.blur();
    } else {
      focusNode?.blur();
      await navigator.pushNamed('note_detail', { id, type: type === 'me' ? 'me' : 'video' });
    }
    await this.afterReturn();
  }

  /** Back from the note: refresh it, or, when the list moved another note here meanwhile, the list. */
  private async afterReturn(): Promise<void> {
    if (noteIdOf(this.props.note) === this.openedId) await this.refreshNoteInfo();
    else this.props.onReload?.();
  }

  async refreshNoteInfo(): Promise<void> {
    const { note, onInfoFailed } = this.props;
    const id = noteIdOf(note);
    if (id === undefined) return;
    const result = await HttpRequest.getReply(NotePaths.info, { id });
    const counts = result.ok ? readNoteCounts(result.reply) : undefined;
    if (!counts) {
      onInfoFailed?.();
      return;
    }
    Object.assign(note, counts);
    this.notifyListeners();
    this.publish(note, id);
  }

  async toggleLike(): Promise<void> {
    const { navigator, model } = this.deps;
    if (!model.isLogin) {
      const loggedIn = boolOrFalse(await navigator.pushNamed('login'));
      if (loggedIn) this.props.onReload?.();
      return;
    }
    // The note of the tap, even if the list gives the card another one before the reply.
    const note = this.props.note;
    const id = noteIdOf(note);
    if (id === undefined) return;
    // No guard against a second tap: each reply sets the state from its own status.
    const result = await HttpRequest.postReply(NotePaths.like, { id });
    const like = result.ok ? readLikeReply(result.reply) : undefined;
    if (!like) {
      showToast(LIKE_FAILED);
      return;
    }
    const liked = like.status === 1;
    const count = countOf(note.likeCount);
    note.isLike = liked ? 1 : 0;
    note.likeCount = liked ? count + 1 : Math.max(0, count - 1);
    this.notifyListeners();
    this.publish(note, id);
    const button = this.isDisposed ? undefined : this.deps.likeButtonBox();
    if (button) {
      const { x, yAlign } = likeToastPlace(button);
      showPointsToastAt(like.msg, x, yAlign, like.integral);
    } else {
      // The card scrolled away meanwhile: the points still show, centred.
      showPointsToast(like.msg, like.integral);
    }
  }

  private publish(note: NoteItem, id: number): void {
    this.deps.model.publishLikeEvent({
      id,
      likeCount: countOf(note.likeCount),
      isLike: isLiked(note) ? 1 : 0,
    });
  }
}
