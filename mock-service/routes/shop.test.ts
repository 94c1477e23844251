/*
 * Runs the points shop end to end: previewing and placing an order, confirming receipt, tracking a
 * parcel and managing addresses. Requests act for user 10001, and the balance and exchange records
 * are also read directly from the service's state to confirm what the answers claim. State is
 * reset per test, so each case starts from the same points, orders and addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { pointsBookOf } from '../community/pointsBook';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile({ resetEachTest: true });
const api = testClientOf(mock);
let token: string;

beforeEach(() => {
  token = api.tokenOf(10001);
});

/**
 * A function rather than a value, so each check reads the balance as it stands after the latest
 * request.
 */
const balance = () => mock.state.users.get(10001)?.integral;

describe('the mock points shop', () => {
  it('orders spend points, refuse when too few are left, and appear first with their exchange record', async () => {
    const preview = await api.post<Record<string, unknown>>('/v2/check-in/getCartList', { id: 4 }, token);
    expect(preview.data.status).toBe(1);
    // Ordering needs the id of a saved address; the preview supplies one.
    const addressId = (preview.data.address as { id: number }[])[0].id;
    const created = await api.post<{ orderNo: string }>(
      '/v2/check-in/orderCreate',
      { goodsId: 4, remark: '', addressId },
      token,
    );
    expect(created.errno).toBe(0);
    // The order takes the price off at once, leaving 20 points.
    expect(balance()).toBe(20);
    // The newest exchange sits at index 0 and shares its order number with the order.
    expect(pointsBookOf(mock.state.community, 10001).exchanges[0].orderNo).toBe(created.data.orderNo);
    const list = await api.get<{ list: { orderNo: string }[] }>(
      '/v2/check-in/getOrderList',
      { type: 1, page: 1 },
      token,
    );
    expect(list.data.list[0].orderNo).toBe(created.data.orderNo);

    // With 20 points left the same goods can no longer be afforded, which the preview reports as
    // status 0 instead of an error.
    expect((await api.post('/v2/check-in/getCartList', { id: 4 }, token)).data.status).toBe(0);
    const refused = await api.post('/v2/check-in/orderCreate', { goodsId: 4, remark: '', addressId }, token);
    expect(refused).toMatchObject({ errno: 4001, errmsg: '积分不足，无法兑换' });
    // A refused order must leave the balance untouched.
    expect(balance()).toBe(20);
  });

  it('confirms receipt of a shipped order only, and tracks shipped parcels in six steps', async () => {
    const all = await api.get<{ list: { orderNo: string; statusText: string }[]; pages: number }>(
      '/v2/check-in/getOrderList',
      { type: 1, page: 1 },
      token,
    );
    expect(all.data.pages).toBe(2);
    // The fixture's first page has to hold a shipped order and one awaiting shipment, or the
    // lookups here give undefined.
    const shipped = all.data.list.find((o) => o.statusText === '已发货')!;
    const toShip = all.data.list.find((o) => o.statusText === '待发货')!;
    expect((await api.post('/v2/check-in/confirmOrder', { orderNo: toShip.orderNo }, token)).errno).not.toBe(
      0,
    );
    expect((await api.post('/v2/check-in/confirmOrder', { orderNo: shipped.orderNo }, token)).errno).toBe(0);
    const detail = await api.post<{ status: number }>(
      '/v2/check-in/orderDetail',
      { orderNo: shipped.orderNo },
      token,
    );
    // Confirming receipt moves the order to status 3.
    expect(detail.data.status).toBe(3);
    const express = await api.get<{ expressList: unknown[] }>(
      '/v2/check-in/getExpressInfo',
      { orderNo: shipped.orderNo },
      token,
    );
    // Tracking still answers after receipt has been confirmed.
    expect(express.data.expressList).toHaveLength(6);
  });

  it('adds, edits and deletes addresses, refusing an incomplete region', async () => {
    // The area is the text 'null', not a missing value, and the service must treat it as
    // incomplete. The id 0 goes with an address that does not exist yet.
    const body = {
      fullname: '赵六',
      phone: '13700001111',
      address: '人民路1号',
      cityName: '南京市',
      provinceName: '江苏省',
      areaName: 'null',
      addressId: 0,
    };
    expect((await api.post('/v2/user/addAddress', body, token)).errno).not.toBe(0);
    const added = await api.post<{ id: number }>(
      '/v2/user/addAddress',
      { ...body, areaName: '玄武区' },
      token,
    );
    expect(added.errno).toBe(0);
    const id = added.data.id;
    // Editing sends the whole address again with its real id; only the district differs.
    await api.post('/v2/user/editAddress', { ...body, areaName: '鼓楼区', addressId: id }, token);
    const detail = await api.post<{ location: string }>(
      '/v2/user/getAddressDetail',
      { addressId: id },
      token,
    );
    // Location joins province, city and district with spaces, in that order.
    expect(detail.data.location).toBe('江苏省 南京市 鼓楼区');
    await api.post('/v2/user/deleteAddress', { addressId: id }, token);
    // Three addresses remain, so the added one is gone and the fixture's own are still there.
    expect((await api.get<unknown[]>('/v2/user/getAddressList', {}, token)).data).toHaveLength(3);
  });
});
