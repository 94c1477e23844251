import { type ReactNode, type RefCallback, useCallback, useEffect, useRef } from 'react';
import { useOptionalFeatureTour } from './FeatureTour';
import { type IntroStepOptions, TourStep } from './FeatureTourState';

export interface IntroStepBuilderProps extends IntroStepOptions {
  /** Builds the highlighted view; it must attach `ref` to its outer element. */
  childBuilder: (ref: RefCallback<HTMLElement>) => ReactNode;
}

/** Marks one view of the page for the tour and registers its step shortly after the first build. */
export function IntroStepBuilder({ childBuilder, ...options }: IntroStepBuilderProps) {
  const tour = useOptionalFeatureTour();
  const step = useRef<TourStep | null>(null);
  if (step.current === null) step.current = new TourStep(options);
  step.current.options = options;

  const bind = useCallback<RefCallback<HTMLElement>>((el) => {
    if (step.current) step.current.element = el;
  }, []);

  useEffect(() => {
    if (!tour) return;
    const timer = setTimeout(() => {
      const current = step.current;
      if (current && tour.register(current)) current.options.onRegistered?.();
    }, 0);
    return () => clearTimeout(timer);
  }, [tour]);

  return <>{childBuilder(bind)}</>;
}
