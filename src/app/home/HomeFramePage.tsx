/*
 * Draws the home screen from a HomeFramePageState, which holds the tabs, the current index and the
 * back key's rule. Changes in the user model build the frame again, and each build syncs the
 * stored login once more. The state hands its callbacks and handles to the tab pages, and taps on
 * the bar go back to it.
 */
import { type ReactNode, Suspense, useEffect, useRef } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { useBackHandler, useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { showToast } from '@/ui/toast';
import { BottomBar } from './BottomBar';
import styles from './HomeFramePage.module.css';
import { HomeFramePageState } from './HomeFramePageState';
import { HomeFeedTab, MineTab, WikiHomePage, WineLibraryTab } from './tabs';

export interface HomeFramePageProps {
  /** Reloads the theme (the root's theme request) when the network comes back. */
  onReloadTheme: () => void;
}

/** The app's home: the four tab pages under the bottom bar, behind the consent gate. */
export function HomeFramePage({ onReloadTheme }: HomeFramePageProps) {
  const navigator = useNavigator();
  const model = useListenable(useAppUserModel());
  const reloadTheme = useRef(onReloadTheme);
  // The state lives longer than one build, so its callback reads this ref when called and reaches
  // the latest prop, not the one it was created with.
  reloadTheme.current = onReloadTheme;
  const state = useScreenState(
    () =>
      new HomeFramePageState({
        navigator,
        model,
        onReloadTheme: () => reloadTheme.current(),
        showToast,
      }),
  );

  // On every build: the login sync, and the safe-area inset for the screens that pad by it.
  useEffect(() => {
    model.bottomInset = screenMetrics().safeBottom;
    void state.syncLoginState();
  });

  // The answer is reversed: onWillPop returns true to let the press through, while this handler
  // returns true when the press has been used up, as by the first press that only shows the toast.
  useBackHandler(() => !state.onWillPop());

  const tabPage = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return (
          <HomeFeedTab
            feedKey={state.feedKey}
            shown={state.currentTab === 0}
            onFirstPage={state.onFeedFirstPage}
          />
        );
      case 1:
        return <WineLibraryTab shown={state.currentTab === 1} />;
      case 2:
        return <WikiHomePage shown={state.currentTab === 2} />;
      default:
        return (
          <MineTab
            switchTab={state.switchTab}
            currentTab={state.currentTabIndex}
            mineKey={state.mineKey}
            shown={state.currentTab === 3}
          />
        );
    }
  };

  return (
    <div className={styles.frame}>
      <div className={styles.body}>
        {state.tabs
          .filter((tab) => state.builtTabs.has(tab.index))
          .map((tab) => {
            // Before the state starts, its tab list is empty and nothing is mounted. After a start
            // on tab 0 and a switch to 3, two of these exist: 0 hidden but keeping its state, 3
            // shown without an aria-hidden attribute.
            const shown = tab.index === state.currentTab;
            return (
              <div
                key={tab.index}
                className={`${styles.tab} ${shown ? '' : styles.hiddenTab}`}
                aria-hidden={!shown || undefined}
                data-tab={tab.label}
              >
                <Suspense fallback={null}>{tabPage(tab.index)}</Suspense>
              </div>
            );
          })}
      </div>
      {state.showsBottomBar && (
        <BottomBar
          currentTab={state.currentTab}
          noticeCount={model.noticeCount}
          onItemTap={(index, label) => state.onItemTap(index, label)}
        />
      )}
    </div>
  );
}
