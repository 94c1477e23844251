import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './FeatureTour.module.css';

export interface DelayedRevealProps {
  child: ReactNode;
  /** A new child shows at once instead of after a fade-out. */
  swapAtOnce: boolean;
  hidden: boolean;
  duration?: number;
}

/**
 * Fades its child in after `duration`; a new child (another object) fades the old one out and
 * shows after `duration` + 100 ms, unless `swapAtOnce`. `hidden` fades everything out.
 */
export function DelayedReveal({ child, swapAtOnce, hidden, duration = 100 }: DelayedRevealProps) {
  const [opacity, setOpacity] = useState(0);
  const [shown, setShown] = useState<ReactNode>(child);
  const previous = useRef(child);
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first fade-in runs once per mount
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!hiddenNow.current) setOpacity(1);
    }, duration);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (hidden) {
      setOpacity(0);
      return;
    }
    if (child === previous.current) return;
    previous.current = child;
    if (swapAtOnce) {
      setShown(child);
      return;
    }
    setOpacity(0);
    const timer = setTimeout(() => {
      setShown(child);
      setOpacity(1);
    }, Math.trunc(duration) + 100);
    return () => clearTimeout(timer);
  }, [child, hidden, swapAtOnce, duration]);

  return (
    <div className={styles.reveal} style={{ opacity, transitionDuration: `${duration}ms` }}>
      {swapAtOnce && !hidden ? child : shown}
    </div>
  );
}
