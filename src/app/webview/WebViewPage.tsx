import { useEffect, useRef } from 'react';
import { analyticsPageEnd, analyticsPageStart } from '@/app/sdk';
import { useIsCurrentRoute, useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import styles from './WebViewPage.module.css';
import { WebViewPageState } from './WebViewPageState';

function BackArrow() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 5.5 8.5 12l6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The page of the route "webview": {url, title}. */
export function WebViewPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new WebViewPageState({ navigator, args }));
  const progress = useListenable(state.progressValue).value;
  const host = useRef<HTMLDivElement>(null);
  const visible = useIsCurrentRoute();
  const reportTitle = state.analyticsTitle;

  useEffect(() => {
    if (host.current) state.attach(host.current);
  }, [state]);

  useEffect(() => {
    if (!visible) return;
    analyticsPageStart(reportTitle);
    return () => analyticsPageEnd(reportTitle);
  }, [visible, reportTitle]);

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => state.close()}>
          <BackArrow />
        </button>
        <h1 className={styles.title}>{state.displayTitle}</h1>
      </header>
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
