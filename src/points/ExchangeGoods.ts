import { asMap, shown, toInt } from '@/app/utils';

/** One goods entry of the points shop, as the service sends it (loose: fields may be absent or texts). */
export interface ExchangeGoods {
  id?: unknown;
  /** Picture address. */
  image?: unknown;
  title?: unknown;
  /** Price in points. */
  integral?: unknown;
  /** 1 = can be exchanged now, 0 = cannot. */
  status?: unknown;
  /** The caption of the goods button, chosen by the service. */
  btnText?: unknown;
  [key: string]: unknown;
}

export const GOODS_EXCHANGEABLE = 1;
export const GOODS_UNAVAILABLE = 0;

/** The goods maps of a service list, in order. */
export function exchangeGoodsOf(value: unknown): ExchangeGoods[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const map = asMap(entry);
    return map ? [map as ExchangeGoods] : [];
  });
}

/** The goods' status as an integer; undefined when it is none. */
export function goodsStatusOf(goods: ExchangeGoods): number | undefined {
  return typeof goods.status === 'number' && Number.isInteger(goods.status) ? goods.status : undefined;
}

/** Which hairlines a cell of a two-column goods grid draws: right in the left column, bottom above the last row. */
export function goodsCellLines(index: number, count: number): { right: boolean; bottom: boolean } {
  const lastRowStart = count % 2 === 0 ? count - 2 : count - 1;
  return { right: index % 2 === 0, bottom: index < lastRowStart };
}

/** The goods id as route argument: an integer when it is one, else as it came. */
export function goodsIdOf(goods: ExchangeGoods): unknown {
  return toInt(goods.id) ?? goods.id;
}

/** A goods cell as shown. */
export function goodsTexts(goods: ExchangeGoods): {
  image: string;
  title: string;
  integral: string;
  btnText: string;
} {
  return {
    image: shown(goods.image),
    title: shown(goods.title),
    integral: shown(goods.integral),
    btnText: shown(goods.btnText),
  };
}
