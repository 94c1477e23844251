/*
 * Connects a brand's page state to the shared WineTagPage layout. The state is built from the
 * navigator and route arguments and holds the brand and its wines; each render derives the header
 * from them and hands the user's back, share and retry actions back to the navigator or the state.
 * Login status goes into the page report.
 */
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { mapsOf } from '@/app/utils';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { showToast } from '@/ui/toast';
import { type WineEntry, WineInfoCard } from '@/ui/wineInfo/WineInfoCard';
import { BRAND_REPORT, BrandDetailPageState } from './BrandDetailPageState';
import { ExpandableText } from './ExpandableText';
import { HistoryTimeline, hasEvents } from './HistoryTimeline';
import { RelatedWinesHeading, WineTagPage } from './WineTagPage';

/** The page of route "brand". */
export function BrandDetailPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const model = useAppUserModel();
  const state = useScreenState(() => new BrandDetailPageState({ navigator, args, showToast }));
  usePageReport(BRAND_REPORT, model.isLogin);
  const brand = state.brand;
  // Also false before the first wines arrive, so heading, pull-up and footer appear together once
  // the list has an entry.
  const hasWines = state.wineList.length > 0;

  // The brand is undefined until it has loaded, hence the optional access throughout; the history
  // needs events of its own.
  const header = () => (
    <div>
      <ExpandableText
        image={brand?.picUrl}
        title={brand?.cnName}
        subtitle={brand?.enName}
        description={brand?.brief}
        collapsedLines={6}
      />
      <WineInfoCard
        title="品牌信息"
        items={mapsOf(brand?.information) as WineEntry[]}
        showMore={false}
        showWriteSameNote={false}
      />
      {hasEvents(brand?.event) && <HistoryTimeline events={brand?.event} />}
      {hasWines && <RelatedWinesHeading boxed />}
    </div>
  );

  return (
    <WineTagPage
      state={state}
      testId="brand-page"
      bar={{ onBack: () => navigator.pop(), title: state.title, onShare: () => void state.onShare() }}
      header={header}
      onRetry={() => void state.loadBrand()}
      errorText=""
      enablePullUp={hasWines}
      showFooter={hasWines}
      noMoreText=""
    />
  );
}

export default BrandDetailPage;
