import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { listenAll } from '@/toolkit/listenAll';
import { useListenable } from '@/toolkit/useScreenState';
import { type EdgeInsets, resolveInsets } from '@/ui/insets';
import { type ListRefreshController, LoadStatus, RefreshStatus } from './ListRefreshController';
import { RefreshFooter } from './RefreshFooter';
import { HEADER_HEIGHT, RefreshHeader } from './RefreshHeader';
import styles from './RefreshListView.module.css';
import { ScrollContainerContext } from './scrollContainer';

export interface RefreshListViewProps {
  controller: ListRefreshController;
  /** The list itself; `children` works as well. */
  child?: ReactNode;
  children?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Around the whole frame, header and footer included. */
  padding?: number | EdgeInsets;
  /** "" keeps the footer's height and shows no words. */
  noMoreText?: string;
  /** The footer under the list (default on); off for a list that has nothing to page. */
  showFooter?: boolean;
  /** How close to the end (logical pixels) a scroll starts the next page. */
  loadMoreDistance?: number;
  className?: string;
}

/** Offset at which releasing the pull refreshes. */
export const REFRESH_TRIGGER = 80;
const PULL_RESISTANCE = 0.5;
const PULL_UP_DISTANCE = 40;
export const COMPLETED_MS = 600;

function paddingStyle(padding: RefreshListViewProps['padding']): CSSProperties | null {
  const { top, right, bottom, left } = resolveInsets(padding);
  if (top === 0 && right === 0 && bottom === 0 && left === 0) return null;
  return { padding: `${top}px ${right}px ${bottom}px ${left}px`, boxSizing: 'border-box' };
}

/**
 * A scrolling list in a pull-to-refresh frame: pulling down at the top refreshes, scrolling near
 * the end loads the next page. The screen finishes both through its `ListRefreshController`.
 */
export function RefreshListView(props: RefreshListViewProps) {
  const { controller, noMoreText = '没有更多了', className } = props;
  const rc = useListenable(controller.refreshController);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const [held, setHeld] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  const header = rc.headerStatus;
  const busy = header === RefreshStatus.refreshing || header === RefreshStatus.completed;
  const offset = drag ?? (held && busy ? HEADER_HEIGHT : 0);

  // "刷新成功" stays for a moment, then the header goes home. A refresh that no pull started
  // (first load, retry) completes out of sight, so the header is free for the next pull at once.
  useEffect(() => {
    if (header === RefreshStatus.idle) setHeld(false);
    if (header !== RefreshStatus.completed) return;
    if (!held) {
      rc.setHeaderStatus(RefreshStatus.idle);
      return;
    }
    const timer = setTimeout(() => {
      if (rc.headerStatus === RefreshStatus.completed) rc.setHeaderStatus(RefreshStatus.idle);
    }, COMPLETED_MS);
    return () => clearTimeout(timer);
  }, [header, held, rc]);

  // A refresh asked for by code: back to the top at once, the header shown as after a pull.
  const answered = useRef(rc.refreshRequests);
  useEffect(() => {
    if (rc.refreshRequests === answered.current) return;
    answered.current = rc.refreshRequests;
    if (scroller.current) scroller.current.scrollTop = 0;
    if (rc.headerStatus === RefreshStatus.refreshing) return;
    rc.setHeaderStatus(RefreshStatus.refreshing);
    setHeld(true);
    latest.current.onRefresh?.();
  });

  // The gesture and scroll handlers read the latest props and controller state through refs,
  // so they are attached once per scroller.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let gesture: { firstY: number; lastY: number; startY: number; pulling: boolean } | null = null;

    /** `again`: a push up at the end also asks again for a page that failed. */
    const tryLoadMore = (again = false) => {
      const p = latest.current;
      if (!(p.enablePullUp ?? true) || !p.onLoading) return;
      if (rc.headerStatus === RefreshStatus.refreshing) return;
      const ready =
        rc.footerStatus === LoadStatus.idle ||
        rc.footerStatus === LoadStatus.canLoading ||
        (again && rc.footerStatus === LoadStatus.failed);
      if (!ready) return;
      rc.setFooterStatus(LoadStatus.loading);
      p.onLoading();
    };
    const distanceToEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight;

    const begin = (y: number) => {
      gesture = { firstY: y, lastY: y, startY: y, pulling: false };
    };
    /** True when the move belongs to the pull (the page must not scroll). */
    const move = (y: number): boolean => {
      if (!gesture) return false;
      const last = gesture.lastY;
      gesture.lastY = y;
      const p = latest.current;
      const canPull = p.enablePullDown !== false && p.onRefresh !== undefined;
      const idleHeader =
        rc.headerStatus === RefreshStatus.idle || rc.headerStatus === RefreshStatus.canRefresh;
      if (canPull && idleHeader) {
        // The pull starts where the list reached its top, not where the finger went down.
        if (!gesture.pulling && el.scrollTop <= 0 && y > last) {
          gesture.pulling = true;
          gesture.startY = last;
        }
        if (gesture.pulling) {
          const dy = y - gesture.startY;
          if (dy <= 0) {
            gesture.pulling = false;
            setDrag(null);
            rc.setHeaderStatus(RefreshStatus.idle);
            return false;
          }
          const pulled = dy * PULL_RESISTANCE;
          setDrag(pulled);
          rc.setHeaderStatus(pulled >= REFRESH_TRIGGER ? RefreshStatus.canRefresh : RefreshStatus.idle);
          return true;
        }
      }
      // A list shorter than the screen cannot scroll: a push up at its end loads as well.
      if (y - gesture.firstY < -PULL_UP_DISTANCE && distanceToEnd() <= 1) tryLoadMore(true);
      return false;
    };
    const end = () => {
      const pulled = gesture?.pulling ?? false;
      gesture = null;
      if (!pulled) return;
      setDrag(null);
      if (rc.headerStatus !== RefreshStatus.canRefresh) return;
      rc.setHeaderStatus(RefreshStatus.refreshing);
      setHeld(true);
      latest.current.onRefresh?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else gesture = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    // A mouse drags like a finger, for the desktop browser.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onScroll = () => {
      if (distanceToEnd() <= (latest.current.loadMoreDistance ?? 200)) tryLoadMore();
      // After a failed page, coming back to the end tries again.
      else if (rc.footerStatus === LoadStatus.failed) rc.setFooterStatus(LoadStatus.idle);
    };

    return listenAll([
      [el, 'touchstart', onTouchStart, { passive: true }],
      [el, 'touchmove', onTouchMove, { passive: false }],
      [el, 'touchend', end],
      [el, 'touchcancel', end],
      [el, 'pointerdown', onPointerDown],
      [window, 'pointermove', onPointerMove],
      [window, 'pointerup', onPointerUp],
      [el, 'scroll', onScroll, { passive: true }],
    ]);
  }, [rc]);

  const scrollContext = useMemo(() => ({ scroller, content }), []);
  const frame = (
    <div className={`${styles.frame} ${className ?? ''}`}>
      <RefreshHeader status={header} offset={offset} />
      <div ref={scroller} className={styles.scroller} data-testid="refresh-scroller">
        <div
          ref={content}
          className={`${styles.content} ${drag === null ? styles.settling : ''}`}
          style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        >
          <ScrollContainerContext.Provider value={scrollContext}>
            {props.child ?? props.children}
          </ScrollContainerContext.Provider>
          {props.showFooter !== false && <RefreshFooter status={rc.footerStatus} noMoreText={noMoreText} />}
        </div>
      </div>
    </div>
  );
  const padding = paddingStyle(props.padding);
  if (!padding) return frame;
  return (
    <div className={styles.padded} style={padding} data-testid="refresh-padding">
      {frame}
    </div>
  );
}
