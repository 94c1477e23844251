import { type ComponentType, lazy } from 'react';
import type { MineTabProps } from './tabProps';

// Each tab page is its own chunk, loaded when the tab is first shown.

export const HomeFeedTab = lazy(() => import('@/notes/feed/HomeFeedPage'));

export const WineLibraryTab = lazy(() => import('@/wine/library/WineLibraryTabPage'));

export const WikiHomePage = lazy(() => import('@/wine/wiki/WikiHomePage'));

/** The mine page inside a `FeatureTour`, which its one-time guide finds above it. */
export const MineTab = lazy(async () => {
  const [{ default: Page }, { FeatureTour }] = await Promise.all([
    import('@/people/mine/MinePage') as Promise<{ default: ComponentType<MineTabProps> }>,
    import('@/ui/tour/FeatureTour'),
  ]);
  return {
    default: function MineInTour(props: MineTabProps) {
      return (
        <FeatureTour>
          <Page {...props} />
        </FeatureTour>
      );
    },
  };
});
