import { toText } from '@/app/utils';

/** The points shop's service paths (check-in family and the user's addresses). */
export const ShopPaths = {
  exchangeCenter: '/v2/check-in/getExchangeCenter',
  goodsDetails: '/v2/check-in/getGoodsDetails',
  cartList: '/v2/check-in/getCartList',
  orderCreate: '/v2/check-in/orderCreate',
  orderList: '/v2/check-in/getOrderList',
  orderDetail: '/v2/check-in/orderDetail',
  confirmOrder: '/v2/check-in/confirmOrder',
  expressInfo: '/v2/check-in/getExpressInfo',
  addressList: '/v2/user/getAddressList',
  addressDetail: '/v2/user/getAddressDetail',
  addAddress: '/v2/user/addAddress',
  editAddress: '/v2/user/editAddress',
  deleteAddress: '/v2/user/deleteAddress',
} as const;

/** A reply map of the shop, read by key. */
export type ShopMap = Record<string, unknown>;

/**
 * One shipping address as the service sends it: `id`, `fullname`, `phone`, `provinceName`,
 * `cityName`, `areaName`, `address` (the street) and `location` (the region as one text).
 */
export type ShippingAddress = ShopMap;

/** A reply field as a screen shows it: a text or a finite number, else the fallback (nothing). */
export function shown(value: unknown, fallback = ''): string {
  return toText(value) ?? fallback;
}

/** `prefix` + the field + `suffix`, or nothing at all when the field is no text nor number. */
export function framed(prefix: string, value: unknown, suffix = ''): string {
  const text = toText(value);
  return text === undefined ? '' : `${prefix}${text}${suffix}`;
}

export const GOLD_GRADIENT = 'linear-gradient(to right, #FFD69A, #FEC378)';
