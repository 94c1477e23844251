import { type ComponentType, lazy } from 'react';

/** What the home frame reaches in the home feed's state. */
export interface HomeFeedHandle {
  reloadEmptyTabs(): void;
  refreshCurrentTab(): void;
}

export interface HomeFeedTabProps {
  /** Set by the feed to its state while it is mounted. */
  feedKey: { current: HomeFeedHandle | null };
  /** Whether the home frame shows this tab (it stays mounted behind the others). */
  shown?: boolean;
}

export interface MineTabProps {
  /** Behaves exactly like a tap on that bottom-bar item. */
  switchTab(index: number, label: string): void;
  currentTab(): number;
  /** Set by the mine page to its state while it is mounted. */
  mineKey: { current: unknown };
  /** Whether the home frame shows this tab (it stays mounted behind the others). */
  shown?: boolean;
}

// Each tab page is its own chunk, loaded when the tab is first shown.

export const HomeFeedTab = lazy(() => import('@/notes/feed/HomeFeedPage'));

export const WineLibraryTab = lazy(() => import('@/wine/library/WineLibraryTabPage'));

export const WikiHomeTab = lazy(() =>
  import('@/app/placeholders').then((m) => ({ default: m.placeholderFor('wiki_home') })),
);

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
