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

export const GOLD_GRADIENT = 'linear-gradient(to right, #FFD69A, #FEC378)';
