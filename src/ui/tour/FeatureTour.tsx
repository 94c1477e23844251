import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useRouteVisibility } from '@/toolkit/navigator';
import { screenFrameOf } from '@/toolkit/screen';
import { useListenable } from '@/toolkit/useScreenState';
import { DelayedReveal } from './DelayedReveal';
import styles from './FeatureTour.module.css';
import { FeatureTourState, TOUR_ANIMATION_MS } from './FeatureTourState';
import type { TipPosition } from './tipPlacement';

const TourContext = createContext<FeatureTourState | null>(null);

/** The tour of the enclosing `FeatureTour` (the page's tour). */
export function useFeatureTour(): FeatureTourState {
  const tour = useContext(TourContext);
  if (!tour) throw new Error('useFeatureTour is used outside a FeatureTour');
  return tour;
}

/** The enclosing tour, or null outside one. */
export function useOptionalFeatureTour(): FeatureTourState | null {
  return useContext(TourContext);
}

function tipStyle(tip: TipPosition): CSSProperties {
  return {
    left: tip.left,
    top: tip.top,
    right: tip.right,
    bottom: tip.bottom,
    width: tip.width > 0 ? tip.width : undefined,
  };
}

function TourOverlay({ tour, frame }: { tour: FeatureTourState; frame: HTMLElement }) {
  const step = tour.current;
  const params = tour.tipParams;
  const version = tour.tipVersion;

  // Built once per measured step, so the tip's reveal sees a new object only when the step changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` marks a new measurement
  const tip = useMemo(
    () =>
      step && params ? (
        <div className={styles.tipStack}>
          <div className={styles.tip} style={tipStyle(tour.tipPosition)}>
            {step.options.tipBuilder(params)}
          </div>
        </div>
      ) : null,
    [version],
  );

  // A new screen size (rotation, split screen) measures the step again.
  useEffect(() => {
    const check = () => tour.screenSizeChanged(tour.measureScreen());
    window.addEventListener('resize', check);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(frame);
    return () => {
      window.removeEventListener('resize', check);
      observer?.disconnect();
    };
  }, [tour, frame]);

  const content = (
    <div className={styles.surface} data-testid="feature-tour-mask">
      <button
        type="button"
        aria-label="引导高亮区域"
        className={styles.hole}
        data-testid="feature-tour-hole"
        style={{
          left: tour.holeOffset.x,
          top: tour.holeOffset.y,
          width: tour.holeSize.width,
          height: tour.holeSize.height,
          borderRadius: tour.cornerRadius,
        }}
        onClick={() => step?.options.onHighlightTap?.()}
      />
      <DelayedReveal child={tip} swapAtOnce={false} hidden={false} duration={TOUR_ANIMATION_MS} />
    </div>
  );
  return (
    <div className={styles.overlay}>
      <DelayedReveal child={content} swapAtOnce hidden={tour.closing} duration={TOUR_ANIMATION_MS} />
    </div>
  );
}

export interface FeatureTourProps {
  children: ReactNode;
}

/**
 * Wraps a page whose views a tour highlights. The tour belongs to the page: when the page goes,
 * its mask and timers go with it. The mask covers the whole screen (the app's frame, bars and
 * routes included), wherever the page sits in it, such as in a tab of the home frame.
 */
export function FeatureTour({ children }: FeatureTourProps) {
  const [tour] = useState(() => new FeatureTourState());
  useListenable(tour);
  const root = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  // The mask lies over every route: while another page covers this one, it steps aside with it.
  const visible = useRouteVisibility();

  useLayoutEffect(() => {
    // Outside the app's frame (a page rendered on its own) the document is the screen.
    const screen = screenFrameOf(root.current) ?? document.body;
    tour.attach(screen);
    setFrame(screen);
    return () => tour.teardown();
  }, [tour]);

  return (
    <TourContext.Provider value={tour}>
      <div ref={root} className={styles.root}>
        {children}
      </div>
      {tour.overlayOpen && visible && frame && createPortal(<TourOverlay tour={tour} frame={frame} />, frame)}
    </TourContext.Provider>
  );
}
