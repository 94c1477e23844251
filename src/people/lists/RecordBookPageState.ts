import { HttpRequest } from '@/api';
import { readEnvelope } from '@/api/ApiReply';
import { HttpManager } from '@/api/HttpManager';
import { LoadingStatus } from '@/app/enums';
import { asMap, toInt } from '@/app/utils';
import { PersonalListPaths } from '@/people/api';
import { showIosAlertDialog } from '@/ui/dialogs/IosAlertDialog';
import { type PageReply, pageReplyFromData } from '@/ui/refresh/PagedListState';
import { pagedLoader } from '@/ui/refresh/pagedLoader';
import { type PersonalListDeps, PersonalListState, type Row } from './PersonalListState';
import { draftsRule } from './replyRules';

export const RECORD_BOOK_TITLE = '记录本';
export const PULL_DOWN_FAILED = '网络请求失败';
export const DELETE_DONE = '删除成功';
export const DELETE_FAILED = '删除失败,请联系管理员';
const DRAFTS = { type: 'sketch' } as const;

/** A pull-down whose reply is not applied: the drafts shown stay. */
export class PullDownNotApplied extends Error {
  constructor(readonly transport: boolean) {
    super(transport ? PULL_DOWN_FAILED : 'no draft page');
    this.name = 'PullDownNotApplied';
  }
}

/** A draft's picture height at the card width: from the picture's own size when both are known. */
export function draftPictureHeight(image: unknown, width: number): number | undefined {
  const map = asMap(image);
  const w = toInt(map?.width);
  const h = toInt(map?.height);
  return w !== undefined && h !== undefined && w > 0 && h > 0 ? (width * h) / w : undefined;
}

/** The pull-down's page straight from the client: only a 200 carrying a good envelope with a list counts. */
export async function pullDownPage(page: number, limit: number): Promise<PageReply<Row>> {
  let response: { status: number; data: unknown };
  try {
    const client = await HttpManager.instance().client();
    response = await client.get(PersonalListPaths.noteList, {
      params: { ...DRAFTS, page, limit },
    });
  } catch {
    throw new PullDownNotApplied(true);
  }
  if (response.status !== 200) throw new PullDownNotApplied(false);
  const envelope = readEnvelope(response.data);
  if (envelope.kind !== 'success') throw new PullDownNotApplied(false);
  try {
    return pageReplyFromData(envelope.reply.data);
  } catch {
    throw new PullDownNotApplied(false);
  }
}

/** The drafts of the record book: reopened in the editor, deleted after a confirmation. */
export class RecordBookPageState extends PersonalListState {
  /** The next first page goes straight through the client (a pull-down). */
  private readonly road: { pullDown: boolean };

  constructor(private readonly deps: PersonalListDeps) {
    const viaRequest = pagedLoader(PersonalListPaths.noteList, { params: DRAFTS });
    const road = { pullDown: false };
    super(
      (page, limit) => {
        const direct = road.pullDown && page === 1;
        road.pullDown = false;
        return direct ? pullDownPage(page, limit) : viaRequest(page, limit);
      },
      {
        rule: draftsRule,
        errorViewOnLaterFailure: true,
        // A pull-down that brought nothing keeps what is shown.
        failureStatus: (error, current) =>
          error instanceof PullDownNotApplied ? current : LoadingStatus.error,
        onError: (error) => {
          if (error instanceof PullDownNotApplied && error.transport) deps.showToast(PULL_DOWN_FAILED);
        },
      },
      false,
    );
    this.road = road;
  }

  loadDrafts(loadMore = false): Promise<void> {
    if (!loadMore) this.road.pullDown = false;
    return this.load(loadMore);
  }

  refreshDrafts(): Promise<void> {
    this.road.pullDown = true;
    return this.refresh();
  }

  async openDraft(draft: Row): Promise<void> {
    const id = toInt(draft.id);
    if (id === undefined) return;
    await this.deps.navigator.pushNamed('add_note', { id });
    if (!this.isDisposed) await this.loadDrafts(false);
  }

  confirmDelete(draft: Row): Promise<void> {
    return showIosAlertDialog(this.deps.navigator, {
      title: '提示',
      content: '确定要删除吗?',
      actions: [
        { label: '取消', onPress: (close) => close() },
        {
          label: '确定',
          onPress: (close) => {
            void this.deleteDraft(draft);
            close();
          },
        },
      ],
    });
  }

  async deleteDraft(draft: Row): Promise<void> {
    const result = await HttpRequest.getReply(PersonalListPaths.deleteNote, { id: draft.id });
    if (!result.ok) {
      this.deps.showToast(DELETE_FAILED);
      return;
    }
    this.deps.showToast(DELETE_DONE);
    // By id: a reload while the request ran has put new rows in place of the one tapped.
    // The status stays: deleting the last draft leaves an empty grid.
    const id = toInt(draft.id);
    this.list = this.list.filter((d) => (id === undefined ? d !== draft : toInt(d.id) !== id));
    this.notifyListeners();
  }
}
