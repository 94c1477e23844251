/*
 * Serves the points shop over state held in memory: a catalogue, an order preview, order creation,
 * order lists and parcel tracking. Handlers first resolve the signed-in user and that user's shop,
 * then look up goods in the shared GOODS catalogue or an order in the user's own list. An order
 * stores only the goods id, so titles and prices are looked up when a reply is built. Creating an
 * order spends points through the points book, then puts the order at the front of the user's
 * list; confirming receipt later moves it from status 2 to 3.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { changePoints, pointsBookOf } from '../community/pointsBook';
import {
  addressItem,
  descriptionOf,
  expressSteps,
  GOODS,
  goodsImage,
  type MockGoods,
  type MockOrder,
  OFFLINE_ADDRESS,
  STATUS_TEXTS,
  shopOf,
  type UserShop,
} from '../community/shop';
import { type Envelope, fail, ok } from '../envelope';
import { bodyOf, originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';
import type { MockUser } from '../state';

/**
 * Both the slice and the page count of the order list use this size, so they stay in step.
 */
const PAGE_SIZE = 10;

const goodsCard = (g: MockGoods) => ({
  id: g.id,
  image: goodsImage(g.id),
  title: g.title,
  integral: g.integral,
  status: g.status,
  btnText: g.btnText,
});

/**
 * Takes undefined because an order may name goods that are no longer found in GOODS; the reply
 * then keeps its shape with fallback values.
 */
const goodsBrief = (g: MockGoods | undefined) => ({
  image: g ? goodsImage(g.id) : '',
  title: g?.title ?? '',
  integral: g?.integral ?? 0,
});

/**
 * A user whose integral is not a number counts as having 0 points. The exchange centre and the
 * order preview both read the balance through here, so they agree.
 */
const balanceOf = (user: MockUser) => (typeof user.integral === 'number' ? user.integral : 0);

/**
 * Builds one list row. The price comes from the catalogue entry, not from the order, which does
 * not record what was spent.
 */
function orderItem(order: MockOrder) {
  const g = GOODS.find((item) => item.id === order.goodsId);
  return {
    orderNo: order.orderNo,
    image: g ? goodsImage(g.id) : '',
    title: g?.title ?? '',
    date: order.payTime,
    statusText: STATUS_TEXTS[order.status] ?? '',
    integral: g?.integral ?? 0,
  };
}

function orderDetail(order: MockOrder) {
  const g = GOODS.find((item) => item.id === order.goodsId);
  const offline = g?.isOffline ?? false;
  // Null until the order has a parcel number. After that one tracking step is merged in: entry 0
  // for a received order (status 3), entry 2 for any other status.
  const express =
    order.expressNo === null
      ? null
      : { expressNo: order.expressNo, ...expressSteps(order.expressNo)[order.status === 3 ? 0 : 2] };
  return {
    orderNo: order.orderNo,
    status: order.status,
    statusText: STATUS_TEXTS[order.status] ?? '',
    isOffline: offline ? 1 : 0,
    offlineAddress: offline ? OFFLINE_ADDRESS : '',
    address: order.address ? addressItem(order.address) : null,
    express,
    goods: goodsBrief(g),
    order: {
      orderNo: order.orderNo,
      payTime: order.payTime,
      code: order.code,
      totalIntegral: g?.integral ?? 0,
    },
  };
}

/**
 * Formats the server's local time with two-digit parts, so 9:05:03 becomes 09:05:03. getMonth
 * counts from 0, hence the + 1.
 */
const now = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** The points shop of the check-in family: goods, order preview and orders, parcels. */
export function registerShop(app: FastifyInstance, { state }: RouteContext): void {
  // Gives either the user with their shop or a ready 501 reply. Each handler must test the result
  // with isEnvelope and return it unchanged before reading user or shop.
  const signedIn = (request: FastifyRequest): { user: MockUser; shop: UserShop } | Envelope => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    return { user, shop: shopOf(state.community, user.id, user.id === state.fixtureUserId) };
  };
  // Tells the two results of signedIn apart by the errno key, so the success object must never
  // gain a field of that name.
  const isEnvelope = (value: object): value is Envelope => 'errno' in value;
  const queryOf = (request: FastifyRequest) => request.query as Record<string, unknown>;
  // Ids arrive as untyped query or body values. One that positiveInt turns down becomes undefined,
  // matches no goods and ends as the caller's 404.
  const goodsOf = (value: unknown) => {
    const id = positiveInt(value);
    return GOODS.find((g) => g.id === id);
  };
  // Searches only the given user's orders, so another user's order number looks the same as an
  // unknown one. A number sent as a JSON number is not matched either.
  const orderOf = (shop: UserShop, value: unknown) =>
    typeof value === 'string' ? shop.orders.find((o) => o.orderNo === value) : undefined;

  app.get('/v2/check-in/getExchangeCenter', async (request) => {
    const who = signedIn(request);
    if (isEnvelope(who)) return who;
    return ok({ totalScore: balanceOf(who.user), exchange: GOODS.map(goodsCard) });
  });

  app.get('/v2/check-in/getGoodsDetails', async (request) => {
    const who = signedIn(request);
    if (isEnvelope(who)) return who;
    const g = goodsOf(queryOf(request).id);
    if (!g) return fail(404, '商品不存在');
    // The help key is left out entirely when the goods have no help text, and its items are copied
    // so the reply does not share the catalogue's array.
    return ok({
      images: [1, 2, 3].map((n) => goodsImage(g.id, n)),
      title: g.title,
      integral: g.integral,
      quantity: g.quantity,
      description: descriptionOf(g, originOf(request)),
      ...(g.help ? { help: { title: g.help.title, items: [...g.help.items] } } : {}),
      status: g.status,
      statusText: g.btnText,
    });
  });

  app.post('/v2/check-in/getCartList', async (request) => {
    const who = signedIn(request);
    if (isEnvelope(who)) return who;
    const g = goodsOf(bodyOf(request.body).id);
    if (!g) return fail(404, '商品不存在');
    // The preview reports status 1 only when the balance covers the price and the goods have
    // status 1. With 500 points and a price of 500 it is still affordable.
    const affordable = balanceOf(who.user) >= g.integral;
    return ok({
      address: who.shop.addresses.map(addressItem),
      isOffline: g.isOffline ? 1 : 0,
      phone: who.user.phone,
      offlineAddress: g.isOffline ? OFFLINE_ADDRESS : '',
      goods: goodsBrief(g),
      order: { totalIntegral: g.integral },
      status: affordable && g.status === 1 ? 1 : 0,
    });
  });

  app.post('/v2/check-in/orderCreate', async (request) => {
    const who = signedIn(request);
    if (isEnvelope(who)) return who;
    const body = bodyOf(request.body);
    const g = goodsOf(body.goodsId);
    if (!g) return fail(404, '商品不存在');
    // Refused before the address is looked at and before any points move.
    if (g.status !== 1 || g.quantity < 1) return fail(4002, '该商品暂不可兑换');
    let address = null;
    // Offline goods are collected in person and need no address. For the others the id must belong
    // to one of the user's saved addresses, otherwise the order stops with 4003.
    if (!g.isOffline) {
      const id = positiveInt(body.addressId);
      address = who.shop.addresses.find((a) => a.id === id) ?? null;
      if (!address) return fail(4003, '请选择收货地址');
    }
    const remark = typeof body.remark === 'string' ? body.remark : '';
    const phone = typeof body.phone === 'string' ? body.phone : '';
    who.shop.orderSeq += 1;
    // Millisecond time plus the user's counter padded to three digits: counter 7 gives a number
    // ending in 007. The counter keeps two orders of one user in the same millisecond apart. It
    // also advances when the payment below fails, so gaps are normal.
    const orderNo = `${Date.now()}${String(who.shop.orderSeq).padStart(3, '0')}`;
    // The last step that can fail, placed after all validation so that a rejected request costs no
    // points. The amount is negative because it is spent, and a falsy result means the balance was
    // too low.
    const spent = changePoints(state.community, who.user, -g.integral, {
      title: `兑换${g.title}`,
      integral: -g.integral,
      date: now(),
    });
    if (!spent) return fail(4001, '积分不足，无法兑换');
    // The address is copied so that the order holds its own object instead of the saved entry.
    // Offline goods get a pick-up code from the last six digits: an order number ending in 123007
    // gives QX123007.
    const order: MockOrder = {
      orderNo,
      goodsId: g.id,
      status: 1,
      remark,
      phone,
      address: address ? { ...address } : null,
      payTime: now(),
      code: g.isOffline ? `QX${orderNo.slice(-6)}` : '',
      expressNo: null,
    };
    // Added at the front, which keeps the list newest first; getOrderList slices it without
    // sorting.
    who.shop.orders.unshift(order);
    pointsBookOf(state.community, who.user.id).exchanges.unshift(orderItem(order));
    return ok({ orderNo });
  });

  app.get('/v2/check-in/getOrderList', async (request) => {
    const who = signedIn(request);
    if (isEnvelope(who)) return who;
    const query = queryOf(request);
    const type = positiveInt(query.type);
    const page = query.page === undefined ? 1 : positiveInt(query.page);
    // Type 1 lists every order and type 2 only the received ones. A missing page means 1, but a
    // malformed one is an error.
    if ((type !== 1 && type !== 2) || page === undefined) return fail(400, '参数错误');
    const all = type === 1 ? who.shop.orders : who.shop.orders.filter((o) => o.status === 3);
    // With 25 orders, page 3 takes slice(20, 30), which holds 5 rows, and pages is 3. A page past
    // the end gives an empty list, not an error.
    return ok({
      list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderItem),
      page,
      pages: Math.ceil(all.length / PAGE_SIZE),
    });
  });

  app.post('/v2/check-in/orderDetail', async (request) => {
    const who = signedIn(request);
    if (isEnvelope(who)) return who;
    const order = orderOf(who.shop, bodyOf(request.body).orderNo);
    return order ? ok(orderDetail(order)) : fail(404, '订单不存在');
  });

  app.post('/v2/check-in/confirmOrder', async (request) => {
    const who = signedIn(request);
    if (isEnvelope(who)) return who;
    const order = orderOf(who.shop, bodyOf(request.body).orderNo);
    if (!order) return fail(404, '订单不存在');
    // Only status 2 can be confirmed, so confirming the same order twice answers 4004 the second
    // time.
    if (order.status !== 2) return fail(4004, '该订单无法确认收货');
    order.status = 3;
    return ok({});
  });

  app.get('/v2/check-in/getExpressInfo', async (request) => {
    const who = signedIn(request);
    if (isEnvelope(who)) return who;
    const order = orderOf(who.shop, queryOf(request).orderNo);
    if (!order) return fail(404, '订单不存在');
    // New orders start with expressNo null, so this is the normal answer until a parcel number is
    // set.
    if (order.expressNo === null) return fail(4005, '暂无物流信息');
    return ok({
      expressLogo: '/cdn/express/logo.png',
      expressCompany: '顺路速运',
      expressNo: order.expressNo,
      expressList: expressSteps(order.expressNo),
    });
  });
}
