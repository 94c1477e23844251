/*
 * Draws the page of one wine: an app bar with a share button, the wine's header, its related notes
 * and a button for writing a note. One WineDetailPageState, built from the navigator, the user
 * model and the route's arguments, holds the data and sends the requests; the view reads its
 * fields and hands taps back to its methods. PageStatusView gets the status and the texts, and its
 * content exists only once state.wine is set.
 */
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { toInt } from '@/app/utils';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { RelatedNoteRow } from './RelatedNoteRow';
import styles from './WineDetailPage.module.css';
import { PAGE_TITLE, WINE_LOAD_TEXTS, WineDetailPageState } from './WineDetailPageState';
import { WineDetailHeader } from './WineDetailSections';

/** The page of the route "wine_detail": {id}. */
export function WineDetailPage() {
  const navigator = useNavigator();
  // Listened to because the render reads bottomInset: it is added to 20, so an inset of 34 leaves
  // 54 pixels below the last note.
  const model = useListenable(useAppUserModel());
  const args = useRouteArgs();
  const state = useScreenState(() => new WineDetailPageState({ navigator, model, args }));
  usePageReport(PAGE_TITLE);
  // Serves both retry buttons. loadWine keeps the wineId it already took from the route, and
  // leaves status as it is until the reply arrives.
  const retry = () => void state.loadWine();

  // The share and note buttons sit outside PageStatusView, so they do not depend on the wine
  // having loaded.
  return (
    <div className={styles.page} data-testid="wine-detail">
      <AppBar
        title={<img className={styles.logo} src={assetUrl('assets/images/navar_logo_black.svg')} alt="" />}
        onBack={() => navigator.pop()}
        elevated={false}
        height={46}
        actions={
          <button
            type="button"
            className={styles.shareIcon}
            aria-label="分享"
            onClick={() => state.showShareSheet()}
          >
            <img src={assetUrl('assets/images/icon_share_top.svg')} alt="" />
          </button>
        }
      />
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          networkText={WINE_LOAD_TEXTS.network}
          errorText={state.errorText ?? WINE_LOAD_TEXTS.error}
          emptyText={WINE_LOAD_TEXTS.empty}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            state.wine && (
              <div className={styles.scroll} style={{ paddingBottom: 20 + model.bottomInset }}>
                <WineDetailHeader state={state} />
                {state.notes.map((note, i) => (
                  <RelatedNoteRow key={toInt(note.id) ?? `i${i}`} note={note} state={state} />
                ))}
              </div>
            )
          }
        />
      </div>
      <button type="button" className={styles.pen} onClick={() => void state.writeNote()}>
        <img src={assetUrl('assets/images/icon_pen.svg')} alt="" width={24} height={24} />
        <span>写笔记</span>
      </button>
    </div>
  );
}

export default WineDetailPage;
