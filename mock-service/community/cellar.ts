import { WINES } from '../routes/wine';
import { wineItem } from './wines';

/** What is left in an opened bottle, as the client offers it. */
export const CAPACITIES = ['没怎么喝', '剩2分之1', '剩3分之1', '剩4分之1', '已喝完'] as const;

export interface MockRoom {
  id: number;
  name: string;
}

export interface MockBottle {
  id: number;
  capacity: string;
  openTime: string;
  noticeDays: number;
}

export interface MockStock {
  id: number;
  wineId: number;
  /** "" for some entries: the card then shows no name. */
  title: string;
  picUrl: string;
  images: string[];
  channel: string;
  sourceLink: string;
  price: string;
  /** Unopened bottles. */
  quantity: number;
  /** Bottles open and not finished. */
  bottles: MockBottle[];
  remark: string;
  roomName: string;
  purchaseTime: string;
  /** A place map, an empty list (as the service sends "none" for some), or null. */
  location: unknown;
  /** 2 = visible only to the user. */
  status: number | '';
}

const CHANNELS = ['京东自营', '免税店', '酒厂直购', '朋友赠送', '拍卖行', '天猫旗舰店'];
const PRICES = ['399', '1280', '688', '2999', '158', '4500', '860', '1999-2599'];
const ROOMS = ['客厅酒柜', '书房', '地下酒窖'];
const DAY_MS = 86400000;

export const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Whole days from a "yyyy-mm-dd" day to now; 0 for a text that is no day. */
export function daysSince(day: string, nowMs = Date.now()): number {
  const at = Date.parse(`${day}T00:00:00Z`);
  return Number.isFinite(at) ? Math.max(0, Math.trunc((nowMs - at) / DAY_MS)) : 0;
}

/** One user's cellar: entries, rooms and opened bottles, changed by requests. */
export class UserCellar {
  stocks: MockStock[] = [];
  rooms: MockRoom[] = [];
  private nextStock = 5001;
  private nextRoom = 301;
  private nextBottle = 9001;

  /** The fixture user's cellar: about 30 entries over all four tabs. */
  static seeded(nowMs = Date.now()): UserCellar {
    const cellar = new UserCellar();
    for (const name of ROOMS) cellar.addRoom(name);
    for (let i = 0; i < 30; i++) {
      const wine = WINES[(i * 7) % WINES.length];
      // Tabs: i % 4 = 0 unopened only, 1 unopened and opened, 2 opened only, 3 finished.
      const kind = i % 4;
      const quantity = kind === 0 || kind === 1 ? 1 + (i % 3) : 0;
      const stock = cellar.add({
        wineId: wine.id,
        title: i % 9 === 4 ? '' : wine.cnName,
        picUrl: `/cdn/cellar/stock_${i + 1}_400x400.jpg`,
        images:
          i % 5 === 0
            ? []
            : [`/cdn/cellar/photo_${i + 1}_a_800x800.jpg`, `/cdn/cellar/photo_${i + 1}_b_800x600.jpg`],
        channel: CHANNELS[i % CHANNELS.length],
        sourceLink: i % 3 === 0 ? `https://shop.example.com/item/${1000 + i}` : '',
        price: PRICES[i % PRICES.length],
        quantity,
        remark: i === 1 ? '生日时开一瓶, 配黑巧克力。' : '',
        roomName: i % 6 === 5 ? '' : ROOMS[i % ROOMS.length],
        purchaseTime: dayText(nowMs - (40 + i * 11) * DAY_MS),
        location:
          i === 1
            ? {
                title: '外滩酒窖',
                address: '上海市黄浦区中山东一路18号',
                latitude: 31.2397,
                longitude: 121.4906,
              }
            : i % 7 === 3
              ? []
              : null,
        status: i % 8 === 7 ? 2 : '',
      });
      if (kind === 1 || kind === 2) {
        // Every capacity text appears among the opened bottles.
        const count = kind === 2 ? 2 : 1;
        for (let b = 0; b < count; b++) {
          cellar.openBottle(stock, {
            capacity: CAPACITIES[(i + b) % CAPACITIES.length],
            openTime: dayText(nowMs - (3 + i + b * 5) * DAY_MS),
            noticeDays: (i + b) % 2 === 0 ? 30 : 0,
          });
        }
      }
    }
    return cellar;
  }

  add(fields: Omit<MockStock, 'id' | 'bottles'>): MockStock {
    const stock: MockStock = { ...fields, id: this.nextStock++, bottles: [] };
    this.stocks.unshift(stock);
    return stock;
  }

  addRoom(name: string): MockRoom {
    const room = { id: this.nextRoom++, name };
    this.rooms.push(room);
    return room;
  }

  openBottle(stock: MockStock, fields: Omit<MockBottle, 'id'>): MockBottle {
    const bottle = { ...fields, id: this.nextBottle++ };
    stock.bottles.push(bottle);
    return bottle;
  }

  stock(id: number | undefined): MockStock | undefined {
    return this.stocks.find((s) => s.id === id);
  }

  /** 0 all, 1 with unopened bottles, 2 with open bottles, 3 finished (nothing left). */
  ofType(type: number): MockStock[] {
    switch (type) {
      case 1:
        return this.stocks.filter((s) => s.quantity > 0);
      case 2:
        return this.stocks.filter((s) => s.bottles.length > 0);
      case 3:
        return this.stocks.filter((s) => s.quantity <= 0 && s.bottles.length === 0);
      default:
        return this.stocks;
    }
  }

  /** The mine tab's two counts: every bottle in stock, and the unopened ones. */
  counts(): { wineCount: number; unopenedWineCount: number } {
    let unopened = 0;
    let open = 0;
    for (const s of this.stocks) {
      unopened += Math.max(0, s.quantity);
      open += s.bottles.length;
    }
    return { wineCount: unopened + open, unopenedWineCount: unopened };
  }
}

export const wineOf = (stock: MockStock) => WINES.find((w) => w.id === stock.wineId);

export function listItem(stock: MockStock): Record<string, unknown> {
  return {
    id: stock.id,
    title: stock.title,
    picUrl: stock.picUrl,
    channel: stock.channel,
    quantityUsed: stock.bottles.length,
    quantity: stock.quantity,
    price: stock.price,
  };
}

export function stockInfo(stock: MockStock, rooms: readonly MockRoom[]): Record<string, unknown> {
  const wine = wineOf(stock);
  return {
    id: stock.id,
    channel: stock.channel,
    sourceLink: stock.sourceLink,
    price: stock.price,
    quantity: stock.quantity,
    remark: stock.remark,
    roomName: stock.roomName,
    roomId: rooms.find((r) => r.name === stock.roomName)?.id ?? 0,
    purchaseTime: stock.purchaseTime,
    location: stock.location,
    images: stock.images.map((url) => ({ url })),
    status: stock.status,
    wine: wine ? wineItem(wine) : null,
  };
}

export function stockDetail(stock: MockStock, nowMs = Date.now()): Record<string, unknown> {
  const wine = wineOf(stock);
  const name = stock.title !== '' ? stock.title : (wine?.cnName ?? '');
  return {
    id: stock.id,
    images: stock.images.length > 0 ? stock.images : [stock.picUrl],
    wine: { name, enName: wine?.enName ?? '', brand: wine?.brand ?? '' },
    price: stock.price,
    unopenedWineCount: stock.quantity,
    openWines: stock.bottles.map((b) => ({
      id: b.id,
      name,
      openTime: b.openTime,
      diffDays: daysSince(b.openTime, nowMs),
      capacity: b.capacity,
      noticeDays: b.noticeDays,
    })),
    remark: stock.remark,
    channel: stock.channel,
    location: stock.location,
    roomName: stock.roomName,
  };
}
