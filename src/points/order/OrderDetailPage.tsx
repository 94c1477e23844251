/*
 * Shows one order in three cards, for where it goes, what was ordered and its facts, with action
 * buttons underneath when the status allows them. OrderDetailPageState loads the order and derives
 * what may be shown, such as the parcel, the address, the code and the actions, so the markup
 * mostly tests its flags. Copying, opening the parcel page and confirming receipt are calls back
 * into that state. Both retry callbacks repeat the same load.
 */
import type { ReactNode } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { framed, shown } from '@/app/utils';
import { platform } from '@/platform';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showToast } from '@/ui/toast';
import styles from './OrderDetailPage.module.css';
import { addressLine, ORDER_DETAIL_TITLE, OrderDetailPageState } from './OrderDetailPageState';
import { ForwardIcon, GoodsRow } from './OrderParts';

/**
 * An offline order shows its pick-up address and returns early, so neither the parcel row nor the
 * shipping address is drawn for it. Other orders get the parcel row when there is one, and the
 * address row in either case.
 */
function Destination({ state }: { state: OrderDetailPageState }) {
  if (state.isOffline) {
    return (
      <div className={styles.offline}>
        <span className={styles.strong}>线下兑换地址</span>
        <span className={styles.sub}>{shown(state.orderData?.offlineAddress)}</span>
      </div>
    );
  }
  // Undefined when the express number is null, which hides the row. An empty number still counts
  // as a parcel and keeps it.
  const express = state.express;
  // May be missing. The row is still drawn then, with an empty name line, and addressLine gives an
  // empty text for null.
  const address = state.shippingAddress;
  return (
    <>
      {express && (
        <div className={styles.row} data-testid="order-express">
          <img src={assetUrl('assets/images/icon_express.svg')} alt="" className={styles.icon} />
          <div className={styles.rowText}>
            <span className={styles.station}>{shown(express.acceptStation)}</span>
            <span className={styles.sub}>{shown(express.acceptTime)}</span>
          </div>
          <ForwardIcon />
        </div>
      )}
      <div className={styles.row} data-testid="order-address">
        <img src={assetUrl('assets/images/icon_location.svg')} alt="" className={styles.icon} />
        <div className={styles.rowText}>
          <span className={`${styles.strong} ${styles.spaced}`}>
            {address ? `${shown(address.fullname)}   ${shown(address.phone)}` : ''}
          </span>
          <span className={styles.sub}>{addressLine(address)}</span>
        </div>
      </div>
    </>
  );
}

/**
 * One label and value line of the facts card. The value comes in as children so that it can hold
 * more than text, as the order number does with its copy button.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.fact}>
      <span>{label}</span>
      <span className={styles.factValue}>{children}</span>
    </div>
  );
}

/** The page of the route "order_detail": {id} is the order number. */
export function OrderDetailPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The toast, clipboard and navigator are handed in rather than imported by the state, which lets
  // its tests pass fakes and check what was called.
  const state = useScreenState(
    () => new OrderDetailPageState({ navigator, args, toast: showToast, clipboard: platform().clipboard }),
  );
  usePageReport(ORDER_DETAIL_TITLE);
  const retry = () => void state.loadOrderDetail();
  // The number, pay time, code and total points are read from this inner order, while the status
  // text and the offline address sit one level up in orderData. Mixing up the two levels would
  // leave fields blank.
  const order = state.order;
  // Derived from the numeric status: 2 offers the parcel and the receipt, 3 the parcel alone, 1 or
  // a missing status neither. A status sent as the text '2' offers nothing.
  const actions = state.actions;
  // The confirm button sits inside the block for the parcel action, so it can't appear without it.
  // It is disabled while confirming is set, which lasts through the reload after a confirmed
  // receipt, so the old status can't invite a second tap. The code line is left out when showsCode
  // is false, for example when the code came as the text 'null'.
  return (
    <div className={styles.page} data-testid="order-detail">
      <AppBar title={ORDER_DETAIL_TITLE} onBack={() => navigator.pop()} height={46} elevated={false} />
      <div className={styles.body} style={{ paddingBottom: screenMetrics().safeBottom }}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.stack}>
              <div className={styles.content}>
                <div className={`${styles.card} ${styles.destination}`}>
                  <Destination state={state} />
                </div>
                <div className={`${styles.card} ${styles.goods}`}>
                  <GoodsRow goods={state.goods} />
                </div>
                <div className={`${styles.card} ${styles.facts}`} data-testid="order-facts">
                  <Fact label="订单编号">
                    {shown(order.orderNo)}
                    <button type="button" className={styles.copy} onClick={() => void state.copyOrderNo()}>
                      复制
                    </button>
                  </Fact>
                  <Fact label="订单状态">{shown(state.orderData?.statusText)}</Fact>
                  <Fact label="下单时间">{shown(order.payTime)}</Fact>
                  {state.showsCode && <Fact label="兑换码">{shown(order.code)}</Fact>}
                  <Fact label="合计积分">{framed('', order.totalIntegral, ' 分')}</Fact>
                </div>
              </div>
              {state.orderData && actions.express && (
                <div className={styles.actions} data-testid="order-actions">
                  <button type="button" className={styles.outline} onClick={() => state.openExpress()}>
                    查询物流
                  </button>
                  {actions.confirm && (
                    <button
                      type="button"
                      className={styles.confirm}
                      disabled={state.confirming}
                      onClick={() => void state.confirmReceipt()}
                    >
                      确认收货
                    </button>
                  )}
                </div>
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}

export default OrderDetailPage;
