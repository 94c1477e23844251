import { useEffect } from 'react';
import { useRouteVisibility } from '@/toolkit/navigator';
import { analyticsPageEnd, analyticsPageStart } from './analytics';

/** Reports the page to analytics: a start when it is fully visible, an end when it is fully hidden. */
export function usePageReport(title: string): void {
  const visible = useRouteVisibility();
  useEffect(() => {
    if (!visible) return;
    analyticsPageStart(title);
    return () => analyticsPageEnd(title);
  }, [visible, title]);
}
