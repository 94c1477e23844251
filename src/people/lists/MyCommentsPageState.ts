import { toInt, toText } from '@/app/utils';
import { PersonalListPaths } from '@/people/api';
import { pagedLoader } from '@/ui/refresh/pagedLoader';
import { type PersonalListDeps, PersonalListState, type Row } from './PersonalListState';
import { interactionRule } from './replyRules';

export const MY_COMMENTS_REPORT_TITLE = '我的评论';

export interface InteractionKind {
  title: string;
  path: string;
  /** The row's middle line; absent shows the item's own `content`. */
  line?: string;
}

/** 1 the user's comments, 2 collects of the user's notes, anything else likes of them. */
export function interactionKindOf(type: unknown): InteractionKind {
  const n = toInt(type);
  if (n === 1) return { title: '我的评论', path: PersonalListPaths.myCommentList };
  if (n === 2) return { title: '收藏了我', path: PersonalListPaths.beCollected, line: '收藏了你的笔记' };
  return { title: '我的获赞', path: PersonalListPaths.beLiked, line: '赞了你的笔记' };
}

/** One kind of interaction around the user's notes, chosen by the route's `type`. */
export class MyCommentsPageState extends PersonalListState {
  readonly kind: InteractionKind;

  constructor(private readonly deps: PersonalListDeps) {
    const kind = interactionKindOf(deps.args?.type);
    super(pagedLoader(kind.path), { rule: interactionRule, errorViewOnLaterFailure: true }, true);
    this.kind = kind;
  }

  loadItems(loadMore = false): Promise<void> {
    return this.load(loadMore);
  }

  middleLine(item: Row): string {
    return this.kind.line ?? toText(item.content) ?? '';
  }

  openNote(item: Row): void {
    const id = toInt(item.noteId);
    if (id !== undefined) void this.deps.navigator.pushNamed('note_detail', { id });
  }
}
