/** The wine library of the mock: about 300 wines, the same on every start. */
import { Prng } from './prng';
import { BRANDS, brandIdOf, REGIONS, TOPICS } from './texts';

export const WINE_COUNT = 300;
export const FIRST_WINE_ID = 7001;

const BRANDS_EN = [
  'Fog Harbour',
  'Heather Glen',
  'North Cape',
  'Pine Smoke',
  'Antler Bay',
  'Tide Isle',
  'Greystone',
  'Oak Hill',
  'Cloud Ridge',
  'Black Reef',
];

export const CAPACITIES = ['700ml', '750ml', '1L', '500ml'];
export const CATEGORIES = ['单一麦芽', '调和', '单一谷物', '调和麦芽'];
export const CASK_TYPES = ['雪莉桶', '波本桶', '波特桶', '葡萄酒桶'];
const CASK_TYPES_EN = ['Sherry Cask', 'Bourbon Cask', 'Port Cask', 'Wine Cask'];
/** Years in the bottle; 0 states no age and is left out by every age filter. */
const AGES = [0, 8, 10, 12, 15, 18, 21, 25, 30];

/** The age options of the filters; a missing member leaves that side open. */
export const AGE_OPTIONS: { key: string; value: { gte?: number; lt?: number } }[] = [
  { key: '10年以下', value: { lt: 10 } },
  { key: '10-20年', value: { gte: 10, lt: 20 } },
  { key: '20-30年', value: { gte: 20, lt: 30 } },
  { key: '30年以上', value: { gte: 30 } },
];

/** Editions with exact counts, so searches for them page predictably. */
export const RESERVE_KEYWORD = '珍藏版'; // every 12th wine: 25 of them
export const HERITAGE_KEYWORD = '典藏'; // every 20th from the 6th: 15 of them

/** What every recognised bottle photo is read as. */
export const SCAN = { id: '9001', keyword: RESERVE_KEYWORD };

export interface MockWine {
  id: number;
  cnName: string;
  enName: string;
  brand: string;
  brandId: number;
  picUrl: string[];
  /** Absent for some wines; a text for some, as the service writes it. */
  score?: number | string;
  /** Absent for some wines; "" or "null" for some. */
  price?: string;
  attrs: { name: string; value: string }[];
  brief: string;
  capacity: string;
  category: string;
  caskType: string;
  abv: number;
  age: number;
}

function editionOf(i: number): { cn: string; en: string } | undefined {
  if (i % 12 === 0) return { cn: RESERVE_KEYWORD, en: 'Reserve' };
  if (i % 20 === 5) return { cn: HERITAGE_KEYWORD, en: 'Heritage' };
  return undefined;
}

function scoreOf(i: number, rng: Prng): number | string | undefined {
  const value = rng.int(75, 97);
  if (i % 29 === 11) return undefined;
  if (i % 9 === 4) return 0;
  if (i % 7 === 2) return value + 0.5;
  return i % 23 === 7 ? String(value) : value;
}

function priceOf(i: number, rng: Prng): string | undefined {
  const value = rng.int(3, 80) * 100;
  if (i % 37 === 20) return undefined;
  if (i % 8 === 3) return '';
  if (i % 41 === 13) return 'null';
  return `¥${value}`;
}

export function generateWines(count = WINE_COUNT): MockWine[] {
  const rng = new Prng(20240915);
  const wines: MockWine[] = [];
  for (let i = 0; i < count; i++) {
    const id = FIRST_WINE_ID + i;
    // The first hundred keep the brands the notes link them with (7001 + brand × 10 + n).
    const b = i < 100 ? Math.floor(i / 10) : rng.int(0, BRANDS.length - 1);
    const age = rng.pick(AGES);
    const c = rng.int(0, CASK_TYPES.length - 1);
    const edition = editionOf(i);
    const ageCn = age ? `${age}年` : '无年份';
    const ageEn = age ? `${age} Year Old` : 'NAS';
    const cnName = [BRANDS[b], ageCn, CASK_TYPES[c], edition?.cn].filter(Boolean).join(' ');
    const enName = [BRANDS_EN[b], ageEn, CASK_TYPES_EN[c], edition?.en].filter(Boolean).join(' ');
    const region = rng.pick(REGIONS);
    const abv = rng.int(80, 127) / 2;
    const capacity = rng.pick(CAPACITIES);
    const category = rng.pick(CATEGORIES);
    const score = scoreOf(i, rng);
    const price = priceOf(i, rng);
    const wine: MockWine = {
      id,
      // Some wines are known by their English name only; the editions always have both.
      cnName: i % 17 === 3 && !edition ? '' : cnName,
      enName,
      brand: BRANDS[b],
      brandId: brandIdOf(BRANDS[b]),
      picUrl: [`/cdn/wine/${id}_800x1000.jpg`, `/cdn/wine/${id}_b_800x1000.jpg`],
      attrs:
        i % 10 === 7
          ? []
          : [
              { name: '产地', value: region },
              { name: '酒精度', value: `${abv}%vol` },
              { name: '桶型', value: CASK_TYPES[c] },
              { name: '容量', value: capacity },
            ],
      brief:
        i % 6 === 1
          ? ''
          : `${cnName}产自${region}，在${CASK_TYPES[c]}中熟成${age ? `${age}年` : ''}，酒精度${abv}%。`,
      capacity,
      category,
      caskType: CASK_TYPES[c],
      abv,
      age,
    };
    if (score !== undefined) wine.score = score;
    if (price !== undefined) wine.price = price;
    wines.push(wine);
  }
  return wines;
}

/** The wine as the service lists it. */
export function wineItem(wine: MockWine): Record<string, unknown> {
  const { age, abv, brand, ...listed } = wine;
  return { ...listed, brandName: brand, abv: `${abv}%`, produceYear: age, picUrl: [...wine.picUrl] };
}

/** The hot keywords (type 1) and topics (type 2) of the wine search, then a ranked list of ten topics. */
export function wineSearchBlocks(): Record<string, unknown>[] {
  const hot = { icon: '/cdn/icon/hot_36x36.png' };
  const ranked = [...TOPICS, '艾雷岛之旅', '雪莉炸弹', '百元口粮', '收藏级老酒'];
  return [
    {
      title: '大家都在搜索',
      icon: '/cdn/icon/search_hot_32x32.png',
      data: [
        { title: RESERVE_KEYWORD, type: 1, ...hot },
        { title: HERITAGE_KEYWORD, type: 1, ...hot },
        { title: '雪莉桶', type: 1 },
        { title: 'Fog Harbour', type: 1 },
        { title: '泥煤控', type: 2 },
        { title: '周末小酌', type: 2 },
      ],
    },
    {
      title: '热门榜单',
      icon: '/cdn/icon/hot_topic_32x32.png',
      data: ranked.map((title, i) => ({ title, type: 2, ...(i < 3 ? hot : {}) })),
    },
  ];
}
