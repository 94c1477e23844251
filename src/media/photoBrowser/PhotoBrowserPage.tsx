/*
 * Draws the photo browser around one `PhotoBrowserPageState`: the status view gets the pager and
 * the counter as its child, and both read that state. The back bar stands outside the status view,
 * so it is there in every status.
 */
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { statusBarHeight } from '@/app/utils';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './PhotoBrowser.module.css';
import { PAGE_TITLE, PhotoBrowserPageState } from './PhotoBrowserPageState';
import { PhotoPager } from './PhotoPager';

/** The page of the route "photo_browser": {list, index, useOrigin?}. */
export function PhotoBrowserPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // Listened to, so that a login change renders the page again and the report below gets the new
  // value.
  const model = useListenable(useAppUserModel());
  // The state reads the arguments in a timer after its start, not in the constructor. Until then
  // the list is empty and the index 0.
  const state = useScreenState(() => new PhotoBrowserPageState({ navigator, args }));
  usePageReport(PAGE_TITLE, model.isLogin);
  const retry = () => {};

  return (
    <div className={styles.page} data-testid="photo-browser">
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <>
              <PhotoPager state={state} />
              <div
                className={styles.counter}
                style={{ top: statusBarHeight() + 15 }}
                data-testid="photo-counter"
              >
                {state.index + 1}/{state.list.length}
              </div>
            </>
          }
        />
      </div>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
      </header>
    </div>
  );
}

export default PhotoBrowserPage;
