import { asMap, mapsOf, toInt, toText } from '@/app/utils';

/** The encyclopedia's service paths. */
export const WikiPaths = {
  navTabs: '/v2/wiki/getNavTabs',
  brandIndex: '/v1/search/configInfo',
  flavors: '/v1/flavor/get',
  manual: '/v2/wiki/getManual',
  caskTypes: '/v2/depot/getCaskType',
  news: '/v2/wiki/news',
  cask: '/v2/wiki/getAttribute',
  winesByTag: '/v2/depot/getListByTag',
  brand: '/v1/depot/getBrandInfo',
  region: '/v1/depot/getDepotAttributeDetails',
  share: '/v1/wechat/share',
} as const;

/** The title every encyclopedia web page opens under. */
export const WIKI_WEB_TITLE = '醇屿';

/** One tab of the encyclopedia as the service lists it. */
export interface NavTab {
  /** The kind of view; "" when absent. */
  value: string;
  name: string;
}

/** The tabs of `/v2/wiki/getNavTabs`; undefined when the reply holds no list. */
export function readNavTabs(data: unknown): NavTab[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return mapsOf(data).map((tab) => ({ value: toText(tab.value) ?? '', name: toText(tab.name) ?? '' }));
}

/** One entry of the flavour list: a group (`parentId` 0) or one of its flavours. */
export interface FlavorEntry {
  name: string;
  color: string;
  desc: string;
  isGroup: boolean;
}

/** The groups of `/v1/flavor/get` and their flavours in one flat list, each group before its own. */
export function readFlavorEntries(data: unknown): FlavorEntry[] {
  const entry = (map: Record<string, unknown>): FlavorEntry => ({
    name: toText(map.name) ?? '',
    color: toText(map.color) ?? '',
    desc: toText(map.desc) ?? '',
    isGroup: toInt(map.parentId) === 0,
  });
  return mapsOf(data).flatMap((group) => [entry(group), ...mapsOf(group.sub).map(entry)]);
}

export interface ManualChapter {
  pic: string;
  title: string;
  views: string;
  path: string;
}

export interface Manual {
  main: { pic: string; desc: string };
  chapters: ManualChapter[];
}

/** The manual of `/v2/wiki/getManual`. */
export function readManual(data: unknown): Manual {
  const map = asMap(data);
  const main = asMap(map?.main);
  return {
    main: { pic: toText(main?.pic) ?? '', desc: toText(main?.desc) ?? '' },
    chapters: mapsOf(map?.list).map((chapter) => ({
      pic: toText(chapter.pic) ?? '',
      title: toText(chapter.title) ?? '',
      views: toText(chapter.views) ?? '',
      path: toText(chapter.path) ?? '',
    })),
  };
}

export interface CaskType {
  cnName: string;
  /** Absent when the service sends none. */
  enName: string | undefined;
  brief: string;
  bgColor: string;
}

/** The cask types of `/v2/depot/getCaskType`. */
export function readCaskTypes(data: unknown): CaskType[] {
  return mapsOf(data).map((cask) => ({
    cnName: toText(cask.cnName) ?? '',
    enName: toText(cask.enName),
    brief: toText(cask.brief) ?? '',
    bgColor: toText(cask.bgColor) ?? '',
  }));
}

export interface NewsItem {
  title: string;
  /** 0 when absent or unreadable. */
  views: number;
  pic: string;
  url: string;
}

/** One page of `/v2/wiki/news`; undefined when the reply holds no list. */
export function readNews(data: unknown): NewsItem[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return mapsOf(data).map((item) => ({
    title: toText(item.title) ?? '',
    views: toInt(item.views) ?? 0,
    pic: toText(item.pic) ?? '',
    url: toText(item.url) ?? '',
  }));
}
