/*
 * Draws the points screen: a balance card, an optional banner strip and an optional team card, all
 * reading one MyPointsPageState. The page creates that state with its navigator, and the cards get
 * it as a prop, take ready-made texts from its getters and hand taps back to its methods. The two
 * cards share one lower half for figures and rules. Only the banner position is kept in a
 * component; everything else shown comes from the state, whose status decides between the content
 * and the loading or error view.
 */
import { useState } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { toText } from '@/app/utils';
import shared from '@/checkin/campaign.module.css';
import { ArrowIcon } from '@/checkin/icons';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './MyPointsPage.module.css';
import { MyPointsPageState, PAGE_TITLE } from './MyPointsPageState';

const image = (name: string) => assetUrl(`assets/images/${name}`);

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>
      <span className={`${shared.number} ${styles.figureValue}`}>{value}</span>
    </div>
  );
}

/**
 * A triangle with its tip at the top, placed directly above the rules box. It is decoration, hence
 * hidden from screen readers.
 */
function PointerIcon() {
  return (
    <svg className={styles.pointer} width={16} height={10} viewBox="0 0 24 12" aria-hidden="true">
      <path d="M2 12 12 2l10 10z" fill="#f4f6f9" />
    </svg>
  );
}

/** A card's lower half: its figures under a divider, then the rules the pointer marks. */
function FiguresAndRules({ figures, rule }: { figures: [label: string, value: string][]; rule: string }) {
  // Figures are keyed by label, so the labels within one card must differ. The rule text holds
  // line breaks between rules, and whether they show depends on the white-space style of the rules
  // box.
  return (
    <>
      <div className={shared.divider} />
      <div className={styles.figures}>
        {figures.map(([label, value]) => (
          <Figure key={label} label={label} value={value} />
        ))}
      </div>
      <PointerIcon />
      <div className={styles.rules} data-testid="rules-box">
        {rule}
      </div>
    </>
  );
}

/**
 * The two link buttons pass 0 for points earned and 1 for goods exchanged; the records page uses
 * that number to pick its opening tab.
 */
function PointsCard({ state }: { state: MyPointsPageState }) {
  // The getter builds a new object on each read, so it is read once per render.
  const d = state.scoreFigures;
  return (
    <section className={styles.card}>
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>可用积分</span>
        <span className={styles.links}>
          <button type="button" className={styles.link} onClick={() => state.openRecords(0)}>
            <img className={styles.star} src={image('icon_score_star.svg')} alt="" />
            积分明细
          </button>
          <button type="button" className={styles.link} onClick={() => state.openRecords(1)}>
            <img className={styles.star} src={image('icon_score_star.svg')} alt="" />
            兑换记录
          </button>
        </span>
      </div>
      <div className={styles.scoreRow}>
        <span className={`${shared.number} ${styles.score}`}>{d.score}</span>
        <button
          type="button"
          className={`${shared.goldPill} ${styles.exchange}`}
          onClick={() => state.openExchange()}
        >
          去兑换
        </button>
      </div>
      <FiguresAndRules
        figures={[
          ['累计积分', d.total],
          ['已兑换', d.used],
          ['待生效', d.pending],
        ]}
        rule={d.rule}
      />
    </section>
  );
}

/**
 * A horizontally scrolled strip with one banner per page. It is mounted only for a non-empty list,
 * and a single banner gets no counter.
 */
function Banners({ state }: { state: MyPointsPageState }) {
  // Zero-based page in view; the counter adds 1 when showing it.
  const [active, setActive] = useState(0);
  // The counter limits the position to count - 1, so one left over from a longer list cannot read
  // 4/3: with active 3 and count 3 it shows 3/3.
  const count = state.swiper.length;
  // Strip and image share the width less 28, and the image is decoded at twice that for sharp
  // screens. A screen 375 wide gives 347 and a decode width of 694. If the margin changes, both
  // places must follow.
  return (
    <div
      className={styles.banners}
      style={{ width: screenMetrics().width - 28 }}
      data-testid="points-banners"
    >
      <div
        className={styles.track}
        onScroll={(e) => {
          // The position is the scroll distance in page widths, rounded to the nearest: 500 over
          // 347 is 1.44, so page 1 and the counter reads 2. A strip not laid out has width 0, and
          // dividing by it would put NaN in the counter, hence the check.
          const el = e.currentTarget;
          if (el.clientWidth > 0) setActive(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {state.swiper.map((banner, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a banner is its place in the strip
            key={i}
            type="button"
            className={styles.bannerPage}
            aria-label={`横幅${i + 1}`}
            onClick={() => state.onBannerTap(i)}
          >
            <NetworkImage
              src={toText(banner.image) ?? ''}
              decodeWidth={Math.round((screenMetrics().width - 28) * 2)}
              width="100%"
              height={66}
              radius={8}
              fit="cover"
            />
          </button>
        ))}
      </div>
      {count > 1 && (
        <span className={styles.indicator} data-testid="banner-indicator">
          {Math.min(active, count - 1) + 1}/{count}
        </span>
      )}
    </div>
  );
}

/**
 * Mounted only when the reply held team details as a map, so a user without them sees no empty
 * card.
 */
function TeamCard({ state }: { state: MyPointsPageState }) {
  // Ranking arrives already joined as place/teams, or empty when either half is missing.
  const t = state.teamFigures;
  return (
    <section className={styles.card} data-testid="team-card">
      <div className={styles.teamHead}>
        <span className={styles.cardTitle}>战队明细</span>
        <button type="button" className={styles.link} onClick={() => state.openMyTeam()}>
          <img className={styles.star} src={image('icon_team.svg')} alt="" />
          我的战队
          <ArrowIcon color="#999" />
        </button>
      </div>
      <FiguresAndRules
        figures={[
          ['战队榜单', t.ranking],
          ['分红比', t.dividendRatio],
          ['待奖励', t.scorePool],
        ]}
        rule={t.rule}
      />
    </section>
  );
}

/** The points page of the route "my_score". */
export function MyPointsPage() {
  const navigator = useNavigator();
  // The factory passes this route's navigator on, because the state opens other pages and follows
  // banner links itself.
  const state = useScreenState(() => new MyPointsPageState({ navigator }));
  usePageReport(PAGE_TITLE);
  // Both retry callbacks lead to the same method, which returns to the loading status and asks
  // again. The bottom padding keeps the last card clear of the screen's safe area.
  return (
    <div className={styles.page} data-testid="my-score">
      <AppBar title={PAGE_TITLE} onBack={() => navigator.pop()} elevated={false} />
      <PageStatusView
        status={state.status}
        onErrorRetry={() => state.retry()}
        onNetworkRetry={() => state.retry()}
        child={
          <div className={styles.scroll} style={{ paddingBottom: screenMetrics().safeBottom }}>
            <PointsCard state={state} />
            {state.swiper.length > 0 && <Banners state={state} />}
            {state.teamDetails && <TeamCard state={state} />}
          </div>
        }
      />
    </div>
  );
}

export default MyPointsPage;
