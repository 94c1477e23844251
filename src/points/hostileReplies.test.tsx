// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { AddressListPage } from '@/points/address/AddressListPage';
import { EditAddressPage } from '@/points/address/EditAddressPage';
import { CreateOrderPage } from '@/points/order/CreateOrderPage';
import { ExpressTrackingPage } from '@/points/order/ExpressTrackingPage';
import { MyOrdersPage } from '@/points/order/MyOrdersPage';
import { OrderDetailPage } from '@/points/order/OrderDetailPage';
import { ShopPaths } from '@/points/shop/api';
import { ExchangeCenterPage } from '@/points/shop/ExchangeCenterPage';
import { GoodsDetailPage } from '@/points/shop/GoodsDetailPage';
import { expectHostileReplyShowsNoScriptWords, type HostileScreen } from '@/test/hostileScreen';
import { pageTestBed } from '@/test/pageTestBed';
import { HOSTILE_VALUES } from '@/test/scriptWords';

/**
 * Runs the points pages against replies filled with hostile values and expects no script words on
 * the screen. SCREENS describes a page by its route, its arguments and a function that builds the
 * replies around one value. The loops at the end run each entry with each hostile value twice,
 * once as the whole reply data and once inside the fields the page shows.
 */
const bed = pageTestBed({ loggedIn: true });

// Unmounts the rendered page, so the next case does not find text left by this one.
afterEach(cleanup);

/**
 * Gives the same value to several keys: row(v, ['title', 'integral']) is { title: v, integral: v
 * }.
 */
const row = (v: unknown, keys: string[]) => Object.fromEntries(keys.map((key) => [key, v]));
/**
 * Covers what the different pages read: the order page shows location, while the editor builds its
 * region from the province, city and area names.
 */
const ADDRESS = ['fullname', 'phone', 'provinceName', 'cityName', 'areaName', 'address', 'location'];

const SCREENS: Record<string, HostileScreen> = {
  'exchange centre': {
    route: 'exchange_page',
    Page: ExchangeCenterPage,
    // The first item keeps a proper id and status around its bad fields; the second is the bare
    // value in place of an item.
    replies: (v) => ({
      [ShopPaths.exchangeCenter]: {
        totalScore: v,
        exchange: [{ id: 1, status: 1, ...row(v, ['image', 'title', 'integral', 'btnText']) }, v],
      },
    }),
  },
  'goods detail': {
    route: 'goods_detail',
    Page: GoodsDetailPage,
    args: { id: 1 },
    // The help list pairs the value with an ordinary entry, so good and bad items are drawn
    // together.
    replies: (v) => ({
      [ShopPaths.goodsDetails]: {
        images: [v],
        ...row(v, ['title', 'integral', 'quantity', 'description', 'status', 'statusText']),
        help: { title: v, items: [v, 'a'] },
      },
    }),
  },
  'create order': {
    route: 'make_detail',
    Page: CreateOrderPage,
    args: { id: 1 },
    // isOffline 0 selects the delivery card, and the first address, a map of bad fields, is the
    // one the page preselects.
    replies: (v) => ({
      [ShopPaths.cartList]: {
        goods: row(v, ['image', 'title', 'integral']),
        order: { totalIntegral: v },
        address: [row(v, ADDRESS), v],
        isOffline: 0,
      },
    }),
  },
  'offline order': {
    route: 'make_detail',
    Page: CreateOrderPage,
    args: { id: 1 },
    // isOffline has to be the number 1, as the page state compares strictly; the value then
    // reaches the pick-up address and the prefilled phone input.
    replies: (v) => ({ [ShopPaths.cartList]: { isOffline: 1, ...row(v, ['phone', 'offlineAddress']) } }),
  },
  'my orders': {
    route: 'my_order',
    Page: MyOrdersPage,
    // The page count is hostile as well, so paging has to cope with it along with the rows.
    replies: (v) => ({
      [ShopPaths.orderList]: {
        page: 1,
        pages: v,
        list: [{ orderNo: 'E1', ...row(v, ['image', 'title', 'date', 'statusText', 'integral']) }, v],
      },
    }),
  },
  'order detail': {
    route: 'order_detail',
    Page: OrderDetailPage,
    args: { id: 'E1' },
    // Order, goods, parcel and address are all bad in one reply, while status stays an ordinary
    // number.
    replies: (v) => ({
      [ShopPaths.orderDetail]: {
        status: 3,
        statusText: v,
        order: row(v, ['orderNo', 'payTime', 'code', 'totalIntegral']),
        goods: row(v, ['image', 'title', 'integral']),
        express: { expressNo: '', ...row(v, ['acceptStation', 'acceptTime']) },
        address: row(v, ADDRESS),
      },
    }),
  },
  'offline order detail': {
    route: 'order_detail',
    Page: OrderDetailPage,
    args: { id: 'E1' },
    // The order code is valid here, which leaves the pick-up address as the one bad field.
    replies: (v) => ({ [ShopPaths.orderDetail]: { isOffline: 1, offlineAddress: v, order: { code: 'C1' } } }),
  },
  'parcel tracking': {
    route: 'express_page',
    Page: ExpressTrackingPage,
    args: { id: 'E1' },
    // The tracking list holds one step with bad fields and one entry that is the bare value.
    replies: (v) => ({
      [ShopPaths.expressInfo]: {
        ...row(v, ['expressLogo', 'expressCompany', 'expressNo']),
        expressList: [row(v, ['acceptTime', 'acceptStation']), v],
      },
    }),
  },
  'address list': {
    route: 'my_address',
    Page: AddressListPage,
    // Here the reply data is itself a list, not a map.
    replies: (v) => ({ [ShopPaths.addressList]: [{ id: 1, ...row(v, ADDRESS) }, v] }),
  },
  'address editor': {
    route: 'edit_address',
    Page: EditAddressPage,
    args: { id: 1 },
    // The id of 1 in the route's arguments makes the editor load, so the value passes through its
    // text controllers and the joined region.
    replies: (v) => ({ [ShopPaths.addressDetail]: { id: 1, ...row(v, ADDRESS) } }),
  },
};

// The keys serve as the group titles and as the way back to each entry.
describe.each(Object.keys(SCREENS))('%s', (name) => {
  // The first element of each pair is only the label printed in the title; the second is the value
  // under test.
  it.each(HOSTILE_VALUES)('shows no script words with %s as the reply data', (_, v) =>
    expectHostileReplyShowsNoScriptWords(bed, SCREENS[name], v, true),
  );
  it.each(HOSTILE_VALUES)('shows no script words with %s in the shown fields', (_, v) =>
    expectHostileReplyShowsNoScriptWords(bed, SCREENS[name], v, false),
  );
});
