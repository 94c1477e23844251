import { useEffect } from 'react';
import { useRouteVisibility } from '@/toolkit/navigator';
import { analyticsPageEnd, analyticsPageStart } from './analytics';

/**
 * Reports the page to analytics: a start when it is fully visible, an end when it is fully hidden.
 * `active` adds what the navigator cannot see, such as a tab pager showing another tab.
 */
export function usePageReport(title: string, active = true): void {
  const visible = useRouteVisibility() && active;
  useEffect(() => {
    if (!visible) return;
    analyticsPageStart(title);
    return () => analyticsPageEnd(title);
  }, [visible, title]);
}

/** Reports the page for as long as it lives: a start when it opens, an end when it closes (not when covered). */
export function usePageLifeReport(title: string): void {
  useEffect(() => {
    analyticsPageStart(title);
    return () => analyticsPageEnd(title);
  }, [title]);
}
