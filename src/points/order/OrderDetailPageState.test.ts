/*
 * Checks the state behind the order detail, from its status rules and address line to confirming
 * receipt and copying, and then the state behind the parcel page. Some tests use an order the mock
 * server already has, others script a reply or assign the state's fields directly. The states are
 * driven by method calls, with toasts, routes and clipboard texts recorded by fakes. Several tests
 * call a load method without initState, and the order number then has to be set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { FakeClipboard } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { ExpressTrackingPageState, LINE_COPIED_TOAST, WORD_COPIED_TOAST } from './ExpressTrackingPageState';
import {
  addressLine,
  CONFIRMED_TOAST,
  COPIED_TOAST,
  COPY_FAILED_TOAST,
  NO_EXPRESS_TOAST,
  OrderDetailPageState,
  orderActions,
} from './OrderDetailPageState';

const bed = pageTestBed({ loggedIn: true });
const DETAIL = '/v2/check-in/orderDetail';
const CONFIRM = '/v2/check-in/confirmOrder';
/**
 * Typed by dispose alone because states of two classes are collected here.
 */
let states: { dispose(): void }[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Wraps data in a successful reply that serves one request, so two scripts in a row answer two
 * loads in that order.
 */
const detailReply = (data: Record<string, unknown>) => ({ body: { errno: 0, errmsg: '', data }, times: 1 });

/**
 * Asks the mock server's list directly, with a token issued for the purpose, for an order whose
 * status text says it has been shipped. Taking the number from there avoids a fixed one in the
 * tests. If no such order exists, reading orderNo throws and the test fails at once.
 */
async function shippedOrderNo(): Promise<string> {
  const token = bed.mock.state.issueToken(10001).token;
  const reply = await fetch(`${bed.mock.url}/v2/check-in/getOrderList?type=1&page=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await reply.json()) as { data: { list: { orderNo: string; statusText: string }[] } };
  return data.list.find((o) => o.statusText === '已发货')!.orderNo;
}

function detailPage(orderNo: string) {
  const toast = vi.fn();
  const pushNamed = vi.fn(async () => undefined);
  const clipboard = new FakeClipboard();
  const state = new OrderDetailPageState({
    navigator: { pushNamed },
    args: { id: orderNo },
    toast,
    clipboard,
  });
  // The tests call loadOrderDetail without running initState, so the number is set here in
  // addition to the route arguments.
  state.orderNo = orderNo;
  states.push(state);
  return { state, toast, pushNamed, clipboard };
}

describe('the order detail', () => {
  // The text '2' is listed to fix that the status is compared as a number: it offers nothing,
  // unlike the number 2.
  it.each([
    [1, false, false],
    [2, true, true],
    [3, true, false],
    ['2', false, false],
    [undefined, false, false],
  ])('status %j offers the parcel %s and the receipt %s', (status, express, confirm) => {
    expect(orderActions(status)).toEqual({ express, confirm });
  });

  it('joins the address with nothing between its parts', () => {
    expect(
      addressLine({ provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路100号' }),
    ).toBe('浙江省杭州市西湖区文三路100号');
    expect(addressLine(null)).toBe('');
  });

  // Uses the mock server's own order, so the status of 3 at the end comes from a reload after the
  // confirmation and not from a scripted reply.
  it('confirms receipt once per tap, then shows the received order', async () => {
    const orderNo = await shippedOrderNo();
    const { state, toast } = detailPage(orderNo);
    await state.loadOrderDetail();
    expect(state.actions).toEqual({ express: true, confirm: true });
    // Both calls start before either is awaited, as in a quick double tap. The second has to see
    // the first one running, since a single request is expected.
    const taps = [state.confirmReceipt(), state.confirmReceipt()];
    await Promise.all(taps);
    expect(bed.mock.requests(CONFIRM)).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(CONFIRMED_TOAST);
    expect(state.orderData?.status).toBe(3);
    expect(state.actions).toEqual({ express: true, confirm: false });
  });

  it('sends no second receipt while the reload of the received order is on its way', async () => {
    const orderNo = await shippedOrderNo();
    const { state, toast } = detailPage(orderNo);
    await state.loadOrderDetail();
    // Scripted after the first load, which would otherwise use it up. The 150 ms delay leaves a
    // gap between the toast and the end of the reload.
    bed.mock.script(DETAIL, { ...detailReply({ orderNo, status: 3, order: { orderNo } }), delayMs: 150 });
    const first = state.confirmReceipt();
    // The toast marks the moment when the receipt is accepted but the reload is still out.
    // confirming must hold until the reload ends, because until then the shown status would still
    // offer the button.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(CONFIRMED_TOAST));
    expect(state.confirming).toBe(true);
    await state.confirmReceipt();
    await first;
    expect(bed.mock.requests(CONFIRM)).toHaveLength(1);
    expect(toast.mock.calls).toEqual([[CONFIRMED_TOAST]]);
    expect(state.confirming).toBe(false);
    expect(state.actions.confirm).toBe(false);
  });

  it('keeps the shown address when a reload has none, hides an empty code and copies the number', async () => {
    const order = { orderNo: 'N1', payTime: 't', code: 'null', totalIntegral: 60 };
    const address = { fullname: '李明', phone: '13800138000', provinceName: '上海市' };
    bed.mock.script(DETAIL, detailReply({ orderNo: 'N1', status: 2, address, order }));
    // Has no address, so the one from the first reply must survive. Its outer number is empty
    // while the inner order still has N1, and N1 is what the copy must give.
    bed.mock.script(DETAIL, detailReply({ orderNo: '', status: 2, address: null, order }));
    const { state, toast, pushNamed, clipboard } = detailPage('N1');
    await state.loadOrderDetail();
    // The code arrived as the text 'null', which has to count as no code.
    expect(state.showsCode).toBe(false);
    await state.loadOrderDetail();
    expect(state.shippingAddress).toEqual(address);
    await state.copyOrderNo();
    expect(clipboard.text).toBe('N1');
    expect(toast).toHaveBeenCalledWith(COPIED_TOAST);
    // The latest reply has neither an outer order number nor an express entry, so the tap must end
    // in a toast and push no route.
    state.openExpress();
    expect(toast).toHaveBeenLastCalledWith(NO_EXPRESS_TOAST);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('tells of a copy that did not reach the clipboard', async () => {
    const { state, toast, clipboard } = detailPage('N1');
    // Sets the data directly, as copying needs a number but no request. Comparing the whole list
    // of toasts also rules out a success toast next to the failure one.
    state.orderData = { order: { orderNo: 'N1' } };
    clipboard.failing = true;
    await state.copyOrderNo();
    expect(toast.mock.calls).toEqual([[COPY_FAILED_TOAST]]);
  });

  // Null and an empty text differ here: null means there is no parcel, while an empty number still
  // yields the row.
  it('shows the parcel row only with an express number', async () => {
    const { state } = detailPage('N1');
    state.orderData = { express: { expressNo: null } };
    expect(state.express).toBeUndefined();
    state.orderData = { express: { expressNo: '' } };
    expect(state.express).toBeDefined();
  });
});

describe('the parcel page', () => {
  // Unlike detailPage, this leaves orderNo unset: initState reads it from the arguments, and a
  // test that skips initState sets it itself.
  function expressPage(args: Record<string, unknown> | undefined) {
    const toast = vi.fn();
    const clipboard = new FakeClipboard();
    const state = new ExpressTrackingPageState({ args, toast, clipboard });
    states.push(state);
    return { state, toast, clipboard };
  }

  it('sends nothing and keeps loading without arguments', async () => {
    const { state } = expressPage(undefined);
    state.initState();
    // initState does its work in a zero-delay timer, so the test waits 30 ms for it to have fired
    // before checking that nothing was sent.
    await new Promise((r) => setTimeout(r, 30));
    expect(state.status).toBe(LoadingStatus.loading);
    expect(bed.mock.requests('/v2/check-in/getExpressInfo')).toHaveLength(0);
  });

  // Runs the whole path: the timer reads the id, the load fills expressInfo and traces, and the
  // copies take their number from there. The two copies are awaited in turn, which fixes the order
  // of the recorded texts and toasts.
  it('copies the number by the word and by the rest of the line, each with its own toast', async () => {
    const { state, toast, clipboard } = expressPage({ id: await shippedOrderNo() });
    state.initState();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    expect(state.traces).toHaveLength(6);
    await state.copyExpressNo(true);
    await state.copyExpressNo(false);
    expect(clipboard.texts).toEqual([state.expressNo, state.expressNo]);
    expect(toast.mock.calls).toEqual([[WORD_COPIED_TOAST], [LINE_COPIED_TOAST]]);
  });

  it('tells of copies that did not reach the clipboard', async () => {
    const { state, toast, clipboard } = expressPage({ id: 'N1' });
    state.expressInfo = { expressNo: 'SF100' };
    clipboard.failing = true;
    await state.copyExpressNo(true);
    await state.copyExpressNo(false);
    expect(toast.mock.calls).toEqual([[COPY_FAILED_TOAST], [COPY_FAILED_TOAST]]);
  });

  // Missing data becomes an empty map and its missing step list an empty array, so the load counts
  // as a success and not as an error.
  it('shows no steps for a reply without data', async () => {
    bed.mock.script('/v2/check-in/getExpressInfo', { body: { errno: 0, errmsg: '' }, times: 1 });
    const { state } = expressPage({ id: 'N1' });
    state.orderNo = 'N1';
    await state.loadExpressInfo();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.traces).toEqual([]);
  });
});
