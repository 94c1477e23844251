/*
 * Draws the team leaderboard from a state object that loads it once and can retry. PageStatusView
 * receives the loading status and the finished board, and both of its retry callbacks lead to the
 * same reload. Rows keep the order in which the state holds them, and a row's rank is its place in
 * that list, not a value from the reply.
 */
import { statusBarHeight } from '@/app/utils';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './TeamRankingPage.module.css';
import { PAGE_TITLE, rankingRowTexts, TeamRankingPageState } from './TeamRankingPageState';
import { rankText } from './teamRules';

/**
 * rankText returns either a picture or a text, and the "in" test tells which. Position 1 gives the
 * podium picture icon_team_1.svg with "1" as its alternative text, 4 gives "04" and 10 gives "10".
 */
function RankCell({ n }: { n: number }) {
  const rank = rankText(n);
  return (
    <span className={styles.rank} data-testid="rank-cell">
      {'picture' in rank ? (
        <img src={assetUrl(rank.picture)} alt={String(n)} width={22} height={26} />
      ) : (
        rank.text
      )}
    </span>
  );
}

/** The team leaderboard of the route "team_list". */
export function TeamRankingPage() {
  // Taken from the surrounding navigator, so the back button closes this route with no result.
  const navigator = useNavigator();
  // Passed as a factory, so building the state is left to the hook and not repeated by an
  // expression in each render.
  const state = useScreenState(() => new TeamRankingPageState());
  // Sizes in pixels for the band and the panel. With a height of 800 and a status bar of 24 the
  // panel gets 800 - 140 - 24 - 46 - 20 = 570. The 46 repeats the height given to AppBar, so the
  // two must change together.
  const { width, height } = screenMetrics();
  return (
    <div className={styles.page} data-testid="team-list">
      <AppBar title={PAGE_TITLE} onBack={() => navigator.pop()} height={46} elevated={false} />
      <PageStatusView
        status={state.status}
        onErrorRetry={() => state.retry()}
        onNetworkRetry={() => state.retry()}
        child={
          <div className={styles.board}>
            <div className={styles.band}>
              <img src={assetUrl('assets/images/icon_team_list_bg.svg')} alt="" style={{ width }} />
            </div>
            <div className={styles.heading}>
              <img src={assetUrl('assets/images/icon_team_list.svg')} alt="战队排行榜" />
              <span className={styles.date}>更新时间： {state.date}</span>
            </div>
            <div className={styles.panel} style={{ height: height - 140 - statusBarHeight() - 46 - 20 }}>
              <div className={styles.list}>
                <div className={styles.headerRow}>
                  <span className={styles.rank}>排名</span>
                  <span className={styles.name}>战队昵称</span>
                  <span>战队分值</span>
                </div>
                {state.rows.map(rankingRowTexts).map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row's place
                  <div key={i} className={styles.row} data-testid="ranking-row">
                    <RankCell n={i + 1} />
                    <NetworkImage
                      src={row.avatar}
                      decodeWidth={400}
                      width={32}
                      height={32}
                      radius="50%"
                      fit="cover"
                    />
                    <span className={`${styles.name} ${styles.teamName}`}>{row.name}</span>
                    <span className={styles.score}>{row.score}</span>
                  </div>
                ))}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * The same component under the default name, the form React.lazy expects of a module.
 */
export default TeamRankingPage;
