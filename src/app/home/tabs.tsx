import { type ComponentType, lazy, useEffect, useState } from 'react';
import { once } from '@/toolkit/once';
import type { HomeFeedTabProps, MineTabProps } from './tabProps';

// Each tab page is its own chunk, loaded when the tab is first shown.

type FeedModule = { default: ComponentType<HomeFeedTabProps> };
let feedModule: FeedModule | undefined;
// A failed load is asked again by the next mount.
const loadHomeFeed = once(() =>
  import('@/notes/feed/HomeFeedPage').then((m) => {
    feedModule = m;
    return m;
  }),
);

/**
 * The home feed, shown as soon as its chunk is in. Not a lazy component: React holds back what
 * a suspended boundary reveals for a while after its fallback showed, and the first screen
 * would wait for that on every start.
 */
export function HomeFeedTab(props: HomeFeedTabProps) {
  const [loaded, setLoaded] = useState<FeedModule | Error | undefined>(feedModule);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadHomeFeed().then(
      (m) => live && setLoaded(m),
      (error: unknown) => live && setLoaded(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  // A failed load fails the render, as a lazy component's would.
  if (loaded instanceof Error) throw loaded;
  if (!loaded) return null;
  const Page = loaded.default;
  return <Page {...props} />;
}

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
