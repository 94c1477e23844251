import { useEffect } from 'react';
import { useIsCurrentRoute } from '@/toolkit/navigator';
import { analyticsPageEnd, analyticsPageStart } from './analytics';

/** Reports the page to analytics while it is the top route: a start on showing, an end on hiding. */
export function usePageReport(title: string): void {
  const visible = useIsCurrentRoute();
  useEffect(() => {
    if (!visible) return;
    analyticsPageStart(title);
    return () => analyticsPageEnd(title);
  }, [visible, title]);
}
