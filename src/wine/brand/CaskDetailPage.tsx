/*
 * Connects a cask type's page state to the shared WineTagPage layout. The state takes its
 * arguments from the route and holds the cask and its wines, from which each render builds the
 * header. Back goes to the navigator and retry reloads the cask through the state.
 */
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { isEmptyValue, toText } from '@/app/utils';
import { cssColorFromHex } from '@/editor/tasting/colorFromHex';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { showToast } from '@/ui/toast';
import { CASK_REPORT, CaskDetailPageState } from './CaskDetailPageState';
import { ExpandableText } from './ExpandableText';
import { RelatedWinesHeading, WineTagPage } from './WineTagPage';
import styles from './WineTagPage.module.css';

/** The page of route "cask_detail". */
export function CaskDetailPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const model = useAppUserModel();
  const state = useScreenState(() => new CaskDetailPageState({ navigator, args, showToast }));
  usePageReport(CASK_REPORT, model.isLogin);
  const cask = state.cask;
  const hasWines = state.wineList.length > 0;

  // The highlight is tested with isEmptyValue because the text "null" counts as empty too; a plain
  // truth check would print it in a box.
  const header = () => (
    <div>
      <ExpandableText
        image={cask?.imageLogo}
        title={cask?.cnName}
        subtitle={cask?.enName}
        description={cask?.brief}
        collapsedLines={12}
        backgroundColor={cssColorFromHex(cask?.bgColor)}
      />
      {!isEmptyValue(cask?.highlight) && <div className={styles.highlight}>{toText(cask?.highlight)}</div>}
      {hasWines && <RelatedWinesHeading boxed={false} />}
    </div>
  );

  // Pull-up does not depend on hasWines here; an empty list only blanks the closing words, so they
  // never stand under a page without wines.
  return (
    <WineTagPage
      state={state}
      testId="cask-page"
      bar={{ onBack: () => navigator.pop() }}
      header={header}
      onRetry={() => void state.loadCask()}
      enablePullUp
      noMoreText={hasWines ? '没有更多了' : ''}
    />
  );
}

export default CaskDetailPage;
