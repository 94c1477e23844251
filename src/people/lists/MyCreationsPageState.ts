import { LoadingStatus } from '@/app/enums';
import { toInt } from '@/app/utils';
import { PersonalListPaths } from '@/people/api';
import { pagedLoader } from '@/ui/refresh/pagedLoader';
import { type PersonalListDeps, PersonalListState } from './PersonalListState';
import { creationsRule } from './replyRules';

/** 1: the user's own notes; anything else the notes the user liked. */
export function creationsKindOf(type: unknown) {
  const own = toInt(type) === 1;
  return own
    ? { own, title: '我的创作', cardType: 'me', path: PersonalListPaths.noteList, params: { type: 'me' } }
    : { own, title: '我的点赞', cardType: 'public', path: PersonalListPaths.myCommonList, params: {} };
}

/**
 * The user's creations or liked notes as note cards. A failed first page is the network view; a
 * failed further page leaves the list and a failed footer, whose next pull-up asks that page again
 * (a ready footer would ask at every scroll near the end, a burst while the network is down).
 */
export class MyCreationsPageState extends PersonalListState {
  constructor(private readonly deps: PersonalListDeps) {
    const kind = creationsKindOf(deps.args?.type);
    super(
      pagedLoader(kind.path, { params: kind.params }),
      {
        rule: creationsRule,
        failureStatus: () => LoadingStatus.network_blocked,
      },
      true,
    );
  }

  /** Read at every build, as the route's arguments may be. */
  get kind() {
    return creationsKindOf(this.deps.args?.type);
  }

  loadNotes(loadMore: boolean): Promise<void> {
    return this.load(loadMore);
  }
}
