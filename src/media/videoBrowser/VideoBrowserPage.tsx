/*
 * Draws the full-screen video page from a VideoBrowserPageState, which owns the player and does
 * the work behind each button. The page shows the loading text until the player is initialised,
 * then the video, with a play button over it whenever it is not playing. The player's flags are
 * read during render, so the page depends on the state notifying its listeners after a change. The
 * progress row subscribes to its own notifiers and can update without the rest of the page.
 */
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { formatVideoTime } from '@/ui/video/formatVideoTime';
import { useHostedElement } from '@/ui/video/useHostedElement';
import { VideoProgressBar } from '@/ui/video/VideoProgressBar';
import styles from './VideoBrowserPage.module.css';
import { LOADING_TEXT, VideoBrowserPageState } from './VideoBrowserPageState';

interface PartProps {
  state: VideoBrowserPageState;
}

/** The video at its own aspect ratio (the element letterboxes it); a tap plays or pauses it. */
function VideoView({ state }: PartProps) {
  const { player } = state;
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render. It therefore accepts a player that does not exist yet.
  const host = useHostedElement(player?.element, styles.video);
  if (!player) return null;
  return (
    <button
      type="button"
      className={styles.videoBox}
      aria-label={player.isPlaying ? '暂停' : '播放'}
      data-video-toggle=""
      onClick={() => void state.togglePlay()}
    >
      <div ref={host} className={styles.videoHost} />
    </button>
  );
}

/**
 * Kept as its own component so that the change of position each second renders this row and not
 * the video.
 */
function ProgressRow({ state }: PartProps) {
  const progress = useListenable(state.progress).value;
  // The value is not read here; the subscription makes the row render again when the dragged value
  // changes.
  useListenable(state.dragSeconds);
  return (
    <div className={styles.progressRow} data-progress-row="">
      <span className={`${styles.time} ${styles.timeLeft}`}>{formatVideoTime(progress.position)}</span>
      <div className={styles.bar}>
        <VideoProgressBar
          position={progress.position}
          duration={progress.duration}
          onDragging={(seconds) => state.onDragging(seconds)}
          onSeek={(seconds) => state.seek(seconds)}
        />
      </div>
      <span className={`${styles.time} ${styles.timeRight}`}>{formatVideoTime(progress.duration)}</span>
    </div>
  );
}

/** The page of the route "video_browser": {data: a network address or a held file's path}. */
export function VideoBrowserPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new VideoBrowserPageState({ navigator, args }));
  // Null until the state has resolved the address, and for good when the data names nothing
  // playable.
  const player = state.player;
  // False without a player, during initialisation and after a failed one, so all three cases show
  // the same loading text.
  const ready = player?.isInitialized === true;

  return (
    <div className={styles.page} data-testid="video-browser" data-playing={ready && player.isPlaying}>
      {ready ? <VideoView state={state} /> : <div className={styles.loading}>{LOADING_TEXT}</div>}
      {ready && !player.isPlaying && (
        <button
          type="button"
          className={styles.playArea}
          aria-label="播放"
          data-play-icon=""
          onClick={() => void state.play()}
        >
          <img src={assetUrl('assets/images/index_play.svg')} alt="" width={60} height={60} />
        </button>
      )}
      <ProgressRow state={state} />
      <header className={styles.top}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => state.close()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </header>
    </div>
  );
}

export default VideoBrowserPage;
