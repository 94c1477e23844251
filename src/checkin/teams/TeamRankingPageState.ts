import { HttpRequest } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { asMap, isEmptyValue, mapsOf, toText } from '@/app/utils';
import { CheckInPaths } from '@/checkin/api';
import { OneLoadPageState } from '@/checkin/OneLoadPageState';

export const PAGE_TITLE = '战队排行榜单';

/** The name a ranking row shows: the team's, or its leader's when the team has none. */
export function rankingNameOf(row: Record<string, unknown>): string {
  const team = toText(row.teamName);
  return team !== undefined && !isEmptyValue(team) ? team : (toText(row.leaderName) ?? '');
}

/** A ranking row as shown. */
export function rankingRowTexts(row: Record<string, unknown>): {
  avatar: string;
  name: string;
  score: string;
} {
  return {
    avatar: toText(row.leaderAvatar) ?? '',
    name: rankingNameOf(row),
    score: toText(row.teamScore) ?? '',
  };
}

/** The campaign's team leaderboard in the server's order, with the time of its last update. */
export class TeamRankingPageState extends OneLoadPageState {
  rows: Record<string, unknown>[] = [];
  /** The time of the board's last update, as the service wrote it; empty until known. */
  date = '';

  protected load(): void {
    this.loadRanking();
  }

  loadRanking(): void {
    HttpRequest.get(
      CheckInPaths.teamsRanking,
      {},
      (reply) => {
        if (this.isDisposed) return;
        const data = asMap(reply.data) ?? {};
        this.status = LoadingStatus.success;
        this.date = toText(data.date) ?? '';
        this.rows = mapsOf(data.list);
        this.notifyListeners();
      },
      { onError: this.onLoadError },
    );
  }
}
