import { type RefCallback, useEffect, useReducer, useRef } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import type { MineTabProps } from '@/app/home/tabProps';
import { usePageReport } from '@/app/sdk/usePageReport';
import { shown as shownField } from '@/app/utils';
import { useBackHandler, useIsCurrentRoute, useNavigator, useRouteVisibility } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { useOptionalFeatureTour } from '@/ui/tour/FeatureTour';
import type { FeatureTourState } from '@/ui/tour/FeatureTourState';
import { IntroStepBuilder } from '@/ui/tour/IntroStepBuilder';
import type { StepWidgetParams } from '@/ui/tour/tourTypes';
import styles from './MinePage.module.css';
import { type HeaderTarget, MinePageState, type MineTour, PAGE_TITLE } from './MinePageState';

const image = (name: string) => assetUrl(`assets/images/${name}`);

function Chevron({ light = false }: { light?: boolean }) {
  return (
    <svg className={styles.chevron} width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path
        d="M4.2 2l4 4-4 4"
        fill="none"
        stroke={light ? '#fff' : '#a2a7af'}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Rebuilds the view when the tour opens or closes its overlay. */
function useTour(tour: FeatureTourState | null): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!tour) return;
    tour.addListener(rebuild);
    return () => tour.removeListener(rebuild);
  }, [tour]);
}

function startTour(tour: FeatureTourState): void {
  try {
    tour.start();
  } catch {
    // The step's view left the screen before the tour could show it.
  }
}

/** The page's view of its tour; a start asked for before the step registered waits for it. */
function mineTourOf(tour: FeatureTourState | null, pendingStart: { current: boolean }): MineTour | null {
  if (!tour) return null;
  return {
    isOpen: () => tour.status().isOpen,
    start: () => {
      if (tour.registered.length > 0) startTour(tour);
      else pendingStart.current = true;
    },
    dispose: () => {
      pendingStart.current = false;
      tour.dispose();
    },
  };
}

function TourTip({ params, onNext }: { params: StepWidgetParams; onNext: (p: StepWidgetParams) => void }) {
  return (
    <div className={styles.tourTip}>
      <img className={styles.tourPointer} src={image('icon_intro_ver.svg')} alt="" />
      <p className={styles.tourText}>
        为您准备了积分，
        <br />
        可用于兑换精美礼品
      </p>
      <button type="button" className={styles.tourNext} onClick={() => onNext(params)}>
        下一步(1/3)
      </button>
    </div>
  );
}

/** The fourth tab of the home frame ("我的"). */
export function MinePage({ switchTab, currentTab, shown = true, mineKey }: MineTabProps) {
  const navigator = useNavigator();
  const model = useListenable(useAppUserModel());
  const tour = useOptionalFeatureTour();
  useTour(tour);
  const isCurrent = useIsCurrentRoute();
  const routeVisible = useRouteVisibility();
  const scroller = useRef<HTMLDivElement>(null);
  const pendingStart = useRef(false);
  const live = useRef({ tour, isCurrent, switchTab, currentTab });
  live.current = { tour, isCurrent, switchTab, currentTab };

  const state = useScreenState(
    () =>
      new MinePageState({
        navigator,
        model,
        onTabChange: (index, label) => live.current.switchTab(index, label),
        currentTabIndex: () => live.current.currentTab(),
        isCurrentRoute: () => live.current.isCurrent,
        tour: () => mineTourOf(live.current.tour, pendingStart),
        scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
      }),
  );

  useEffect(() => {
    mineKey.current = state;
    return () => {
      if (mineKey.current === state) mineKey.current = null;
    };
  }, [mineKey, state]);

  const visible = routeVisible && shown;
  usePageReport(PAGE_TITLE, shown);
  useEffect(() => {
    if (visible) state.loadUserInfo();
  }, [visible, state]);

  // The tour's overlay leaves with the tab, and the back key closes it: the page works again.
  useEffect(() => {
    if (!shown) state.closeTour();
  }, [shown, state]);
  const overlayOpen = tour?.status().isOpen === true;
  useBackHandler(() => {
    state.closeTour();
    return true;
  }, overlayOpen);

  const user = state.userInfo;
  const counts = state.counts;
  const tap = (target: HeaderTarget) => () => void state.onHeaderTap(target);

  const checkInButton = (ref?: RefCallback<HTMLElement>) => (
    <button ref={ref} type="button" className={styles.checkIn} onClick={() => void state.openCheckIn()}>
      <img src={image('icon_score_star.svg')} alt="" width={18} height={18} />
      <span>{state.checkInLabel}</span>
      <Chevron light />
    </button>
  );

  let topRight = null;
  if (state.isLogin) {
    topRight = state.showsTourStep ? (
      <IntroStepBuilder
        order={1}
        cornerRadius={50}
        padding={0}
        tipPlacement={2}
        onRegistered={() => {
          if (!pendingStart.current || !tour) return;
          pendingStart.current = false;
          startTour(tour);
        }}
        tipBuilder={(params) => <TourTip params={params} onNext={(p) => state.onTourNext(p)} />}
        childBuilder={(ref) => checkInButton(ref)}
      />
    ) : (
      checkInButton()
    );
  }

  return (
    <div ref={scroller} className={styles.page} data-testid="mine-page">
      <section className={styles.header}>
        <img className={styles.headerBg} src={image('my_bg.svg')} alt="" />
        <div className={styles.appBar} data-key="mine_page">
          {topRight}
        </div>
        <div className={styles.profile}>
          <button type="button" className={styles.avatar} aria-label="头像" onClick={tap('avatar')}>
            <NetworkImage
              src={state.avatarUrl}
              decodeWidth={112}
              width={56}
              height={56}
              radius="50%"
              alt=""
              placeholder={<img src={image('icon_logo_image.svg')} alt="" className={styles.avatarStandIn} />}
              fallback={<img src={image('head_default.svg')} alt="" className={styles.avatarStandIn} />}
            />
          </button>
          <div className={styles.identity}>
            <div className={styles.nameRow}>
              <button type="button" className={styles.name} onClick={tap('name')}>
                {state.userName}
              </button>
              {user !== null && (
                <button type="button" className={styles.level} onClick={tap('level')}>
                  <img src={image('level.svg')} alt="" width={14} height={14} />
                  <span>{shownField(user.level)}</span>
                </button>
              )}
            </div>
            {user !== null && (
              <div className={styles.chips}>
                <button type="button" className={styles.chip} onClick={tap('chips')}>
                  {state.ageChip}
                </button>
                <button type="button" className={styles.chip} onClick={tap('chips')}>
                  {state.regionChip}
                </button>
              </div>
            )}
          </div>
        </div>
        <button type="button" className={styles.signature} onClick={tap('signature')}>
          {state.signature}
        </button>
        <div className={styles.counts}>
          <button type="button" className={styles.count} onClick={tap('follow')}>
            <strong>{counts.follow}</strong>
            <span>关注</span>
          </button>
          <button type="button" className={styles.count} onClick={tap('fans')}>
            <strong>{counts.fans}</strong>
            <span>粉丝</span>
          </button>
          <button type="button" className={styles.count} onClick={tap('likes')}>
            <strong>{counts.likes}</strong>
            <span>获赞和收藏</span>
          </button>
        </div>
      </section>

      <section className={styles.cellar} aria-label="我的酒藏">
        <div className={styles.cellarTitle}>
          <span className={styles.cellarName}>
            我的酒藏
            <img src={image('icon_mine_eye.svg')} alt="" width={16} height={16} />
          </span>
          <button type="button" className={styles.more} onClick={tap('cellar')}>
            点击查看更多
            <Chevron />
          </button>
        </div>
        <div className={styles.cellarCounts}>
          <p>
            总数量
            <br />
            <strong>{counts.wine}</strong>
          </p>
          <p>
            未开瓶
            <br />
            <strong>{counts.unopened}</strong>
          </p>
        </div>
      </section>

      <nav className={styles.menu} aria-label="我的菜单">
        {state.menu.map((row) => (
          <button
            key={row.label}
            type="button"
            className={styles.row}
            onClick={() => state.onMenuTap(row.label)}
          >
            <img src={image(`icon_mine_${row.icon}.svg`)} alt="" width={22} height={22} />
            <span className={styles.rowLabel}>{row.label}</span>
            {row.label === '消息通知' && state.noticeCount >= 1 && (
              <span className={styles.badge} role="status" aria-label={`${state.noticeCount}条未读消息`}>
                {state.noticeCount}
              </span>
            )}
            <Chevron />
          </button>
        ))}
      </nav>

      <p className={styles.version}>{state.versionLine}</p>
    </div>
  );
}

export default MinePage;
