/*
 * Serves the cellar: stock entries, rooms, opened bottles and the collected wines. Most handlers
 * first resolve the caller's cellar and return the 501 envelope to a guest, then validate the
 * input, and only then change the cellar object in memory, so a refused request leaves it as it
 * was. A bottle is counted in an entry's quantity until it is opened, and from then on as a record
 * in that entry's bottles.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  CAPACITIES,
  listItem,
  type MockStock,
  stockDetail,
  stockInfo,
  type UserCellar,
} from '../community/cellar';
import { wineItem } from '../community/wines';
import { type Envelope, fail, ok } from '../envelope';
import { pageOf, pageQueryOf } from '../paging';
import { bodyOf, nonNegativeInt, positiveInt } from '../request';
import type { RouteContext } from '../server';
import { WINES } from './wine';

/**
 * Tests the shape only: '2025-01-09' matches, '2025-1-9' does not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The wines the fixture user collected on their pages. */
const COLLECTED = WINES.filter((_, i) => i % 5 === 2).slice(0, 14);

/**
 * Turns a value that is not a string into undefined, so callers can use a default or refuse it. An
 * empty string passes through, which is why required fields are tested for falsiness.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const queryOf = (request: FastifyRequest) => request.query as Record<string, unknown>;

/**
 * Answers one page of the list, or a 400 envelope when the paging parameters cannot be read.
 */
function paged<T>(query: Record<string, unknown>, all: readonly T[], item: (t: T) => unknown): Envelope {
  const paging = pageQueryOf(query);
  return paging ? ok(pageOf(all, paging, item)) : fail(400, '参数错误');
}

/** The entry's fields from an addStock body; a message when the body is not one. */
function stockFields(body: Record<string, unknown>): Omit<MockStock, 'id' | 'bottles'> | string {
  // The wine arrives as depot_id; the body's id is the stock entry's and is handled by addStock.
  const wineId = positiveInt(body.depot_id);
  if (wineId === undefined || !WINES.some((w) => w.id === wineId)) return '请选择酒款';
  const channel = text(body.channel);
  const price = text(body.price);
  const purchaseTime = text(body.purchase_time);
  if (!channel) return '请输入来源';
  if (!price) return '请输入价格';
  if (!purchaseTime || !DAY.test(purchaseTime)) return '请选择获得时间';
  // A missing or empty quantity counts as 0, while text that is no whole number is an error.
  const quantityText = text(body.quantity) ?? '';
  const quantity = quantityText === '' ? 0 : nonNegativeInt(quantityText);
  if (quantity === undefined) return '库存数量错误';
  const images = body.images === undefined ? [] : body.images;
  if (!Array.isArray(images) || !images.every((u) => typeof u === 'string')) return '图片错误';
  // Status has to be sent, as '' or '2'; a body that leaves it out is refused.
  if (body.status !== '' && body.status !== '2') return '参数错误';
  const wine = WINES.find((w) => w.id === wineId);
  // The result leaves out id and bottles, so assigning it to an existing entry keeps both. The
  // cover falls back from the first uploaded image to the wine's own first picture, then to an
  // empty string.
  return {
    wineId,
    title: wine?.cnName ?? '',
    picUrl: images[0] ?? wine?.picUrl[0] ?? '',
    images,
    channel,
    sourceLink: text(body.source_lin) ?? '',
    price,
    quantity,
    remark: text(body.remark) ?? '',
    roomName: text(body.room) ?? '',
    purchaseTime,
    location: body.location ?? null,
    status: body.status === '2' ? 2 : '',
  };
}

/** The cellar part of the depot family: stock, rooms, opened bottles and collected wines. */
export function registerCellar(app: FastifyInstance, { state }: RouteContext): void {
  /** The caller's cellar, or the 501 envelope for a guest. */
  const cellarOf = (request: FastifyRequest): UserCellar | Envelope => {
    const user = state.userOf(request);
    return user ? state.cellarOf(user.id) : fail(501, '请先登录');
  };
  // Tells the two apart by the errno key, so a cellar must never get a property of that name.
  const isCellar = (value: UserCellar | Envelope): value is UserCellar => !('errno' in value);

  app.get('/v1/depot/stockList', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const query = queryOf(request);
    // A missing type means 0, the tab with all entries; 3 is the highest tab.
    const type = query.type === undefined ? 0 : nonNegativeInt(query.type);
    if (type === undefined || type > 3) return fail(400, '参数错误');
    return paged(query, cellar.ofType(type), listItem);
  });

  app.get('/v1/depot/stockInfo', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const stock = cellar.stock(positiveInt(queryOf(request).id));
    return stock ? ok(stockInfo(stock, cellar.rooms)) : fail(404, '酒藏不存在');
  });

  app.post('/v1/depot/addStock', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const body = bodyOf(request.body);
    // An id of 0 adds a new entry and a positive one edits that entry, so 0 has to be valid here,
    // unlike in the other routes.
    const id = nonNegativeInt(body.id);
    if (id === undefined) return fail(400, '参数错误');
    const fields = stockFields(body);
    if (typeof fields === 'string') return fail(400, fields);
    if (id === 0) return ok({ id: cellar.add(fields).id });
    const stock = cellar.stock(id);
    if (!stock) return fail(404, '酒藏不存在');
    // Edits the entry in place, replacing all submitted fields at once; optional ones that were
    // left out go back to their defaults.
    Object.assign(stock, fields);
    return ok({ id });
  });

  app.get('/v1/depot/stockDelete', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const stock = cellar.stock(positiveInt(queryOf(request).id));
    if (!stock) return fail(404, '酒藏不存在');
    cellar.stocks = cellar.stocks.filter((s) => s !== stock);
    return ok({});
  });

  app.post('/v2/depot/updateWineStock', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const body = bodyOf(request.body);
    const stock = cellar.stock(positiveInt(body.id));
    if (!stock) return fail(404, '酒藏不存在');
    const quantity = nonNegativeInt(body.quantity);
    if (quantity === undefined) return fail(400, '库存数量错误');
    // Sets the unopened count outright rather than adding to it; bottles already opened are not
    // touched.
    stock.quantity = quantity;
    return ok({});
  });

  app.get('/v2/depot/roomList', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    return ok(cellar.rooms.map((room) => ({ ...room })));
  });

  app.post('/v2/depot/addRoom', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    // Trimming comes first, so a name made only of spaces becomes empty and is refused.
    const name = text(bodyOf(request.body).name)?.trim();
    if (!name) return fail(400, '请输入房间名称');
    return ok({ ...cellar.addRoom(name) });
  });

  app.post('/v2/depot/updateRoom', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const body = bodyOf(request.body);
    const room = cellar.rooms.find((r) => r.id === positiveInt(body.id));
    const name = text(body.name)?.trim();
    if (!room) return fail(404, '房间不存在');
    if (!name) return fail(400, '请输入房间名称');
    // Entries keep their room by name, so they follow the rename.
    for (const stock of cellar.stocks) if (stock.roomName === room.name) stock.roomName = name;
    // Renamed last, because the loop above still compares entries with the old name.
    room.name = name;
    return ok({ ...room });
  });

  app.post('/v2/depot/openWine', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const body = bodyOf(request.body);
    const stock = cellar.stock(positiveInt(body.wine_stock_id));
    if (!stock) return fail(404, '酒藏不存在');
    const capacity = text(body.capacity);
    const openTime = text(body.open_time);
    if (!capacity || !(CAPACITIES as readonly string[]).includes(capacity))
      return fail(400, '请选择剩余容量');
    if (!openTime || !DAY.test(openTime)) return fail(400, '请选择开瓶时间');
    if (typeof body.isNotify !== 'boolean') return fail(400, '参数错误');
    // The reminder is 30 days or none, decided by isNotify alone; notice_days in the body is not
    // read.
    const noticeDays = body.isNotify ? 30 : 0;
    // With an id the call corrects a bottle that is already open, so the quantity stays as it is
    // and may even be 0.
    if (body.id !== undefined) {
      const bottle = stock.bottles.find((b) => b.id === positiveInt(body.id));
      if (!bottle) return fail(404, '开瓶记录不存在');
      Object.assign(bottle, { capacity, openTime, noticeDays });
      return ok({ id: bottle.id });
    }
    if (stock.quantity <= 0) return fail(400, '没有未开瓶的酒');
    // With a quantity of 3, opening leaves 2 and adds one bottle record, so the entry still
    // accounts for 3.
    stock.quantity -= 1;
    return ok({ id: cellar.openBottle(stock, { capacity, openTime, noticeDays }).id });
  });

  app.get('/v2/depot/stockDetail', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const stock = cellar.stock(positiveInt(queryOf(request).id));
    return stock ? ok(stockDetail(stock)) : fail(404, '酒藏不存在');
  });

  app.post('/v2/depot/finishDrinking', async (request) => {
    const cellar = cellarOf(request);
    if (!isCellar(cellar)) return cellar;
    const id = positiveInt(bodyOf(request.body).id);
    // The request names only the bottle, so the entry that holds it is searched for across the
    // cellar.
    const stock = cellar.stocks.find((s) => s.bottles.some((b) => b.id === id));
    if (!stock) return fail(404, '开瓶记录不存在');
    // The quantity is not lowered here, since the bottle left it when it was opened.
    stock.bottles = stock.bottles.filter((b) => b.id !== id);
    return ok({});
  });

  app.get('/v1/depot/getCollectsList', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    // Only the fixture user has collected wines; any other user gets an empty page rather than an
    // error.
    return paged(queryOf(request), user.id === state.fixtureUserId ? COLLECTED : [], wineItem);
  });
}
