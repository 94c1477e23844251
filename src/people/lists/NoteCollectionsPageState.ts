import { HttpRequest } from '@/api';
import { asMap, toInt, toText } from '@/app/utils';
import { isVideoNote } from '@/notes/card/noteItem';
import { PersonalListPaths } from '@/people/api';
import { pagedLoader } from '@/ui/refresh/pagedLoader';
import { type PersonalListDeps, PersonalListState, type Row } from './PersonalListState';
import { collectionsRule } from './replyRules';

export const COLLECTIONS_TITLE = '笔记收藏';
export const COLLECTIONS_REPORT_TITLE = '我的笔记收藏';
export const COLLECT_FAILED = '操作失败';

/** A note with a video (present and not empty) opens the video page. */
export function noteRouteOf(note: Row): 'video_detail' | 'note_detail' {
  return isVideoNote(note) ? 'video_detail' : 'note_detail';
}

export function isCollected(note: Row): boolean {
  return toInt(note.isCollect) === 1;
}

/** The notes the user collected; the collect button changes a card in place. */
export class NoteCollectionsPageState extends PersonalListState {
  private readonly collecting = new Set<Row>();

  constructor(private readonly deps: PersonalListDeps) {
    super(
      pagedLoader(PersonalListPaths.myCommonList, { params: { type: 3 } }),
      { rule: collectionsRule, errorViewOnLaterFailure: true },
      false,
    );
  }

  loadCollections(loadMore = false): Promise<void> {
    return this.load(loadMore);
  }

  openNote(note: Row): void {
    const id = toInt(note.id);
    if (id !== undefined) void this.deps.navigator.pushNamed(noteRouteOf(note), { id });
  }

  /**
   * Turns the card at once and says so; the service's answer puts it right when it differs. A
   * failed request turns the card back and says the change did not happen. Taps while the
   * request runs are ignored, so each answer belongs to the one change it was asked for.
   */
  async toggleCollect(note: Row): Promise<void> {
    const id = toInt(note.id);
    if (id === undefined || this.collecting.has(note)) return;
    const before = note.isCollect;
    const next = isCollected(note) ? 0 : 1;
    note.isCollect = next;
    this.notifyListeners();
    this.deps.showToast(next === 1 ? '收藏成功' : '已取消收藏');
    this.collecting.add(note);
    const result = await HttpRequest.postReply(PersonalListPaths.collect, { id });
    this.collecting.delete(note);
    const data = result.ok ? asMap(result.reply.data) : undefined;
    const status = toInt(data?.status);
    if (status === undefined) {
      note.isCollect = before;
      this.notifyListeners();
      this.deps.showToast(COLLECT_FAILED);
      return;
    }
    if (status === toInt(note.isCollect)) return;
    note.isCollect = status;
    this.notifyListeners();
    this.deps.showToast(toText(data?.msg) ?? '');
  }
}
