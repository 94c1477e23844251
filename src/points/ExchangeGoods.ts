/** One goods entry of the points shop, as the check-in centre and the exchange centre list it. */
export interface ExchangeGoods {
  id?: unknown;
  image?: unknown;
  title?: unknown;
  /** The price in points. */
  integral?: unknown;
  /** 1 can be exchanged now, 0 cannot. */
  status?: unknown;
  /** The button's caption, chosen by the service. */
  btnText?: unknown;
  [key: string]: unknown;
}
