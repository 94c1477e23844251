/*
 * Serves the encyclopedia from constants in this module, the brand index and the wine library; no
 * handler writes state, so equal requests get equal answers. JSON routes read loose query values
 * through `text` and `positiveInt`, pick their record and wrap it with `ok` or `fail`. Tag lists
 * go through `winesByTag` and then `winePage`, which does the paging and the 400. The manual, the
 * news and the brand pages hand out absolute links that lead back to the HTML route registered
 * last, so the link format and that route's pattern must change together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MOCK_BRANDS, type MockBrand, tagListOf } from '../community/brandIndex';
import type { MockWine } from '../community/wines';
import { fail, ok } from '../envelope';
import { originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';
import { webPage } from './web';
import { WINES, winePage } from './wine';

const ALL_TABS = [
  { value: 'brand', name: '品牌' },
  { value: 'smell', name: '风味' },
  { value: 'manual', name: '手册' },
  { value: 'cask-type', name: '桶型' },
  { value: 'news', name: '资讯' },
];
/** Some stores get a shorter encyclopedia. */
const TABS_BY_CHANNEL: Record<string, string[]> = { huawei: ['brand', 'cask-type', 'news'] };

/**
 * Each flavour is a tuple of name, colour and description, in the order the flavour route
 * destructures it. The last group is empty on purpose of the data: its `sub` goes out as an empty
 * array.
 */
const FLAVOR_GROUPS: { id: number; name: string; flavors: [string, string, string][] }[] = [
  {
    id: 1,
    name: '果香',
    flavors: [
      ['苹果', '#C8D96F', '青苹果与熟苹果的清甜'],
      ['柑橘', '#F6B23C', '橙皮、柠檬皮的明亮酸香'],
      ['干果', '#9B5B3A', '葡萄干、无花果、枣'],
    ],
  },
  {
    id: 2,
    name: '花香',
    flavors: [
      ['石楠花', '#B58DB6', '苏格兰高地的野花香'],
      ['玫瑰', '#E07A8F', '淡淡的玫瑰花瓣'],
    ],
  },
  {
    id: 3,
    name: '泥煤',
    flavors: [
      ['烟熏', '#6B6B6B', '篝火与烟熏培根'],
      ['海盐', '#7FA7B8', '海风与海藻的咸鲜'],
      ['药水', '#5E7D6A', '碘酒、消毒水般的气息'],
    ],
  },
  { id: 4, name: '其它', flavors: [] },
];

/**
 * The records differ in their optional fields: `highlight` is a text, an empty string, absent, or
 * the literal text 'null', and the last cask has no `enName`. `getAttribute` passes these on
 * unchanged. `pic` is only a flag and is never sent.
 */
const CASKS: {
  cnName: string;
  enName?: string;
  bgColor: string;
  brief: string;
  highlight?: string;
  pic: boolean;
}[] = [
  {
    cnName: '雪莉桶',
    enName: 'Sherry Cask',
    bgColor: '#8E3B2E',
    brief: `${'曾盛放雪莉酒的橡木桶，赋予威士忌干果、香料与巧克力的风味。'.repeat(5)}雪莉桶是最受欢迎的桶型之一。`,
    highlight: '雪莉桶陈酿的酒液通常呈深琥珀色。',
    pic: true,
  },
  {
    cnName: '波本桶',
    enName: 'Bourbon Cask',
    bgColor: '#C98A3D',
    brief: '曾盛放波本威士忌的美国白橡木桶，带来香草、蜂蜜与椰子的甜美。',
    highlight: '',
    pic: false,
  },
  {
    cnName: '波特桶',
    enName: 'Port Cask',
    bgColor: '#6D2140',
    brief: '波特酒桶带来红色浆果与李子的风味。',
    pic: false,
  },
  {
    cnName: '葡萄酒桶',
    enName: 'Wine Cask',
    bgColor: '#7A3552',
    brief: '葡萄酒桶带来单宁感与红色水果。',
    highlight: 'null',
    pic: false,
  },
  { cnName: '白葡萄酒桶', bgColor: '#D8C27A', brief: '白葡萄酒桶带来清爽的花果香气。', pic: false },
];

const NEWS_COUNT = 25;
const NEWS_PAGE_SIZE = 10;
const MANUAL_CHAPTERS = ['认识威士忌', '如何品鉴', '产区概览', '桶型与熟成', '调和与单一麦芽'];

/**
 * Even numbers are videos and odd ones stories. The list and the article page both call this, so a
 * link opens a page with the same title.
 */
function newsTitle(n: number): string {
  return n % 2 === 0 ? `视频：走进酒厂第${n}期` : `资讯：威士忌的故事（${n}）`;
}

const query = (request: FastifyRequest) => request.query as Record<string, unknown>;
/**
 * A value that is not a string becomes '', so callers have one test for missing. A parameter
 * repeated in the address arrives as an array and counts as missing too.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Undefined stands for a malformed id as well as an unknown one, so callers answer both alike.
 */
function brandOf(value: unknown): MockBrand | undefined {
  const id = positiveInt(value);
  return id === undefined ? undefined : MOCK_BRANDS.find((b) => b.id === id);
}

/**
 * A wine without this attribute gives ''. `winesByTag` refuses an empty keyword first, so such a
 * wine never matches a region.
 */
function regionOf(wine: MockWine): string {
  return wine.attrs.find((a) => a.name === '产地')?.value ?? '';
}

/** The wines of a brand (`brand_id`), a cask type (`type` 3), a country (`type` 1) or a region (other types). */
function winesByTag(q: Record<string, unknown>): MockWine[] | undefined {
  // A brand id wins over keyword and type. An unknown brand gives an empty list, while undefined
  // is kept for a missing keyword or type, which `winePage` turns into a 400.
  if (q.brand_id !== undefined) {
    const brand = brandOf(q.brand_id);
    return brand ? WINES.filter((w) => w.brandId === brand.id) : [];
  }
  const keyword = text(q.keyword);
  const type = text(q.type);
  if (keyword === '' || type === '') return undefined;
  if (type === '3') return WINES.filter((w) => w.caskType === keyword);
  // Every wine of the library is Scottish.
  if (type === '1') return keyword === '苏格兰' ? [...WINES] : [];
  // Any type other than '1' and '3' lands here, and the region must equal the keyword exactly.
  return WINES.filter((w) => regionOf(w) === keyword);
}

function brandInfo(brand: MockBrand, origin: string) {
  // Brands whose id divides by three have no history: 9 gets an empty list, 11 gets all four
  // events.
  const events =
    brand.id % 3 === 0
      ? []
      : [
          { eventTime: '1824年', event: `${brand.cnName}酒厂在${brand.area ?? brand.nation}创立。` },
          { eventTime: '1887年', event: '酒厂扩建，新增两座蒸馏器。' },
          { eventTime: '1963年', event: '开始推出单一麦芽威士忌。' },
          { eventTime: '2010年', event: '游客中心开放，年接待游客超过十万人次。' },
        ];
  const information: Record<string, unknown>[] = [
    { name: '国家', value: brand.nation, url: `chunyu://wine/general?name=${brand.nation}&type=1` },
  ];
  // A brand without an area gets no region row; its founding event names the nation instead.
  if (brand.area) {
    information.push({
      name: '产区',
      value: brand.area,
      url: `chunyu://wine/general?name=${brand.area}&type=2`,
    });
  }
  // The site row carries its address in `value` with `isCopy` and has no `url`, unlike the nation
  // and region rows that link into the app.
  information.push(
    { name: '英文名', value: brand.enName },
    { name: '官网', value: `${origin}/web/wiki/brand/${brand.id}.html`, isCopy: true },
  );
  return {
    id: brand.id,
    cnName: brand.cnName,
    enName: brand.enName,
    picUrl: `/cdn/brand/${brand.id}_750x400.jpg`,
    brief: `${brand.brief}${'酒厂坚持传统的地板发麦与直火蒸馏，水源来自附近的山泉。每一桶原酒都在海风吹拂的酒窖中静静熟成，形成独特的风土个性。'.repeat(2)}`,
    information,
    event: events,
  };
}

/** The encyclopedia: its tabs, flavours, manual, cask types, news, and the brand, cask and region pages. */
export function registerWiki(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/v2/wiki/getNavTabs', async (request) => {
    const channel = text(query(request).channel);
    if (channel === '') return fail(400, '参数错误');
    const kinds = TABS_BY_CHANNEL[channel];
    // Filtering keeps the order of `ALL_TABS`, whatever order the channel lists. A channel without
    // an entry gets every tab.
    return ok(kinds ? ALL_TABS.filter((t) => kinds.includes(t.value)) : ALL_TABS);
  });

  app.get('/v1/flavor/get', async () => {
    // Counts inside the handler so that each request numbers the flavours afresh, from 101 to 108
    // across the groups. Kept outside, the ids would climb with every call.
    let id = 100;
    return ok(
      FLAVOR_GROUPS.map((group) => ({
        id: group.id,
        name: group.name,
        color: '#000000',
        desc: `${group.name}类风味`,
        parentId: 0,
        sub: group.flavors.map(([name, color, desc]) => ({
          id: ++id,
          name,
          color,
          desc,
          parentId: group.id,
        })),
      })),
    );
  });

  app.get('/v2/wiki/getManual', async (request) => {
    const origin = originOf(request);
    return ok({
      main: {
        pic: '/cdn/wiki/manual_750x320.jpg',
        desc: '这是一本写给威士忌爱好者的入门手册：从原料、蒸馏、熟成到品鉴，带你一步步认识杯中的风味。',
      },
      list: MANUAL_CHAPTERS.map((title, i) => ({
        pic: `/cdn/wiki/chapter_${i + 1}_200x124.jpg`,
        title,
        views: 1200 + i * 37,
        path: `${origin}/web/wiki/manual/${i + 1}.html`,
      })),
    });
  });

  app.get('/v2/depot/getCaskType', async () =>
    ok(
      CASKS.map(({ cnName, enName, bgColor, brief }) => ({
        cnName,
        ...(enName ? { enName } : {}),
        bgColor,
        brief,
      })),
    ),
  );

  app.get('/v2/wiki/news', async (request) => {
    const page = positiveInt(query(request).page);
    if (page === undefined) return fail(400, '参数错误');
    const origin = originOf(request);
    // Page 3 runs from 21 to min(25, 30) = 25. Page 4 starts at 31, past the last article, so the
    // loop adds nothing and the reply is an empty list, not an error.
    const first = (page - 1) * NEWS_PAGE_SIZE + 1;
    const last = Math.min(NEWS_COUNT, page * NEWS_PAGE_SIZE);
    const items = [];
    for (let n = first; n <= last; n++) {
      // Every fourth article has 0 views; article 5 has 5 * 53 = 265.
      items.push({
        title: newsTitle(n),
        views: n % 4 === 0 ? 0 : n * 53,
        pic: `/cdn/wiki/news_${n}_250x156.jpg`,
        url: `${origin}/web/wiki/news/${n}.html`,
      });
    }
    return ok(items);
  });

  app.get('/v2/wiki/getAttribute', async (request) => {
    const name = text(query(request).name);
    const cask = CASKS.find((c) => c.cnName === name);
    if (!cask) return fail(404, '桶型不存在');
    // Takes the flag out of the reply and turns it into a picture path, or '' without a picture.
    // The name is encoded because it holds Chinese characters.
    const { pic, ...rest } = cask;
    return ok({ ...rest, imageLogo: pic ? `/cdn/cask/${encodeURIComponent(name)}_750x400.jpg` : '' });
  });

  app.get('/v2/depot/getListByTag', async (request) => {
    const q = query(request);
    return winePage(q, winesByTag(q));
  });

  app.get('/v1/depot/getBrandInfo', async (request) => {
    const brand = brandOf(query(request).brand_id);
    if (!brand) return fail(404, '品牌不存在');
    return ok(brandInfo(brand, originOf(request)));
  });

  app.get('/v1/depot/getDepotAttributeDetails', async (request) => {
    const q = query(request);
    const name = text(q.name);
    // Anything but '1' is looked up among the regions, a missing type included.
    const type = text(q.type) === '1' ? 1 : 2;
    const tag = tagListOf(type)
      .list.flatMap((group) => group.item)
      .find((item) => item.cnName === name);
    if (!tag) return fail(404, '产地不存在');
    return ok({
      cnName: tag.cnName,
      enName: tag.enName,
      brief: `${name}是威士忌的重要产地之一，${'这里的气候、水源与传统工艺造就了风格鲜明的酒款。'.repeat(6)}`,
      imageLogo: `/cdn/tag/${type}_${encodeURIComponent(name)}_750x400.jpg`,
    });
  });

  app.get('/web/wiki/:kind/:page', async (request, reply) => {
    const { kind, page } = request.params as { kind: string; page: string };
    // Takes one to four digits before '.html'. This route answers pages, so a mismatch is a real
    // HTTP 404 with an empty body, not an `errno` envelope.
    const n = /^(\d{1,4})\.html$/.exec(page)?.[1];
    if (!n || !['manual', 'news', 'brand'].includes(kind)) return reply.code(404).send('');
    // Chapters count from 1 and the array from 0: page 5 reads index 4, and page 6 falls back to
    // the general title.
    const title =
      kind === 'manual'
        ? (MANUAL_CHAPTERS[Number(n) - 1] ?? '手册')
        : kind === 'news'
          ? newsTitle(Number(n))
          : '品牌官网';
    return reply.type('text/html; charset=utf-8').send(webPage(title, ['醇屿百科为你讲述威士忌的故事。']));
  });
}
