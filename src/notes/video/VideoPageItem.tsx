/*
 * Draws one video of the pager as stacked layers and passes React's changes on to a
 * VideoPageItemState, which owns the player and the behaviour. Effects hand that state the route
 * visibility, the latest props and the combined visibility, in that order, and the start rule runs
 * between the last two. The seek label, play icon and swipe hint each listen to one value
 * notifier, so those changes need no rebuild of the whole item.
 */
import { useEffect, useRef } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { useNavigator, useRouteVisibility } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';
import { formatVideoTime } from '@/ui/video/formatVideoTime';
import { VideoActionBar, VideoOwnerTools } from './VideoActionBar';
import styles from './VideoPageItem.module.css';
import { type VideoPageItemProps, VideoPageItemState } from './VideoPageItemState';
import { VideoPanel } from './VideoPanel';
import { VideoPlayerArea } from './VideoPlayerArea';

export type { VideoPageItemProps } from './VideoPageItemState';

interface LayerProps {
  state: VideoPageItemState;
}

function SeekLabel({ state }: LayerProps) {
  const target = useListenable(state.seekTarget).value;
  // -1 means no drag; 0 is a real target, the very start of the video, so the test is below zero.
  if (target < 0) return null;
  return (
    <div className={`${styles.layer} ${styles.seekLayer}`}>
      <div className={styles.seekLabel} data-seek-label="">
        {formatVideoTime(Math.trunc(target / 1000))}
      </div>
    </div>
  );
}

function PlayLayer({ state }: LayerProps) {
  const playing = useListenable(state.playing).value;
  // This is the shown state, not the player's own: a seek on the bar sets it false without pausing
  // the player.
  if (playing) return null;
  return (
    <div className={`${styles.layer} ${styles.playLayer}`}>
      <button
        type="button"
        className={styles.playIcon}
        aria-label="播放"
        data-play-icon=""
        onClick={() => state.onPlayIconTap()}
      >
        <img src={assetUrl('assets/images/index_play.svg')} alt="" />
      </button>
    </div>
  );
}

function SwipeHint({ state }: LayerProps) {
  const shown = useListenable(state.showTips).value;
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.tips}
      aria-label="上滑查看下一个视频"
      data-swipe-tips=""
      onClick={() => void state.hideSwipeTips()}
    >
      <img src={assetUrl('assets/images/playtips.svg')} alt="" />
    </button>
  );
}

/** One video note of the video pager: the video, its note and the note's actions. */
export function VideoPageItem(props: VideoPageItemProps) {
  const navigator = useNavigator();
  const model = useListenable(useAppUserModel());
  const state = useScreenState(() => new VideoPageItemState(props, { navigator, model }));
  const root = useRef<HTMLDivElement>(null);
  const current = props.curPosition === props.index;
  const routeVisible = useRouteVisibility();
  const visible = routeVisible && current;
  // Stands before the start rule's effect, so the rule reads the new flag. Uncovering the page
  // also runs the rule from inside setRouteVisible.
  useEffect(() => state.setRouteVisible(routeVisible), [state, routeVisible]);

  // Every build applies the start rule to the pager's latest values.
  useEffect(() => {
    // The props go in first because the start rule compares curPosition with index; with old
    // props, an item just swiped away would still count as current.
    state.setProps(props);
    state.applyStartRule();
  });

  // Runs after the start rule: an item swiped away is already paused there, so the delayed pause
  // finds nothing playing and leaves its pause flag clear.
  useEffect(() => state.onVisibilityChanged(visible), [state, visible]);

  // What the item shows as playing changes without a build: the attribute follows it directly.
  useEffect(() => {
    const mark = () => root.current?.setAttribute('data-playing', String(state.playing.value));
    // The listener reports later changes only, so the starting value is written once by hand.
    mark();
    state.playing.addListener(mark);
    return () => state.playing.removeListener(mark);
  }, [state]);

  // A plain property that triggers no render; the state notifies 500 ms after loading to bring the
  // player area in.
  const initialized = state.player.isInitialized;
  return (
    <div
      ref={root}
      className={styles.item}
      data-video-item={String(props.note.id)}
      data-current={String(current)}
      data-initialized={String(initialized)}
      data-paused={String(state.pause)}
    >
      <div className={styles.stack}>
        <div className={styles.videoArea}>
          {initialized ? (
            <VideoPlayerArea state={state} />
          ) : (
            <div className={styles.loading}>
              视频加载中...
              <span className={styles.spinner} role="progressbar" aria-label="视频加载中" />
            </div>
          )}
        </div>
        <VideoActionBar state={state} loggedIn={model.isLogin} />
        <VideoPanel state={state} />
        {state.dragSeekState >= 0 && <SeekLabel state={state} />}
        {initialized && <PlayLayer state={state} />}
        <VideoOwnerTools state={state} />
        <SwipeHint state={state} />
      </div>
    </div>
  );
}
