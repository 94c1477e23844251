/*
 * Draws the records screen: two tabs over one list that grows by pulling up. The page builds a
 * PointsDetailPageState from the navigator and the route's arguments, and the state holds the
 * selected tab, the records, the status and the refresh controller. Tab taps, retries, further
 * loading and order taps all go back to it. The two row components only lay out texts prepared by
 * helpers from the state's module.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import shared from '@/checkin/campaign.module.css';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './PointsDetailPage.module.css';
import {
  exchangeRecordTexts,
  PAGE_TITLE,
  PointsDetailPageState,
  pointRecordTexts,
  REPORT_TITLE,
  TAB_LABELS,
} from './PointsDetailPageState';

/**
 * The keyword is drawn first in its own style, followed by the rest of the description. An empty
 * keyword gets no element, so it leaves no styled gap.
 */
function PointsRow({ record }: { record: Record<string, unknown> }) {
  const { keyword, rest, date, score } = pointRecordTexts(record);
  return (
    <div className={styles.row} data-testid="points-record">
      <div className={styles.texts}>
        <span className={styles.action}>
          {keyword !== '' && <span className={styles.keyword}>{keyword}</span>}
          {rest}
        </span>
        <span className={styles.date}>{date}</span>
      </div>
      <span className={`${shared.number} ${styles.score}`}>{score}</span>
    </div>
  );
}

/**
 * The whole row is one button, unlike a points row, because an exchange record leads to its order.
 */
function ExchangeRow({ record, onTap }: { record: Record<string, unknown>; onTap: () => void }) {
  const texts = exchangeRecordTexts(record);
  // The picture is decoded at 120 for a 60 wide box, twice the shown size. The default icon is
  // handed over as the fallback for when the picture can't be shown.
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.exchange}`}
      onClick={onTap}
      data-testid="exchange-record"
    >
      <NetworkImage
        src={texts.image}
        decodeWidth={120}
        width={60}
        height={60}
        radius={10}
        fit="cover"
        fallback={
          <img className={styles.fill} src={assetUrl('assets/images/icon_default_image.svg')} alt="" />
        }
      />
      <div className={styles.texts}>
        <span className={styles.exchangeAction}>{texts.action}</span>
        <span className={styles.date}>{texts.date}</span>
      </div>
      <span className={`${shared.number} ${styles.score}`}>{texts.scoreText}</span>
    </button>
  );
}

/** The records of the route "score_detail" {index}: 0 the points earned, 1 the goods exchanged. */
export function PointsDetailPage() {
  const navigator = useNavigator();
  // The arguments are passed on unread; the index in them is checked where the state picks its
  // tab, so a malformed one needs no handling here.
  const args = useRouteArgs();
  const state = useScreenState(() => new PointsDetailPageState({ navigator, args }));
  // Reporting uses its own title constant, separate from the one in the app bar, so changing the
  // visible title does not change the reported one.
  usePageReport(REPORT_TITLE);
  // The highlighted tab follows tabIndex, but the row kind follows recordsTab. Keep them apart:
  // choosing rows by tabIndex could draw records of one kind with the other kind's row whenever
  // the two differ. Rows are keyed by position, which suits a list extended at its end; inserting
  // at the front would reuse each row for a different record. Pull-down is switched off, so the
  // list gesture only loads more, while the error view offers the retry.
  return (
    <div className={styles.page} data-testid="score-detail">
      <AppBar title={PAGE_TITLE} onBack={() => navigator.pop()} elevated={false} />
      <section className={styles.card} style={{ paddingBottom: screenMetrics().safeBottom }}>
        <div className={shared.tabs} role="tablist">
          {TAB_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === state.tabIndex}
              className={`${shared.tab} ${index === state.tabIndex ? shared.tabSelected : ''}`}
              onClick={() => state.onTabTap(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <PageStatusView
          status={state.status}
          onErrorRetry={() => state.retry()}
          onNetworkRetry={() => state.retry()}
          child={
            <RefreshListView
              controller={state.refreshController}
              enablePullDown={false}
              enablePullUp
              onLoading={() => state.loadMore()}
              noMoreText="没有更多了"
            >
              {state.records.map((record, i) =>
                state.recordsTab === 0 ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own
                  <PointsRow key={i} record={record} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own
                  <ExchangeRow key={i} record={record} onTap={() => state.openOrder(record)} />
                ),
              )}
            </RefreshListView>
          }
        />
      </section>
    </div>
  );
}

export default PointsDetailPage;
