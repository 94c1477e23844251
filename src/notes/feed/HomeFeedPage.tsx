import {
  type CSSProperties,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { fetchChannelName } from '@/app/channel';
import type { HomeFeedTabProps } from '@/app/home/tabProps';
import { analyticsEvent, registerWeChatSdk } from '@/app/sdk';
import { usePageReport } from '@/app/sdk/usePageReport';
import type { PopUpActivity } from '@/notes/api';
import { openActivityLink } from '@/notes/feedLinks';
import { useDocumentVisible } from '@/toolkit/documentVisibility';
import { type NavigatorApi, rootNavigator, useNavigator, useRouteVisibility } from '@/toolkit/navigator';
import { argb } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { TabBar } from '@/ui/tabs/TabBar';
import { TabUnderlineIndicator } from '@/ui/tabs/TabUnderlineIndicator';
import { ActivityDialog, loadActivityPicture } from './ActivityDialog';
import { FeedListPage } from './FeedListPage';
import styles from './HomeFeedPage.module.css';
import { HOME_TAB_REPORT, HomeFeedPageState } from './HomeFeedPageState';

/** A page this many places from the shown one is taken down, its tab state with it. */
const KEPT_DISTANCE = 1;
const SETTLE_MS = 120;
const SELECTED_LABEL: CSSProperties = { color: '#000', fontWeight: 700, fontSize: 20 };
const UNSELECTED_LABEL: CSSProperties = {
  color: 'color-mix(in srgb, var(--color-navy) 60%, transparent)',
  fontWeight: 400,
  fontSize: 17,
};

/**
 * The pop-up opens over the whole app, also over a page opened before its reply came (a tapped
 * notification), and so does the page its picture leads to.
 */
function overWhatIsOpen(home: NavigatorApi): NavigatorApi {
  return home.isCurrent() ? home : rootNavigator();
}

/** The home feed: the logo, the tab bar of the three feeds, and the pager holding them. */
export default function HomeFeedPage({ feedKey, shown = true, onFirstPage }: HomeFeedTabProps) {
  const navigator = useNavigator();
  const model = useAppUserModel();
  const state = useScreenState(
    () =>
      new HomeFeedPageState({
        navigator,
        model,
        fetchChannelName,
        registerWeChatSdk,
        analyticsEvent,
        now: () => Date.now(),
        showActivityDialog: async (activity: PopUpActivity) => {
          const loaded = await loadActivityPicture(activity);
          try {
            const opened = await overWhatIsOpen(navigator).showDialog<boolean>(
              (close) => (
                <ActivityDialog
                  activity={activity}
                  picture={loaded.picture}
                  onOpen={() => close(true)}
                  onClose={() => close(false)}
                />
              ),
              { barrierColor: argb(0xbd000000), barrierDismissible: false, label: '活动' },
            );
            return opened === true;
          } finally {
            loaded.release();
          }
        },
        openActivityLink: (link) => openActivityLink({ navigator: overWhatIsOpen(navigator), model }, link),
        onFirstPage: () => onFirstPage?.(),
      }),
  );

  useLayoutEffect(() => {
    feedKey.current = state;
    return () => {
      if (feedKey.current === state) feedKey.current = null;
    };
  }, [feedKey, state]);

  // The navigator (covered or not), the home frame's tab and the app in front, together.
  const routeVisible = useRouteVisibility();
  const appInFront = useDocumentVisible();
  const visible = routeVisible && shown && appInFront;
  usePageReport(HOME_TAB_REPORT, visible);

  const pager = useRef<HTMLDivElement>(null);
  const current = state.currentIndex;
  // The pager follows the selected tab at once, without animation.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollLeft = current * el.clientWidth;
  }, [current]);

  // Once the shown tab's first page is in and painted, the tabs beside it are built and the frame is
  // told. They render as a transition, in slices that leave the main thread free between them.
  const [, showNeighbours] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (state.neighboursBuilt) return;
    let live = true;
    const first = state.tabKeys[current]?.current?.firstLoad ?? Promise.resolve();
    void first.then(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (!live) return;
          state.buildNeighbours();
          startTransition(showNeighbours);
        }, 0),
      ),
    );
    return () => {
      live = false;
    };
  }, [state, current]);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settle = useCallback(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0) state.onPageSettled(Math.round(el.scrollLeft / el.clientWidth));
  }, [state]);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.logo}>
          <img className={styles.logoImage} src={assetUrl('assets/images/icon_logo_image.svg')} alt="" />
          <img className={styles.logoText} src={assetUrl('assets/images/navar_logo_black.svg')} alt="醇屿" />
        </div>
        <TabBar
          className={styles.tabBar}
          labels={state.tabLabels}
          selectedIndex={current}
          onTap={(index) => state.onTabTap(index)}
          labelPadding={10}
          labelStyle={SELECTED_LABEL}
          unselectedLabelStyle={UNSELECTED_LABEL}
          indicator={<TabUnderlineIndicator width={15} thickness={4} bottom={4} />}
        />
      </header>
      <div ref={pager} className={styles.pager} onScroll={onScroll}>
        {state.tabKeys.map((key, index) => (
          <div key={key.type} className={styles.pagerPage}>
            {state.isBuilt(index, KEPT_DISTANCE) && (
              <FeedListPage type={key.type} tabKey={key} visible={visible && index === current} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
