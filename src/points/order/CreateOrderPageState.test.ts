/*
 * Tests the order confirmation's state on a route stack and against the mocked service, without
 * rendering the page. orderPage opens the order over chosen routes and waits for the preview, so
 * each test starts from a loaded order. The tests then follow the order through its request, its
 * message and the resulting stack, including taps and page changes while the request is under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, routeNames, routeStackForTests } from '@/test/routeStack';
import { CreateOrderPageState, NO_ADDRESS_TOAST, ORDER_DONE_TOAST } from './CreateOrderPageState';

const bed = pageTestBed({ loggedIn: true });
const CREATE = '/v2/check-in/orderCreate';
/**
 * Filled by orderPage, so a test need not dispose its own states.
 */
let states: CreateOrderPageState[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/** The order page opened on a real route stack over the given routes. */
async function orderPage(goodsId: number, below: string[] = []) {
  const stack = routeStackForTests();
  // Pushed in the given order, so the last name lies directly under the order page.
  for (const name of below) stack.pushNamed(name, name === 'goods_detail' ? { id: goodsId } : undefined);
  const { own } = openRoute(stack, 'make_detail', { id: goodsId });
  const toast = vi.fn();
  const state = new CreateOrderPageState({ navigator: own, args: { id: goodsId }, toast });
  states.push(state);
  state.initState();
  // initState only starts a timer that leads to the request; a preview that fails to load ends the
  // test here.
  await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
  return { state, stack, toast };
}

describe('the order confirmation', () => {
  it('preselects the first address and sends the delivery body in its key order, once per tap', async () => {
    const { state, toast } = await orderPage(1);
    expect(state.selectedAddress?.id).toBe(301);
    state.inputController.text = '  周末送  ';
    state.onBarTap();
    // The first tap has already set submitting before it waits for the reply, so this one sends
    // nothing.
    state.onBarTap();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(ORDER_DONE_TOAST));
    const sent = bed.mock.requests(CREATE);
    expect(sent).toHaveLength(1);
    // Entries are compared because toEqual on objects would not notice a changed key order.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['goodsId', 1],
      ['remark', '周末送'],
      ['addressId', 301],
    ]);
  });

  it('sends the one field of offline goods as remark and phone, prefilled with the phone', async () => {
    const { state } = await orderPage(2);
    expect(state.isOffline).toBe(true);
    expect(state.inputController.text).toBe('13800138000');
    state.inputController.text = ' 13912345678 ';
    await state.submitOrder();
    // The trimmed text goes out under both keys, and no addressId is sent.
    expect(Object.entries(bed.mock.requests(CREATE)[0].body as object)).toEqual([
      ['goodsId', 2],
      ['remark', '13912345678'],
      ['phone', '13912345678'],
    ]);
  });

  // Each row gives the routes below the order and the stack expected afterwards. Removal stops at
  // sign_page, which stays under the new order detail; in the second row there is no sign_page, so
  // the order detail ends up alone.
  it.each([
    [
      ['sign_page', 'exchange_page', 'goods_detail'],
      ['sign_page', 'order_detail'],
    ],
    [['exchange_page', 'goods_detail'], ['order_detail']],
  ])('after an order over %j the stack is %j', async (below, after) => {
    const { state, stack } = await orderPage(1, below);
    await state.submitOrder();
    await vi.waitFor(() => expect(routeNames(stack)).toEqual(after));
    // The order number from the reply travels on as a text of digits.
    expect(stack.top?.settings.args).toEqual({ id: expect.stringMatching(/^\d+$/) });
  });

  it('asks for an address when the user has none, and ignores taps while the preview refuses the order', async () => {
    // Used for one request, so the second page in this test gets the service's usual preview. Its
    // status of 1 lets the tap through to the address check.
    bed.mock.script('/v2/check-in/getCartList', {
      body: { errno: 0, errmsg: '', data: { address: [], isOffline: 0, status: 1, goods: {}, order: {} } },
      times: 1,
    });
    const first = await orderPage(1);
    expect(first.state.selectedAddress).toBeNull();
    first.state.onBarTap();
    // No waiting is needed: the missing address is reported before anything asynchronous happens.
    expect(first.toast).toHaveBeenCalledWith(NO_ADDRESS_TOAST);

    const expensive = await orderPage(5);
    expect(expensive.state.canSubmit).toBe(false);
    expensive.state.onBarTap();
    // Counts the requests of both pages: neither the missing address nor the refused preview led
    // to an order.
    expect(bed.mock.requests(CREATE)).toHaveLength(0);
  });

  it('shows the refusal of an order for too few points and stays with its choices', async () => {
    const { state, stack, toast } = await orderPage(4, ['sign_page']);
    // Lowered after the preview was loaded, so the refusal comes from the order request itself.
    bed.mock.state.users.get(10001)!.integral = 10;
    state.inputController.text = '备注';
    await state.submitOrder();
    expect(toast).toHaveBeenCalledWith('积分不足，无法兑换');
    expect(routeNames(stack)).toEqual(['sign_page', 'make_detail']);
    expect(state.inputController.text).toBe('备注');
  });

  it('keeps the chosen address when the list comes back without one', async () => {
    const { state, stack } = await orderPage(1);
    // Not awaited yet, because the promise settles when the address list closes.
    const chosen = state.chooseAddress();
    expect(stack.top?.settings).toEqual({ name: 'my_address', args: { getResult: 1 } });
    // Closes the list without a result; chooseAddress finds no map in it and keeps the earlier
    // address.
    stack.pop();
    await chosen;
    expect(state.selectedAddress?.id).toBe(301);
  });

  describe('while the order is on its way', () => {
    // The delay of 150 ms leaves time to act between sending the order and its reply.
    const slowOrder = () =>
      bed.mock.script(CREATE, {
        body: { errno: 0, errmsg: '', data: { orderNo: '2026122200001' } },
        delayMs: 150,
        times: 1,
      });

    it('opens no address list and sends no second order, also after the list was left', async () => {
      slowOrder();
      const { state, stack, toast } = await orderPage(1, ['sign_page']);
      state.onBarTap();
      await vi.waitFor(() => expect(bed.mock.requests(CREATE)).toHaveLength(1));
      expect(state.submitting).toBe(true);
      // Returns at the submitting check, before it would open the list.
      void state.chooseAddress();
      expect(routeNames(stack)).toEqual(['sign_page', 'make_detail']);
      await vi.waitFor(() => expect(routeNames(stack)).toEqual(['sign_page', 'order_detail']));
      expect(toast).toHaveBeenCalledWith(ORDER_DONE_TOAST);
      // After a successful order submitting stays set, so later taps on this page cannot order
      // again.
      state.onBarTap();
      await state.submitOrder();
      void state.chooseAddress();
      expect(bed.mock.requests(CREATE)).toHaveLength(1);
      expect(state.submitting).toBe(true);
    });

    it('still tells of the order made when the page was left meanwhile', async () => {
      slowOrder();
      const { state, stack, toast } = await orderPage(1, ['sign_page']);
      const order = state.submitOrder();
      stack.pop();
      // Together with the pop this stands for leaving the page while the request is still open.
      state.dispose();
      await order;
      // The message is sent before the isDisposed check and the navigation after it, so the user
      // hears of the order but the stack is left alone.
      expect(toast).toHaveBeenCalledWith(ORDER_DONE_TOAST);
      expect(routeNames(stack)).toEqual(['sign_page']);
    });

    it('takes taps again after a refused order', async () => {
      // Scripted for one request, so the second attempt below gets the service's usual reply.
      bed.mock.script(CREATE, { body: { errno: 1, errmsg: '库存不足', data: {} }, times: 1 });
      const { state, toast } = await orderPage(1);
      await state.submitOrder();
      expect(toast).toHaveBeenCalledWith('库存不足');
      expect(state.submitting).toBe(false);
      await state.submitOrder();
      // The second request shows that a refusal clears the flag.
      expect(bed.mock.requests(CREATE)).toHaveLength(2);
    });
  });
});
