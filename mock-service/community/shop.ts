/*
 * Holds the points shop's fixture data: a fixed goods table and, for each community and user, a
 * record of addresses and orders that can change. `shopOf` builds a user's record on the first
 * call, with sample orders or empty, and hands back the same object afterwards, so changes made to
 * it last. The other functions turn goods, addresses and parcel numbers into texts, HTML and lists
 * without changing what they are given.
 */
import type { Community } from './community';

/** One goods item of the points shop. */
export interface MockGoods {
  id: number;
  title: string;
  integral: number;
  /**
   * Set beside `status`, not tied to it: goods 8 has 20 here while its status is 2, so changing
   * one leaves the other as it was.
   */
  quantity: number;
  /** 1 can be exchanged, 0 sold out, 2 not on sale yet. */
  status: number;
  btnText: string;
  isOffline: boolean;
  help: { title: string; items: string[] } | null;
}

export interface MockAddress {
  id: number;
  fullname: string;
  phone: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
}

export interface MockOrder {
  orderNo: string;
  goodsId: number;
  /** 1 to ship, 2 shipped, 3 received. */
  status: number;
  remark: string;
  phone: string;
  address: MockAddress | null;
  payTime: string;
  code: string;
  expressNo: string | null;
}

export const OFFLINE_ADDRESS = '上海市黄浦区中山东一路18号 醇屿酒馆前台';

/**
 * The table calls `goods` before its definition below, which works because function declarations
 * are hoisted; as a `const` arrow it would throw while the module loads.
 */
export const GOODS: readonly MockGoods[] = [
  goods(1, '单一麦芽威士忌品鉴杯（两只装）', 60, 25, 1, false, true),
  goods(2, '酒馆品鉴会入场券（线下兑换）', 30, 8, 1, true, true),
  goods(3, '橡木桶造型杯垫四件套', 40, 120, 1, false, false),
  goods(4, '限定款皮质酒具收纳包', 100, 6, 1, false, true),
  goods(5, '十二年单一麦芽威士忌 700ml', 900, 3, 1, false, true),
  goods(6, '冰球模具礼盒', 50, 0, 0, false, false),
  goods(7, '品鉴笔记本与钢笔套装', 80, 0, 0, false, false),
  goods(8, '年度会员礼盒（即将上线）', 300, 20, 2, false, false),
];

function goods(
  id: number,
  title: string,
  integral: number,
  quantity: number,
  status: number,
  isOffline: boolean,
  withHelp: boolean,
): MockGoods {
  // Worked out once, when the item is built: a status changed later keeps the old text.
  const btnText = status === 1 ? '立即兑换' : status === 0 ? '已兑完' : '敬请期待';
  const help = withHelp
    ? {
        title: '兑换须知',
        items: isOffline
          ? ['兑换后凭订单兑换码到店核销', '有效期至活动结束']
          : ['兑换成功后7个工作日内发货', '商品一经兑换不退不换'],
      }
    : null;
  return { id, title, integral, quantity, status, btnText, isOffline, help };
}

export const goodsImage = (id: number, n = 1) => `/cdn/goods/${id}-${n}.png`;

export const STATUS_TEXTS: Record<number, string> = { 1: '待发货', 2: '已发货', 3: '已完成' };

/** The description's HTML: three pictures, one of them without `src`, one whose address prefixes another's. */
export function descriptionOf(item: MockGoods, origin: string): string {
  // The second picture's address is this one plus `?v=2`, so a plain text replacement of the
  // shorter address also hits the longer one.
  const picture = `${origin}/cdn/goods/${item.id}-desc.png`;
  return [
    `<p style="font-size:15px;color:#333">${item.title}，醇屿积分商城限定兑换。</p>`,
    `<p><img src="${picture}" alt="细节一"></p>`,
    '<p onclick="alert(1)">图片加载中<img alt="未上传的图片"></p>',
    `<p><img src="${picture}?v=2" alt="细节二"></p>`,
    '<script>document.body.innerHTML = "被替换了"</script>',
    '<p><a href="https://example.com/more">了解更多</a></p>',
  ].join('');
}

export const ADDRESS_SEEDS: readonly Omit<MockAddress, 'id'>[] = [
  {
    fullname: '李明',
    phone: '13800138000',
    provinceName: '上海市',
    cityName: '上海市',
    areaName: '徐汇区',
    address: '漕溪北路88号 12楼',
  },
  {
    fullname: '王芳',
    phone: '13912345678',
    provinceName: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    address: '文三路100号',
  },
  {
    fullname: '张伟',
    phone: '18688886666',
    provinceName: '广东省',
    cityName: '深圳市',
    areaName: '南山区',
    address: '科技园南区 3栋 501',
  },
];

export const locationOf = (a: MockAddress) => `${a.provinceName} ${a.cityName} ${a.areaName}`;

export const addressItem = (a: MockAddress) => ({ ...a, location: locationOf(a) });

/** The shop's records of one user: addresses and orders, newest order first. */
export interface UserShop {
  addresses: MockAddress[];
  orders: MockOrder[];
  nextAddressId: number;
  orderSeq: number;
}

const shopsByCommunity = new WeakMap<Community, Map<number, UserShop>>();

function seededShop(): UserShop {
  // Ids run from 301 to 303, below the 401 where `nextAddressId` starts, so ids counted up from
  // there do not meet them.
  const addresses = ADDRESS_SEEDS.map((a, i) => ({ id: 301 + i, ...a }));
  const orders: MockOrder[] = [];
  // Twelve orders: more than one page of the list, of every status, one picked up in the bar.
  const plan = [2, 1, 3, 2, 3, 1, 3, 3, 1, 2, 3, 3];
  plan.forEach((status, i) => {
    // Place 5 gets goods 2, the only offline item, so that order has a code but no address or
    // parcel number. The others go round goods 1, 3 and 4.
    const goodsId = i === 5 ? 2 : [1, 3, 4, 1, 3, 4][i % 6];
    const offline = GOODS.find((g) => g.id === goodsId)?.isOffline ?? false;
    const day = String(20 - i).padStart(2, '0');
    // `Math.min` keeps the order number's digit from going below 0: place 2 gives 202612071002,
    // place 11 gives 202612001011. Payment days fall from 20 to 09, which keeps the list newest
    // first. An order shares its address object with the address list, so an edit in place shows
    // in both.
    orders.push({
      orderNo: `2026120${String(9 - Math.min(i, 9))}${String(1000 + i)}`,
      goodsId,
      status,
      remark: '',
      phone: '13800138000',
      address: offline ? null : addresses[i % addresses.length],
      payTime: `2026-11-${day} 10:${String(10 + i)}:00`,
      code: offline ? 'QX8K-2291' : '',
      expressNo: status >= 2 && !offline ? `SF1400${String(52000 + i)}` : null,
    });
  });
  return { addresses, orders, nextAddressId: 401, orderSeq: 0 };
}

/**
 * `seeded` counts only on the first call for a user in this community; later calls return the
 * stored record whatever they pass.
 */
export function shopOf(community: Community, userId: number, seeded: boolean): UserShop {
  let shops = shopsByCommunity.get(community);
  if (!shops) {
    shops = new Map();
    shopsByCommunity.set(community, shops);
  }
  let shop = shops.get(userId);
  if (!shop) {
    shop = seeded ? seededShop() : { addresses: [], orders: [], nextAddressId: 401, orderSeq: 0 };
    shops.set(userId, shop);
  }
  return shop;
}

/** Six steps of a parcel, newest first, as carriers list them. */
export function expressSteps(expressNo: string) {
  // Only the pickup step carries the number; times and stations are the same for every parcel.
  return [
    { acceptTime: '2026-11-22 09:12:40', acceptStation: '【上海市】快件已由本人签收，感谢使用' },
    { acceptTime: '2026-11-22 07:45:10', acceptStation: '【上海市】快递员正在为您派送，请保持电话畅通' },
    { acceptTime: '2026-11-21 23:08:51', acceptStation: '【上海市】快件已到达 徐汇营业部' },
    { acceptTime: '2026-11-21 13:30:02', acceptStation: '【杭州市】快件已从 杭州转运中心 发出' },
    { acceptTime: '2026-11-21 09:02:17', acceptStation: `【杭州市】顺路速运 已揽收，运单号 ${expressNo}` },
    { acceptTime: '2026-11-20 18:20:00', acceptStation: '商家已打包，等待揽收' },
  ];
}
