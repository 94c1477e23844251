/** The brand index of the mock: about 300 brands under their letters, a hot group, and the filters. */
import { Prng } from './prng';
import { BRANDS, brandIdOf } from './texts';

export interface MockBrand {
  id: number;
  cnName: string;
  enName: string;
  char: string;
  imageLogo: string;
  nation: string;
  area?: string;
  brief: string;
}

/** The filter sheets of the brand view: Scottish regions, and the other producing countries. */
export const SCOTTISH_AREAS = ['艾雷岛', '斯佩塞', '高地', '低地', '坎贝尔镇', '岛屿区'];
export const OTHER_NATIONS = ['日本', '美国', '爱尔兰', '印度', '澳大利亚'];
export const BRAND_TABS_ITEM: Record<string, string[]> = { 苏格兰: SCOTTISH_AREAS, 其它: OTHER_NATIONS };

/** The library's own brands with their letters and English names; they are also the hot group. */
const LIBRARY_BRANDS: { char: string; enName: string }[] = [
  { char: 'W', enName: 'Fog Harbour' },
  { char: 'S', enName: 'Heather Glen' },
  { char: 'B', enName: 'North Cape' },
  { char: 'S', enName: 'Pine Smoke' },
  { char: 'L', enName: 'Antler Bay' },
  { char: 'C', enName: 'Tide Isle' },
  { char: 'H', enName: 'Greystone' },
  { char: 'X', enName: 'Oak Hill' },
  { char: 'Y', enName: 'Cloud Ridge' },
  { char: 'H', enName: 'Black Reef' },
];

/** First characters by the letter of their reading, so each generated name sits under its letter. */
const FIRSTS: Record<string, [string, string][]> = {
  A: [
    ['安', 'An'],
    ['奥', 'Ao'],
    ['艾', 'Ai'],
  ],
  B: [
    ['白', 'Bai'],
    ['碧', 'Bi'],
    ['柏', 'Bo'],
  ],
  C: [
    ['沧', 'Cang'],
    ['赤', 'Chi'],
    ['川', 'Chuan'],
  ],
  D: [
    ['东', 'Dong'],
    ['丹', 'Dan'],
    ['岛', 'Dao'],
  ],
  E: [
    ['峨', 'E'],
    ['恩', 'En'],
  ],
  F: [
    ['枫', 'Feng'],
    ['芳', 'Fang'],
    ['福', 'Fu'],
  ],
  G: [
    ['古', 'Gu'],
    ['高', 'Gao'],
    ['归', 'Gui'],
  ],
  H: [
    ['海', 'Hai'],
    ['红', 'Hong'],
    ['禾', 'He'],
  ],
  J: [
    ['金', 'Jin'],
    ['静', 'Jing'],
    ['鲸', 'Jing'],
  ],
  K: [
    ['凯', 'Kai'],
    ['空', 'Kong'],
  ],
  L: [
    ['蓝', 'Lan'],
    ['林', 'Lin'],
    ['麓', 'Lu'],
  ],
  M: [
    ['明', 'Ming'],
    ['麦', 'Mai'],
    ['暮', 'Mu'],
  ],
  N: [
    ['南', 'Nan'],
    ['宁', 'Ning'],
  ],
  O: [['欧', 'Ou']],
  P: [
    ['蓬', 'Peng'],
    ['平', 'Ping'],
  ],
  Q: [
    ['青', 'Qing'],
    ['泉', 'Quan'],
    ['秋', 'Qiu'],
  ],
  R: [
    ['瑞', 'Rui'],
    ['荣', 'Rong'],
  ],
  S: [
    ['森', 'Sen'],
    ['霜', 'Shuang'],
    ['山', 'Shan'],
  ],
  T: [
    ['泰', 'Tai'],
    ['桐', 'Tong'],
    ['天', 'Tian'],
  ],
  W: [
    ['望', 'Wang'],
    ['晚', 'Wan'],
    ['乌', 'Wu'],
  ],
  X: [
    ['溪', 'Xi'],
    ['星', 'Xing'],
    ['雪', 'Xue'],
  ],
  Y: [
    ['月', 'Yue'],
    ['远', 'Yuan'],
    ['野', 'Ye'],
  ],
  Z: [
    ['竹', 'Zhu'],
    ['紫', 'Zi'],
    ['舟', 'Zhou'],
  ],
};
const SECONDS: [string, string][] = [
  ['湾', 'wan'],
  ['岭', 'ling'],
  ['谷', 'gu'],
  ['峰', 'feng'],
  ['川', 'chuan'],
  ['原', 'yuan'],
  ['岸', 'an'],
  ['泽', 'ze'],
  ['屿', 'yu'],
  ['庄', 'zhuang'],
  ['林', 'lin'],
  ['桥', 'qiao'],
  ['湖', 'hu'],
];

export const GENERATED_BRAND_COUNT = 290;
const FIRST_GENERATED_ID = 101;

function placeOf(rng: Prng): { nation: string; area?: string } {
  if (rng.int(0, 3) > 0) return { nation: '苏格兰', area: rng.pick(SCOTTISH_AREAS) };
  return { nation: rng.pick(OTHER_NATIONS) };
}

function briefOf(cnName: string, place: { nation: string; area?: string }): string {
  return `${cnName}酒厂位于${place.area ?? place.nation}，以细腻的果香与悠长的余韵见长。`;
}

function generateBrands(): MockBrand[] {
  const rng = new Prng(20240601);
  const brands: MockBrand[] = BRANDS.map((cnName, i) => {
    const place = { nation: '苏格兰', area: SCOTTISH_AREAS[i % SCOTTISH_AREAS.length] };
    const id = brandIdOf(cnName);
    return {
      id,
      cnName,
      ...LIBRARY_BRANDS[i],
      imageLogo: `/cdn/brand/${id}_120x120.png`,
      ...place,
      brief: briefOf(cnName, place),
    };
  });
  const letters = Object.keys(FIRSTS);
  const seen = new Set<string>(BRANDS);
  for (let n = 0; brands.length < BRANDS.length + GENERATED_BRAND_COUNT; n++) {
    const char = letters[n % letters.length];
    const [c1, p1] = rng.pick(FIRSTS[char]);
    const [c2, p2] = rng.pick(SECONDS);
    let cnName = `${c1}${c2}`;
    let enName = `${p1}${p2}`;
    // A third character keeps the names apart once the pairs run out.
    if (seen.has(cnName)) {
      const [c3, p3] = SECONDS[n % SECONDS.length];
      cnName = `${cnName}${c3}`;
      enName = `${enName}${p3}`;
    }
    if (seen.has(cnName)) continue;
    seen.add(cnName);
    const id = FIRST_GENERATED_ID + brands.length - BRANDS.length;
    const place = placeOf(rng);
    const brand: MockBrand = {
      id,
      cnName,
      // Some brands have only their Chinese name.
      enName: n % 23 === 7 ? cnName : enName,
      char,
      imageLogo: `/cdn/brand/${id}_120x120.png`,
      ...place,
      brief: n % 11 === 4 ? '' : briefOf(cnName, place),
    };
    brands.push(brand);
  }
  return brands;
}

/** Every brand, in no particular order; the same on every start. */
export const MOCK_BRANDS: readonly MockBrand[] = generateBrands();

/** The hot group: the library's own brands, which are also listed under their letters. */
export const HOT_BRAND_IDS: ReadonlySet<number> = new Set(BRANDS.slice(0, 6).map(brandIdOf));

export interface BrandQuery {
  keyword?: string;
  /** Areas or nations the brands must be from; none narrows nothing. */
  places?: readonly string[];
}

const matches = (brand: MockBrand, { keyword, places }: BrandQuery) => {
  const word = (keyword ?? '').trim().toLowerCase();
  if (word && !`${brand.cnName} ${brand.enName}`.toLowerCase().includes(word)) return false;
  if (places && places.length > 0 && !places.includes(brand.nation) && !places.includes(brand.area ?? ''))
    return false;
  return true;
};

function brandItem(brand: MockBrand, char = brand.char): Record<string, unknown> {
  return { ...brand, char };
}

/** The brand index reply for a keyword and places: a hot group "★", then one group per letter. */
export function brandIndexOf(query: BrandQuery, brands: readonly MockBrand[] = MOCK_BRANDS) {
  const found = brands.filter((b) => matches(b, query));
  const groups: { char: string; item: Record<string, unknown>[] }[] = [];
  const hot = found.filter((b) => HOT_BRAND_IDS.has(b.id));
  if (hot.length > 0) groups.push({ char: '★', item: hot.map((b) => brandItem(b, '★')) });
  const letters = [...new Set(found.map((b) => b.char))].sort();
  for (const char of letters) {
    const item = found
      .filter((b) => b.char === char)
      .sort((a, b) => a.enName.localeCompare(b.enName))
      .map((b) => brandItem(b));
    groups.push({ char, item });
  }
  return {
    brandList: groups,
    brandListIndex: groups.map((g) => g.char),
    tabs: Object.keys(BRAND_TABS_ITEM).map((name) => ({ name })),
    tabsItem: BRAND_TABS_ITEM,
  };
}

/**
 * A brand index reply of 2,000 made-up brands over the 23 letters, 87 or 86 to a letter, for the
 * picker's large-list checks; their logos lie under `logoHost` (empty for the app's own origin).
 */
export function largeBrandIndex(logoHost = '') {
  const letters = 'ABCDEFGHJKLMNOPQRSTWXYZ'.split('');
  const brandList = letters.map((char, g) => ({
    item: Array.from({ length: g < 22 ? 87 : 86 }, (_, i) => ({
      id: g * 1000 + i + 1,
      cnName: `${char}牌${i}`,
      char,
      enName: `${char} Brand ${i}`,
      imageLogo: `${logoHost}/cdn/brand/${g}_${i}_120x120.png`,
    })),
  }));
  return { brandList, brandListIndex: letters };
}

/** The countries and regions of the nation picker (type 1 and 2). */
const COUNTRIES: [string, string, string][] = [
  ['A', '爱尔兰', 'Ireland'],
  ['A', '澳大利亚', 'Australia'],
  ['F', '法国', 'France'],
  ['J', '加拿大', 'Canada'],
  ['M', '美国', 'United States'],
  ['R', '日本', 'Japan'],
  ['S', '苏格兰', 'Scotland'],
  ['Y', '印度', 'India'],
  ['Y', '英格兰', 'England'],
  ['Z', '中国', 'China'],
];
const REGIONS: [string, string, string][] = [
  ['A', '艾雷岛', 'Islay'],
  ['D', '低地', 'Lowlands'],
  ['D', '岛屿区', 'Islands'],
  ['G', '高地', 'Highlands'],
  ['K', '坎贝尔镇', 'Campbeltown'],
  ['K', '肯塔基', 'Kentucky'],
  ['S', '斯佩塞', 'Speyside'],
  ['T', '田纳西', 'Tennessee'],
];
const HOT_TAGS = new Set(['苏格兰', '日本', '美国', '艾雷岛', '斯佩塞']);

/** The tag list reply of a type (1 countries, 2 regions) narrowed by a keyword. */
export function tagListOf(type: 1 | 2, keyword = '') {
  const rows = type === 1 ? COUNTRIES : REGIONS;
  const word = keyword.trim().toLowerCase();
  const tags = rows
    .map(([char, cnName, enName], i) => ({
      id: type * 1000 + i + 1,
      cnName,
      char,
      enName,
      imageLogo: `/cdn/tag/${type}_${i + 1}_120x120.png`,
    }))
    .filter((t) => !word || `${t.cnName} ${t.enName}`.toLowerCase().includes(word));
  const list: { char: string; item: Record<string, unknown>[] }[] = [];
  const hot = tags.filter((t) => HOT_TAGS.has(t.cnName));
  if (hot.length > 0) list.push({ char: '★', item: hot.map((t) => ({ ...t, char: '★' })) });
  for (const char of [...new Set(tags.map((t) => t.char))]) {
    list.push({ char, item: tags.filter((t) => t.char === char) });
  }
  return { list, listIndex: list.map((g) => g.char) };
}
