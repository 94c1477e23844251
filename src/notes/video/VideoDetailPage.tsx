/*
 * Shows a list of video notes in a pager, one note per page, with a back and a share button in the
 * header. One state object holds the notes, the load status and the current position.
 * `PageStatusView` turns the status into a loading, error or empty view or the pager. When the
 * pager settles, `onPageChanged` moves the position, which may load more notes, and the new
 * position flows back to the pager and its items.
 */
import { useAppUserModel } from '@/app/AppContext';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { PageStatusView } from '@/ui/status/PageStatusView';
import styles from './VideoDetailPage.module.css';
import { VIDEO_LOAD_TEXTS, VideoDetailPageState } from './VideoDetailPageState';
import { VideoPageItem } from './VideoPageItem';
import { VideoPager } from './VideoPager';

/**
 * Hidden from screen readers, because the button around it already has a name.
 */
function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
      <path d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z" />
    </svg>
  );
}

/** The page of the route "video_detail": {id, type?, nextCurrent?}; one video note per page. */
export function VideoDetailPage() {
  const navigator = useNavigator();
  // Following the model gives the share button and every item the current login.
  const model = useListenable(useAppUserModel());
  // May be undefined. The state reads the id from it, and a missing id ends in the error view, not
  // in a request.
  const args = useRouteArgs();
  const state = useScreenState(() => new VideoDetailPageState({ navigator, model, args }));
  // Serves both the network and the error view. It starts over at page 1 and does nothing while a
  // load is still running.
  const retry = () => void state.loadVideos();

  return (
    <div className={styles.page} data-testid="video-detail">
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          networkText={VIDEO_LOAD_TEXTS.network}
          errorText={VIDEO_LOAD_TEXTS.error}
          emptyText={VIDEO_LOAD_TEXTS.empty}
          emptyImage={VIDEO_LOAD_TEXTS.emptyImage}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <VideoPager
              count={state.notes.length}
              current={state.curPosition}
              onPageChanged={(index) => state.onPageChanged(index)}
              renderItem={(index) => (
                <VideoPageItem
                  note={state.notes[index]}
                  curPosition={state.curPosition}
                  index={index}
                  autoPlay={state.autoPlay}
                />
              )}
            />
          }
        />
      </div>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon size={28} />
        </button>
        <button
          type="button"
          className={styles.share}
          aria-label="分享"
          onClick={() => void state.onShareTap()}
        >
          <ShareIcon />
        </button>
      </header>
    </div>
  );
}

export default VideoDetailPage;
