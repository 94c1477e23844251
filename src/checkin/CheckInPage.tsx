/*
 * Draws the check-in screen from a single CheckInPageState, which CheckInPage creates and hands
 * down to the app bar, the points badge, the check-in card and the tab card. Taps and scrolling
 * call methods of that state; it sends the requests, opens routes and notifies its listeners when
 * its fields change. The new user's guide is woven into the same tree: GuideStep wraps the badge
 * and the first tab, and both wrappers follow state.isGuideActive. GoodsGrid takes its goods and
 * callbacks as props, so it depends on no page state.
 */
import type { RefCallback } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { checkInDayTexts, taskTexts } from '@/checkin/api';
import {
  type CampaignTask,
  CheckInPageState,
  type CheckInTour,
  PAGE_TITLE,
  REPORT_TITLE,
} from '@/checkin/CheckInPageState';
import { type ExchangeGoods, goodsCellLines, goodsTexts } from '@/points/ExchangeGoods';
import { type NavigatorApi, useBackHandler, useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import { useOptionalFeatureTour } from '@/ui/tour/FeatureTour';
import type { FeatureTourState } from '@/ui/tour/FeatureTourState';
import { IntroStepBuilder } from '@/ui/tour/IntroStepBuilder';
import type { StepWidgetParams } from '@/ui/tour/tourTypes';
import styles from './CheckInPage.module.css';
import shared from './campaign.module.css';
import { dayWidth } from './checkInRules';
import { ArrowIcon } from './icons';

const image = (name: string) => assetUrl(`assets/images/${name}`);
/**
 * The position in this list is the tab index that selectTab stores. TabCard shows the tasks for
 * index 0 and the goods for the other, and hangs the guide's second step on index 0, so reordering
 * the labels alone would part them from their content.
 */
const TAB_LABELS = ['赚积分', '兑换区'] as const;

function DefaultPicture() {
  return <img className={styles.fill} src={image('icon_default_image.svg')} alt="" />;
}

/**
 * Subscribes to appBarAlpha here rather than in CheckInPage, so a scroll step renders this bar
 * again without the lists below it.
 */
function FadingAppBar({ state, onBack }: { state: CheckInPageState; onBack: () => void }) {
  // The alpha counts to 255 and CSS wants 0 to 1. A value of 51 gives 0.2, while 300 is capped to
  // 255 and gives 1.
  const alpha = Math.min(useListenable(state.appBarAlpha).value, 255);
  return (
    <header
      className={styles.bar}
      data-testid="sign-app-bar"
      style={{ backgroundColor: `rgba(255, 255, 255, ${alpha / 255})` }}
    >
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <BackIcon />
      </button>
      <h1 className={styles.title}>{PAGE_TITLE}</h1>
    </header>
  );
}

/**
 * Narrows the tour to the three calls the state makes. A missing tour stays null, which startGuide
 * handles like a tour that did not open: the guide ends for this visit and check-in is unlocked.
 */
function tourOf(tour: FeatureTourState | null): CheckInTour | null {
  if (!tour) return null;
  return {
    start: () => tour.start(),
    dispose: () => tour.dispose(),
    // Asks for the status on each call, because startGuide needs the answer as it stands right
    // after start().
    isOpen: () => tour.status().isOpen,
  };
}

/** A view that the guide highlights while it is active, and plain otherwise. */
function GuideStep({
  active,
  order,
  radius,
  padding,
  placement,
  tip,
  children,
}: {
  active: boolean;
  /**
   * Place in the tour: the points badge is 1 and the first tab is 2.
   */
  order: number;
  radius: number;
  padding?: { left: number; right: number; top: number; bottom: number };
  placement: number;
  /**
   * Builds the bubble. The params it receives carry the onAdvance and onClose callbacks, so the
   * bubble's button must pass them on to the state.
   */
  tip: (params: StepWidgetParams) => React.ReactNode;
  /**
   * A function rather than plain nodes, because the highlighted element needs the tour's ref while
   * the step is active. It is called without a ref otherwise and must cope with that.
   */
  children: (ref?: RefCallback<HTMLElement>) => React.ReactNode;
}) {
  // When the guide ends, the step builder gives way to the bare child, so React mounts the wrapped
  // view anew. Local state kept inside the child would be lost at that moment; the children used
  // here keep theirs in CheckInPageState.
  if (!active) return <>{children()}</>;
  return (
    <IntroStepBuilder
      order={order}
      cornerRadius={radius}
      padding={padding}
      tipPlacement={placement}
      tipBuilder={tip}
      childBuilder={(ref) => children(ref)}
    />
  );
}

/**
 * First guide step. The bubble's button goes through onGuideNext, which advances the tour on its
 * first tap only, while the badge itself opens the points route. The score reads '0' until the
 * info has arrived.
 */
function PointsBadge({ state }: { state: CheckInPageState }) {
  return (
    <GuideStep
      active={state.isGuideActive}
      order={1}
      radius={40}
      placement={4}
      tip={(params) => (
        <div className={shared.tourTip}>
          <img className={styles.introNav} src={image('icon_intro_nav.svg')} alt="" />
          <p className={shared.tourText}>点击这里可以查看积分明细和兑换记录</p>
          <button type="button" className={shared.tourNext} onClick={() => state.onGuideNext(params)}>
            下一步(2/3)
          </button>
        </div>
      )}
    >
      {(ref) => (
        <button
          ref={ref}
          type="button"
          className={styles.badge}
          data-testid="points-badge"
          onClick={() => state.openPoints()}
        >
          <span className={`${shared.number} ${styles.badgeScore}`}>{state.totalScore}</span>
          <img className={styles.badgeStar} src={image('icon_score_star.svg')} alt="" />
          <ArrowIcon color="#fff" />
        </button>
      )}
    </GuideStep>
  );
}

/**
 * Lays out one column for each day in the info, so the strip has no columns before the info is in.
 * The screen width and the number of days together decide the column width.
 */
function DayStrip({ state }: { state: CheckInPageState }) {
  const days = state.days;
  const width = dayWidth(screenMetrics().width, days.length);
  return (
    <div className={styles.strip}>
      {days.map((day, i) => {
        // Checked days are counted from the left and not read from the day itself: with a count of
        // 2, indexes 0 and 1 are marked and index 2 is not.
        const checked = i < state.checkedDayCount;
        const texts = checkInDayTexts(day);
        // The gap of 7 follows each day except the last, so seven days have six gaps.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a day is its place in the strip
          <div key={i} className={styles.day} style={{ width, marginRight: i < days.length - 1 ? 7 : 0 }}>
            <div
              className={styles.dayBox}
              data-testid="check-in-day"
              data-checked={checked}
              style={{ background: checked ? '#f5f7fa' : '#fcf3e5' }}
            >
              <span className={`${shared.number} ${styles.dayScore}`}>{texts.score}</span>
              <img className={styles.dayStar} src={image('icon_score_star.svg')} alt="" />
              {checked && <img className={styles.dayMark} src={image('icon_check_yes.svg')} alt="已签到" />}
            </div>
            <span className={styles.dayText}>{texts.text}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The button is there while the info is missing or says isCheckIn is the number 0, and goes once
 * the reload after a check-in brings another value. Nothing here disables it during the guide:
 * checkIn itself returns early then. On a screen 375 wide the button is 247.5 wide.
 */
function CheckInCard({ state }: { state: CheckInPageState }) {
  return (
    <section className={styles.card}>
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>每日签到</span>
        <button type="button" className={styles.rules} onClick={() => state.openRules()}>
          规则
          <ArrowIcon />
        </button>
      </div>
      <p className={styles.runLine}>{state.runLine}</p>
      <DayStrip state={state} />
      {state.showsCheckInButton && (
        <button
          type="button"
          className={`${shared.goldPill} ${styles.checkInButton}`}
          style={{ width: screenMetrics().width * 0.66 }}
          onClick={() => state.checkIn()}
        >
          立即签到
        </button>
      )}
    </section>
  );
}

/**
 * The pill stays tappable for a finished task; onTaskTap is what ignores the tap, by the same test
 * for status 1.
 */
function TaskRow({ task, onTap }: { task: CampaignTask; onTap: () => void }) {
  // Strict on purpose of matching onTaskTap: a status of '1' as text counts as not done in both
  // places.
  const done = task.status === 1;
  const texts = taskTexts(task);
  return (
    <div className={styles.task} data-testid="task-row">
      <NetworkImage
        src={texts.icon}
        decodeWidth={90}
        width={45}
        height={45}
        radius={12}
        fit="cover"
        fallback={<DefaultPicture />}
      />
      <div className={styles.taskTexts}>
        <span className={styles.taskTitle}>{texts.title}</span>
        <span className={styles.taskDesc}>{texts.desc}</span>
      </div>
      <button
        type="button"
        className={`${done ? shared.greyPill : shared.goldPill} ${styles.taskPill}`}
        onClick={onTap}
      >
        {texts.statusText}
      </button>
    </div>
  );
}

/**
 * Picks the look of a goods pill by strict comparison. The number 1 gives gold and 0 gives grey;
 * anything else, the text '1' or a missing status included, gives the plain pill.
 */
function pillClass(status: unknown): string {
  if (status === 1) return shared.goldPill;
  if (status === 0) return shared.greyPill;
  return shared.plainPill;
}

/**
 * Shows goods two to a row and reports taps to the caller. The picture with its title and the pill
 * are sibling buttons, not nested ones, so a tap on the pill calls onButton without also calling
 * onOpen.
 */
export function GoodsGrid({
  goods,
  onOpen,
  onButton,
  ratio,
}: {
  goods: ExchangeGoods[];
  onOpen: (g: ExchangeGoods) => void;
  onButton: (g: ExchangeGoods) => void;
  /**
   * Cell width divided by cell height, so a smaller ratio makes taller cells.
   */
  ratio: number;
}) {
  // Side of the square picture: a screen 375 wide gives (375 - 70) / 2 = 152.5.
  const side = (screenMetrics().width - 70) / 2;
  // Used only to derive the cell height. At 375 wide it is (375 - 26 - 0.5) / 2 = 174.25, and a
  // ratio of 0.66 then makes the cell about 264 high.
  const cellWidth = (screenMetrics().width - 26 - 0.5) / 2;
  return (
    <div className={styles.grid}>
      {goods.map((g, i) => {
        // The separators depend on the cell's place and the total, so they have to be worked out
        // again when the number of goods changes.
        const lines = goodsCellLines(i, goods.length);
        const texts = goodsTexts(g);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the grid
            key={i}
            className={styles.goods}
            data-testid="goods-cell"
            data-right-line={lines.right}
            data-bottom-line={lines.bottom}
            style={{
              height: cellWidth / ratio,
              borderRight: lines.right ? '0.5px solid #e5e5e5' : undefined,
              borderBottom: lines.bottom ? '0.5px solid #e5e5e5' : undefined,
            }}
          >
            <button type="button" className={styles.goodsOpen} onClick={() => onOpen(g)}>
              <NetworkImage
                src={texts.image}
                decodeWidth={400}
                width={side}
                height={side}
                radius={12}
                fit="cover"
                fallback={<DefaultPicture />}
              />
              <span className={styles.goodsTitle}>{wrapAnywhere(texts.title)}</span>
            </button>
            <div className={styles.goodsFoot}>
              <img className={styles.goodsStar} src={image('icon_score_star.svg')} alt="" />
              <span className={`${shared.number} ${styles.goodsPrice}`}>{texts.integral}</span>
              <button
                type="button"
                className={`${pillClass(g.status)} ${styles.goodsPill}`}
                onClick={() => onButton(g)}
              >
                {texts.btnText}
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Only the selected list is mounted, so switching tabs builds the other one from state.tasks or
 * state.goods. No request is sent by the switch, as both lists arrive in one reply.
 */
function TabCard({ state }: { state: CheckInPageState }) {
  return (
    <section className={styles.tabCard}>
      <div className={shared.tabs} role="tablist">
        {TAB_LABELS.map((label, index) => {
          const selected = index === state.selectedTab;
          // A function, so that the same button can be drawn with the tour's ref or without it.
          // The ref sits on the label and not on the button, which makes the text the view the
          // guide step measures from.
          const tab = (ref?: RefCallback<HTMLElement>) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${shared.tab} ${selected ? shared.tabSelected : ''}`}
              onClick={() => state.selectTab(index)}
            >
              <span ref={ref}>{label}</span>
            </button>
          );
          // Only the first tab belongs to the guide; the other is returned bare. Each path gives
          // the element it returns a key, as both land in the same mapped list.
          if (index !== 0) return tab();
          return (
            <GuideStep
              key={label}
              active={state.isGuideActive}
              order={2}
              radius={30}
              padding={{ left: 35, right: 35, top: 0, bottom: 0 }}
              placement={3}
              tip={(params) => (
                <div className={`${shared.tourTip} ${styles.tipBelow}`}>
                  <img className={styles.introVer} src={image('icon_intro_ver.svg')} alt="" />
                  <p className={shared.tourText}>赚积分 完成任务可获得相应的积分奖励</p>
                  <button type="button" className={shared.tourNext} onClick={() => state.finishGuide(params)}>
                    我知道了
                  </button>
                </div>
              )}
            >
              {(ref) => tab(ref)}
            </GuideStep>
          );
        })}
      </div>
      <div className={shared.divider} />
      {state.selectedTab === 0 ? (
        <div data-testid="task-list">
          {state.tasks.map((task, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a task is its place in the list
            <TaskRow key={i} task={task} onTap={() => state.onTaskTap(task)} />
          ))}
        </div>
      ) : (
        <GoodsGrid
          goods={state.goods}
          ratio={0.66}
          onOpen={(g) => state.openGoods(g)}
          onButton={(g) => state.onGoodsButtonTap(g)}
        />
      )}
    </section>
  );
}

/** A figure the reply lacks leaves its line out. */
function RewardDialog({ score, days, onClose }: { score: string; days: string; onClose: () => void }) {
  // The dialog and its square picture take 0.8 of the screen width and the button 0.66: 300 and
  // 247.5 on a screen 375 wide.
  const width = screenMetrics().width;
  return (
    <div className={styles.reward} role="dialog" aria-label="签到成功" style={{ width: width * 0.8 }}>
      <img
        className={styles.rewardPicture}
        src={image('icon_score_big.svg')}
        alt=""
        style={{ width: width * 0.8, height: width * 0.8 }}
      />
      <div className={styles.rewardCard}>
        <p className={styles.rewardTitle}>签到成功! 恭喜获得积分</p>
        {score !== '' && <p className={`${shared.number} ${styles.rewardScore}`}>+{score}</p>}
        {days !== '' && <p className={styles.rewardDays}>已经连续签到{days}天</p>}
        <button
          type="button"
          className={`${shared.goldPill} ${styles.checkInButton}`}
          style={{ width: width * 0.66 }}
          onClick={onClose}
        >
          开心收下
        </button>
      </div>
    </div>
  );
}

/**
 * Nothing waits for the dialog, so the reload that follows a check-in runs while it is still open.
 */
function showReward(navigator: NavigatorApi, score: string, days: string): void {
  // The arrow around close drops the click event that the button would otherwise pass along as an
  // argument.
  void navigator.showDialog((close) => <RewardDialog score={score} days={days} onClose={() => close()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.773)',
  });
}

/** The check-in centre of the route "sign_page". */
export function CheckInPage() {
  const navigator = useNavigator();
  const tour = useOptionalFeatureTour();
  // The tour and the reward dialog are passed as functions, so the state renders nothing itself
  // and can be driven with fakes.
  const state = useScreenState(
    () =>
      new CheckInPageState({
        navigator,
        tour: () => tourOf(tour),
        showReward: (score, days) => showReward(navigator, score, days),
      }),
  );
  usePageReport(REPORT_TITLE);
  // The handler returns true when it has closed an open overlay and the page should stay. It
  // returns false in the short wait before the tour starts, when back closes the page as usual.
  useBackHandler(() => state.onBackDuringGuide(), state.isGuideActive);

  // The app bar stands outside the scrolling element, so the content moves on its own and its
  // scrollTop feeds onScroll, which sets the bar's alpha.
  return (
    <div className={styles.page} data-testid="sign-page">
      <FadingAppBar state={state} onBack={() => navigator.pop()} />
      <div
        className={styles.scroll}
        style={{ paddingBottom: screenMetrics().safeBottom }}
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      >
        <div className={styles.header}>
          <img className={styles.headerPicture} src={image('icon_sign_top.svg')} alt="" />
          <PointsBadge state={state} />
          <CheckInCard state={state} />
        </div>
        <TabCard state={state} />
      </div>
    </div>
  );
}

export default CheckInPage;
