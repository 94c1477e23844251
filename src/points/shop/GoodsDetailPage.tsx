/*
 * Draws one goods item from its GoodsDetailPageState: pictures, facts, the description in a framed
 * HTML view, usage notes and the exchange button. The frame lives outside React, so an effect
 * creates it, attaches it to a host element and hands it to the state. When its document has
 * loaded, the state measures the content, and the new height comes back through a render.
 */
import { useEffect, useRef } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { framed, shown } from '@/app/utils';
import { NotePictures } from '@/notes/detail/NotePictures';
import { platform } from '@/platform';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showToast } from '@/ui/toast';
import { DESCRIPTION_SCRIPT } from './descriptionDocument';
import styles from './GoodsDetailPage.module.css';
import { GOODS_DETAIL_TITLE, GoodsDetailPageState } from './GoodsDetailPageState';

function SectionHeading({ text }: { text: string }) {
  return (
    <div className={styles.heading}>
      <span className={styles.headingBar} />
      <span className={styles.headingText}>{text}</span>
    </div>
  );
}

/** The framed description; made once the goods are in, so it starts with the final document. */
function DescriptionFrame({ state }: { state: GoodsDetailPageState }) {
  // React renders this element empty; its content belongs to the view attached in the effect.
  const host = useRef<HTMLDivElement>(null);
  // Depends on the state object alone. The render that follows a height change must not run this
  // again, or each measurement would tear down the frame and load it anew.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // The callback uses the constant being assigned here, so it can run only after create has
    // returned.
    const view = platform().htmlViews.create({ onLoadStop: () => void state.fitWebViewHeight(view) });
    view.attach(element);
    view.loadHtml(state.descriptionHtml, { script: DESCRIPTION_SCRIPT });
    // Starts the state's delayed registration of the picture handler for this view.
    state.onWebViewCreated(view);
    // Releases the frame when the description unmounts or the state is replaced.
    return () => view.dispose();
  }, [state]);
  return (
    <div
      className={styles.description}
      style={{ height: state.webViewHeight }}
      data-testid="goods-description"
    >
      <div ref={host} className={styles.frameHost} />
    </div>
  );
}

/** The page of the route "goods_detail": {id}. */
export function GoodsDetailPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The route arguments are handed over unread; the state takes the id from them when it starts.
  const state = useScreenState(() => new GoodsDetailPageState({ navigator, args, toast: showToast }));
  usePageReport(GOODS_DETAIL_TITLE);
  // Serves both error views. The result shows through the state's status, so the promise is not
  // awaited.
  const retry = () => void state.loadGoodsDetail();
  // Null until a reply arrives. The child below is built on each render, even while loading, so
  // its reads must tolerate that.
  const detail = state.goodsDetail;
  const help = state.help;
  // Chooses the button's look only. The button stays clickable, and exchange() tests the status
  // again before it opens the order.
  const canExchange = detail?.status === 1;
  return (
    <div className={styles.page} data-testid="goods-detail">
      <AppBar title={GOODS_DETAIL_TITLE} onBack={() => navigator.pop()} height={46} elevated={false} />
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.scroll} style={{ paddingBottom: screenMetrics().safeBottom }}>
              <NotePictures urls={state.images} height={300} onOpen={(i) => state.openCarouselPicture(i)} />
              <div className={styles.goodsTitle}>{shown(detail?.title)}</div>
              <div className={styles.priceRow}>
                <span className={styles.price}>
                  {`${shown(detail?.integral)} `}
                  <span className={styles.priceUnit}>积分</span>
                </span>
                <span className={styles.left}>{framed('剩余', detail?.quantity, '份')}</span>
              </div>
              <div className={styles.hairline} />
              <SectionHeading text="使/用/说/明" />
              <DescriptionFrame state={state} />
              {help && (
                <div className={styles.help}>
                  <SectionHeading text={shown(help.title)} />
                  <div className={styles.helpText}>{shown(help.content)}</div>
                </div>
              )}
              <button
                type="button"
                className={`${styles.exchange} ${canExchange ? styles.exchangeOn : styles.exchangeOff}`}
                onClick={() => state.exchange()}
              >
                {shown(detail?.statusText)}
              </button>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default GoodsDetailPage;
