/*
 * Shows a country or producing region with its wines. One state object, built from the route's
 * arguments, loads the subject and then the wines, while the shared wine page draws the bar, the
 * header and the list from it. A retry starts over from the subject, so page 1 of the wines is
 * asked again too.
 */
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { showToast } from '@/ui/toast';
import { ExpandableText } from './ExpandableText';
import { RegionDetailPageState } from './RegionDetailPageState';
import { RelatedWinesHeading, WineTagPage } from './WineTagPage';

/** The page of route "general": a country or a producing region. */
export function RegionDetailPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new RegionDetailPageState({ navigator, args, showToast }));
  const region = state.region;

  // Passed as a function because the staged row calls it once its frame comes.
  const header = () => (
    <div>
      <ExpandableText
        image={region?.imageLogo}
        title={region?.cnName}
        subtitle={region?.enName}
        description={region?.brief}
        collapsedLines={6}
      />
      <RelatedWinesHeading boxed={false} />
    </div>
  );

  return (
    <WineTagPage
      state={state}
      testId="region-page"
      bar={{
        onBack: () => navigator.pop(),
        backSize: 26,
        title: state.title,
        onShare: () => void state.onShare(),
      }}
      header={header}
      onRetry={() => void state.loadRegion()}
      enablePullUp
      noMoreText="没有更多了"
    />
  );
}

export default RegionDetailPage;
