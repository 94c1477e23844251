/*
 * Draws the web page screen: a title bar, a loading bar and the element that hosts the web view.
 * The logic is in WebViewPageState, which gets the navigator, the route arguments, the host
 * element and whether another route covers the page.
 */
import { useEffect, useRef } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useIsCurrentRoute, useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import styles from './WebViewPage.module.css';
import { WebViewPageState } from './WebViewPageState';

/** The page of the route "webview": {url, title}. */
export function WebViewPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new WebViewPageState({ navigator, args }));
  // Progress is a listenable of its own, subscribed to here so that the bar's width follows it.
  const progress = useListenable(state.progressValue).value;
  const host = useRef<HTMLDivElement>(null);

  // The host element exists only once React has committed the page, hence the effect.
  useEffect(() => {
    if (host.current) state.attach(host.current);
  }, [state]);

  const isCurrent = useIsCurrentRoute();
  useEffect(() => state.setCovered(!isCurrent), [state, isCurrent]);

  usePageReport(state.analyticsTitle);

  return (
    <div className={styles.page}>
      <AppBar title={state.displayTitle} onBack={() => state.close()} />
      {state.showsProgressBar ? (
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
        >
          <div className={styles.fill} style={{ width: `${progress * 100}%` }} />
        </div>
      ) : null}
      <div ref={host} className={styles.webView} />
      <div className={styles.bottomInset} />
    </div>
  );
}

export default WebViewPage;
