/*
 * Shows the order confirmation for one goods item and hands the user's taps to
 * CreateOrderPageState. The loaded preview decides between two forms: delivery, with a selectable
 * address and a remark, or offline pick-up, with a fixed address and a phone number in the same
 * input. The total bar and the button inside it both end in onBarTap, where the state decides
 * whether an order is sent.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { shown } from '@/app/utils';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showToast } from '@/ui/toast';
import styles from './CreateOrderPage.module.css';
import { CREATE_ORDER_REPORT_TITLE, CreateOrderPageState } from './CreateOrderPageState';
import { ForwardIcon, GoodsRow } from './OrderParts';

/**
 * Starts from the placeholder and replaces it when there is something to show. Offline is tested
 * before the address because the preview's first address is selected for offline goods too, and
 * would otherwise hide the pick-up address.
 */
function AddressCard({ state }: { state: CreateOrderPageState }) {
  const address = state.selectedAddress;
  let content = (
    <>
      <span className={styles.placeholder}>请选择收货地址</span>
      <ForwardIcon />
    </>
  );
  if (state.isOffline) {
    content = (
      <div className={styles.column}>
        <span className={styles.strong}>线下兑换地址</span>
        <span className={styles.sub}>{shown(state.preview?.offlineAddress)}</span>
      </div>
    );
  } else if (address) {
    content = (
      <>
        <div className={styles.column}>
          <span className={styles.sub}>{shown(address.location)}</span>
          <span className={styles.strong}>{shown(address.address)}</span>
          <span
            className={`${styles.sub} ${styles.spaced}`}
          >{`${shown(address.fullname)}   ${shown(address.phone)}`}</span>
        </div>
        <ForwardIcon />
      </>
    );
  }
  // The whole card is the button. It is disabled for offline goods, which have no address to
  // choose, and from the moment an order is sent; chooseAddress checks the same conditions itself.
  return (
    <button
      type="button"
      className={styles.addressCard}
      data-testid="order-address"
      disabled={state.isOffline || state.submitting}
      onClick={() => void state.chooseAddress()}
    >
      {content}
    </button>
  );
}

/** The page of the route "make_detail": {id} of the goods. */
export function CreateOrderPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new CreateOrderPageState({ navigator, args, toast: showToast }));
  // The controller notifies separately from the state; without listening to it the controlled
  // input would not show what is typed.
  const input = useListenable(state.inputController);
  // The title is a constant, so the report need not wait for the route's arguments as it does in
  // the address editor.
  usePageReport(CREATE_ORDER_REPORT_TITLE);
  const retry = () => void state.loadOrderPreview();
  // False until the preview has arrived. It switches the label, the keyboard, the length limit and
  // the placeholder of the single input together.
  const offline = state.isOffline;
  // Kept free below the content as padding.
  const { safeBottom } = screenMetrics();
  return (
    <div className={styles.page} data-testid="create-order">
      <AppBar title="确认订单" onBack={() => navigator.pop()} height={46} elevated={false} />
      <div className={styles.body} style={{ paddingBottom: safeBottom }}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.content}>
              <AddressCard state={state} />
              <div className={styles.card}>
                <GoodsRow goods={state.goods} />
                <label className={styles.inputRow}>
                  <span className={styles.inputLabel}>{offline ? '手机号' : '订单备注'}</span>
                  <input
                    className={styles.input}
                    type={offline ? 'tel' : 'text'}
                    inputMode={offline ? 'tel' : 'text'}
                    maxLength={offline ? 11 : undefined}
                    placeholder={offline ? '请输入手机号' : '请输入您要备注的内容'}
                    value={input.text}
                    onChange={(e) => {
                      // Stored exactly as typed; submitOrder trims it when the order is sent.
                      input.text = e.target.value;
                    }}
                  />
                </label>
              </div>
              <div className={styles.gap} />
              {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the bar widens the button's target; the button itself takes the keys */}
              <div className={styles.bar} onClick={() => state.onBarTap()} data-testid="order-bar">
                <span>合计: </span>
                <span className={styles.total}>{shown(state.totalIntegral)}</span>
                <span>积分</span>
                <button
                  type="button"
                  className={`${styles.submit} ${state.canSubmit ? styles.submitOn : styles.submitOff}`}
                  disabled={state.submitting}
                  onClick={(e) => {
                    // Without this the click would also reach the bar and call onBarTap twice. The
                    // submitting flag would stop a second order, but with no address selected
                    // nothing sets that flag, and the reminder would appear twice.
                    e.stopPropagation();
                    // canSubmit changes only the button's look, so a tap can still arrive while
                    // the preview refuses the order; onBarTap ignores it.
                    state.onBarTap();
                  }}
                >
                  提交订单
                </button>
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default CreateOrderPage;
