/*
 * Lets a logged-in user list, read, add, edit and delete shipping addresses. Each handler first
 * resolves the user's shop or returns the login failure as it stands, then finds the address
 * within that shop only, so another user's id gives a 404. Adding and editing share one field
 * check, and changes are made directly on the shop's list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressItem, type MockAddress, shopOf, type UserShop } from '../community/shop';
import { type Envelope, fail, ok } from '../envelope';
import { bodyOf, nonNegativeInt, positiveInt } from '../request';
import type { RouteContext } from '../server';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more, with no spaces or country code.
 */
const PHONE = /^1[3-9]\d{9}$/;
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The address's fields from a body; a message when one is missing or wrong. */
function fieldsOf(body: Record<string, unknown>): Omit<MockAddress, 'id'> | string {
  // The first failing check decides the message, so a body with several faults reports only one.
  const { fullname, phone, address, provinceName, cityName, areaName } = body;
  if (!filled(fullname)) return '请填写姓名';
  if (typeof phone !== 'string' || !PHONE.test(phone)) return '手机号格式错误';
  if (!filled(provinceName) || !filled(cityName) || !filled(areaName) || areaName === 'null') {
    return '请选择完整的地区信息';
  }
  if (!filled(address)) return '请填写详细地址';
  return { fullname, phone, address, provinceName, cityName, areaName };
}

/** The user's shipping addresses of the points shop. */
export function registerAddresses(app: FastifyInstance, { state }: RouteContext): void {
  const shopFor = (request: FastifyRequest): UserShop | Envelope => {
    const user = state.userOf(request);
    return user ? shopOf(state.community, user.id, user.id === state.fixtureUserId) : fail(501, '请先登录');
  };
  // Tells the two results of `shopFor` apart by the `errno` key, so a shop must never gain a field
  // of that name.
  const isEnvelope = (value: object): value is Envelope => 'errno' in value;
  const find = (shop: UserShop, value: unknown) => {
    // A malformed id becomes undefined, which equals no numeric id, so it ends as not found.
    const id = positiveInt(value);
    return shop.addresses.find((a) => a.id === id);
  };

  app.get('/v2/user/getAddressList', async (request) => {
    const shop = shopFor(request);
    if (isEnvelope(shop)) return shop;
    return ok(shop.addresses.map(addressItem));
  });

  app.post('/v2/user/getAddressDetail', async (request) => {
    const shop = shopFor(request);
    if (isEnvelope(shop)) return shop;
    const address = find(shop, bodyOf(request.body).addressId);
    return address ? ok(addressItem(address)) : fail(404, '地址不存在');
  });

  app.post('/v2/user/addAddress', async (request) => {
    const shop = shopFor(request);
    if (isEnvelope(shop)) return shop;
    const body = bodyOf(request.body);
    // A new address must carry the id 0, as a number or as '0'; leaving it out is refused too.
    if (nonNegativeInt(body.addressId) !== 0) return fail(400, '参数错误');
    const fields = fieldsOf(body);
    if (typeof fields === 'string') return fail(400, fields);
    // The id is taken only after the checks have passed, so a refused request uses none up.
    const address = { id: shop.nextAddressId++, ...fields };
    shop.addresses.push(address);
    return ok(addressItem(address));
  });

  app.post('/v2/user/editAddress', async (request) => {
    const shop = shopFor(request);
    if (isEnvelope(shop)) return shop;
    const body = bodyOf(request.body);
    const address = find(shop, body.addressId);
    if (!address) return fail(404, '地址不存在');
    const fields = fieldsOf(body);
    if (typeof fields === 'string') return fail(400, fields);
    // Overwrites the stored object itself; `fields` carries no id, so the address keeps its own.
    Object.assign(address, fields);
    return ok(addressItem(address));
  });

  app.post('/v2/user/deleteAddress', async (request) => {
    const shop = shopFor(request);
    if (isEnvelope(shop)) return shop;
    const address = find(shop, bodyOf(request.body).addressId);
    if (!address) return fail(404, '地址不存在');
    shop.addresses.splice(shop.addresses.indexOf(address), 1);
    return ok({});
  });
}
