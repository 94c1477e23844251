import type { AppRouteName } from '@/app/routeNames';
import { toInt, toText } from '@/app/utils';
import type { RouteArgs } from '@/toolkit/navigator';

type NoArgs = Record<string, never>;

/** The arguments of the routes whose callers are known; every other route takes plain `RouteArgs`. */
interface KnownRouteArgs {
  note_detail: { id: number; type?: string };
  video_detail: { id: number; type?: string; nextCurrent?: number };
  add_note: { id?: number; wine_id?: number };
  associate_wine: { getResult: number; content?: string };
  wine_detail: { id: number };
  brand: { brand_id: number | string };
  general: { name: string; type: string };
  cask_detail: { name: string };
  add_wine: { id?: number };
  choose_list: NoArgs;
  /** The bare type: 1 countries, 2 regions. */
  choose_nation: number;
  my_fans: { type?: string; title?: string };
  my_focus: NoArgs;
  my_praise: { type: number };
  comment_msg: { title: string; type: number };
  login: NoArgs;
  personal_info: { id: number };
  stock_detail: { id: number };
  user_avatar: { info: RouteArgs };
  sms_request: { type: number; phone?: string };
  phone_login: { phone: string; type: number };
  chat: { id: number; name: string; avatar: string };
  webview: { url: string; title?: string };
  photo_browser: { list: unknown[]; index: number; type?: number; useOrigin?: boolean };
  gallery_picker: { type: number; count?: number; isCrop?: unknown };
  video_browser: { data: unknown };
  topic_note: { title: string; depot_id?: number | string };
  long_image_note: { url?: string; id: number };
  crop_image: { path: string };
  report: { type: number; id: number };
  /** An entry to edit by `id`, or a new one preset with `wine`. */
  add_wine_to_stock: { id?: number; wine?: Record<string, unknown> };
  chat_setting: { id: number; list: unknown };
  goods_detail: { id: number };
  exchange_page: NoArgs;
  make_detail: { id: number };
  my_order: NoArgs;
  score_detail: { index?: number };
  my_address: { getResult?: number };
  edit_address: { id: number };
  order_detail: { id: string | number };
  express_page: { id: string };
}

/** Fails to compile when a known route is not in the route table. */
type OnlyTableRoutes<T extends Record<Exclude<keyof KnownRouteArgs, AppRouteName>, never>> = T;
export type KnownRoutesAreInTheTable = OnlyTableRoutes<Record<never, never>>;

/** Every route of the table with the type of its arguments. */
export type AppRouteArgs = {
  [N in AppRouteName]: N extends keyof KnownRouteArgs ? KnownRouteArgs[N] : RouteArgs;
};

declare module '@/toolkit/navigatorStack' {
  interface RouteArgsMap extends AppRouteArgs {}
}

/** The keys of `A` whose values are of type `V` (any key for an untyped route). */
type KeysOf<A, V> = string extends keyof A
  ? string
  : { [K in keyof A]-?: NonNullable<A[K]> extends V ? K : never }[keyof A] & string;

/** A route's arguments read by their declared types; a missing or mistyped value reads as undefined. */
export interface RouteArgReader<N extends AppRouteName> {
  /** An integer, given as a number or as a text of digits. */
  int(key: KeysOf<AppRouteArgs[N], number>): number | undefined;
  /** A text, or a finite number written out. */
  text(key: KeysOf<AppRouteArgs[N], string | number>): string | undefined;
  /** The value as it was passed. */
  value<K extends keyof AppRouteArgs[N] & string>(key: K): unknown;
}

/** The one way pages read the arguments of their route (`route` names it, for the types). */
export function routeArgsOf<N extends AppRouteName>(
  _route: N,
  args: RouteArgs | undefined,
): RouteArgReader<N> {
  const map = args ?? {};
  return {
    int: (key) => toInt(map[key]),
    text: (key) => toText(map[key]),
    value: (key) => map[key],
  };
}
