/*
 * Draws the shipping progress of one order: a carrier card on top and the list of steps below it.
 * ExpressTrackingPageState holds the data and sends the request, while this component reads its
 * status, expressInfo and traces and hands taps back to it. PageStatusView gets the status
 * together with the content, and both of its retry callbacks lead to the same reload. The number
 * line carries two copy actions, one nested in the other, told apart by the flag passed to
 * copyExpressNo.
 */
import { shown } from '@/app/utils';
import { platform } from '@/platform';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showToast } from '@/ui/toast';
import styles from './ExpressTrackingPage.module.css';
import { ExpressTrackingPageState } from './ExpressTrackingPageState';

/** The page of the route "express_page": {id} is the order number. */
export function ExpressTrackingPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(
    () => new ExpressTrackingPageState({ args, toast: showToast, clipboard: platform().clipboard }),
  );
  // On this page the error status is set after a request, when initState has already stored
  // orderNo, so a retry asks for the same order. loadExpressInfo does not go back to the loading
  // status, so the error status stays until the new reply is in.
  const retry = () => void state.loadExpressInfo();
  // Null until the first good reply and an empty map when that reply has no data, hence the
  // optional chaining and the string check on the logo below.
  const info = state.expressInfo;
  return (
    <div className={styles.page} data-testid="express-page">
      <AppBar title="物流信息" onBack={() => navigator.pop()} height={46} elevated={false} />
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.column}>
              <div className={styles.carrier}>
                <NetworkImage
                  src={typeof info?.expressLogo === 'string' ? info.expressLogo : ''}
                  decodeWidth={300}
                  width={54}
                  height={54}
                  alt=""
                />
                <div className={styles.carrierText}>
                  <span className={styles.company}>{shown(info?.expressCompany)}</span>
                  {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the line widens the copy button's target; the button takes the keys */}
                  <span
                    className={styles.numberLine}
                    data-testid="express-number"
                    onClick={() => void state.copyExpressNo(false)}
                  >
                    {`快递单号： ${shown(info?.expressNo)}`}
                    <button
                      type="button"
                      className={styles.copy}
                      onClick={(e) => {
                        // Without this the click would bubble to the number line, whose handler
                        // would copy a second time and show LINE_COPIED_TOAST as well.
                        e.stopPropagation();
                        void state.copyExpressNo(true);
                      }}
                    >
                      {'   复制'}
                    </button>
                  </span>
                </div>
              </div>
              <div className={styles.steps} style={{ paddingBottom: 15 + screenMetrics().safeBottom }}>
                <ol className={styles.list} data-testid="express-steps">
                  {state.traces.map((trace, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the steps come in the order received
                    <li key={index} className={styles.step}>
                      <span className={`${styles.line} ${index === 0 ? styles.firstLine : ''}`} />
                      <span className={styles.dot} />
                      <div className={styles.stepText}>
                        <span className={styles.time}>{shown(trace.acceptTime)}</span>
                        <span className={styles.station}>{shown(trace.acceptStation)}</span>
                      </div>
                    </li>
                  ))}
                </ol>
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default ExpressTrackingPage;
