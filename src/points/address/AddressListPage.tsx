/*
 * Shows the user's shipping addresses as rows to tap, edit or swipe, with a button below them that
 * adds a new one. The page component hands the navigator, route arguments, toast and confirm
 * dialog to an AddressListPageState and draws what that state holds. Taps go back to the state's
 * methods, which call the service and the navigator; the page keeps no address data of its own.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { shown, toInt } from '@/app/utils';
import type { ShippingAddress } from '@/points/shop/api';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { showConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { SwipeActionCell } from '@/ui/swipe/SwipeActionCell';
import { showToast } from '@/ui/toast';
import styles from './AddressListPage.module.css';
import { ADDRESS_LIST_REPORT_TITLE, AddressListPageState } from './AddressListPageState';

function EditIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4Zm9-13 4 4"
        fill="none"
        stroke="#999"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One address with its swipe actions. Deleting passes the whole address, because the question
 * shows its street; editing needs the id alone. The pencil button and the swipe action open the
 * same editor.
 */
function AddressRow({ address, state }: { address: ShippingAddress; state: AddressListPageState }) {
  // An id that gives no integer becomes 0, the value the add button passes to openEditor.
  const id = toInt(address.id) ?? 0;
  return (
    <SwipeActionCell
      actions={[
        { label: '删除', color: '#F44336', onTap: () => void state.confirmDelete(address) },
        { label: '编辑', color: '#4CAF50', onTap: () => void state.openEditor(id) },
      ]}
    >
      <div className={styles.row}>
        <button type="button" className={styles.rowText} onClick={() => state.onAddressTap(address)}>
          <span className={styles.name}>{`${shown(address.fullname)}， ${shown(address.phone)}`}</span>
          <span className={styles.place}>{`${shown(address.location)} ${shown(address.address)}`}</span>
        </button>
        <button
          type="button"
          className={styles.edit}
          aria-label="编辑地址"
          onClick={() => void state.openEditor(id)}
        >
          <EditIcon />
        </button>
      </div>
    </SwipeActionCell>
  );
}

/** The page of the route "my_address": {getResult} 1 picks an address for an order. */
export function AddressListPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The state receives its surroundings as functions and objects, so it can ask, toast and
  // navigate without importing any UI.
  const state = useScreenState(
    () =>
      new AddressListPageState({
        navigator,
        args,
        toast: showToast,
        // Binds the dialog to this navigator and fixes its button captions, leaving the state to
        // supply title and message and await a boolean.
        confirm: (title, message) =>
          showConfirmDialog(navigator, {
            title,
            message,
            cancel: '取消',
            confirm: '确定',
            confirmFirst: true,
          }),
      }),
  );
  // Reported under a title of its own, which differs from the one in the app bar.
  usePageReport(ADDRESS_LIST_REPORT_TITLE);
  // Serves both the error and the network retry. A retry started while another load is running
  // wins, as the state drops the older reply.
  const retry = () => void state.loadAddresses();
  // The child is built on each render whatever the status, which works because `addresses` starts
  // as an empty list. The add button stands below both the list and the empty picture; its bottom
  // margin grows with the safe area, so an inset of 34 gives 54.
  return (
    <div className={styles.page} data-testid="my-address">
      <AppBar title="我的地址" onBack={() => navigator.pop()} height={46} elevated={false} />
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.scroll}>
              <div className={styles.strip}>
                <div className={styles.edge} />
              </div>
              {state.addresses.length > 0 ? (
                <div className={styles.list}>
                  {state.addresses.map((address, index) => (
                    // Cells are keyed by their place, as the list shows them.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    <div key={`slide_${index}`} data-slide-key={`slide_${index}`}>
                      <AddressRow address={address} state={state} />
                    </div>
                  ))}
                </div>
              ) : (
                <div className={styles.empty}>
                  <img
                    src={assetUrl('assets/images/icon_no_address.svg')}
                    alt=""
                    className={styles.emptyImage}
                  />
                  <span className={styles.emptyText}>没有收货地址</span>
                </div>
              )}
              <button
                type="button"
                className={styles.add}
                style={{ marginBottom: 20 + screenMetrics().safeBottom }}
                onClick={() => void state.openEditor(0)}
              >
                添加地址
              </button>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default AddressListPage;
