import type { FastifyInstance } from 'fastify';
import { MOCK_BRANDS } from '../community/brandIndex';
import type { Community } from '../community/community';
import { CASK_TYPES, CATEGORIES, type MockWine } from '../community/wines';
import { fail, ok } from '../envelope';
import { bodyOf, nonNegativeInt, positiveInt } from '../request';
import type { RouteContext } from '../server';
import { WINES } from './wine';

/** The five choice sheets of the new-wine form, each with all seven keys. */
export const DRAFT_CONFIG = {
  bottler: {
    title: '装瓶商',
    enTitle: 'Bottler',
    actions: ['官方装瓶', '独立装瓶', { name: '酒厂限定' }],
    isMultiple: false,
    other: false,
    otherPlaceholder: '请输入',
    inputType: 'text',
  },
  caskType: {
    title: '桶型',
    enTitle: 'Cask Type',
    actions: [...CASK_TYPES],
    isMultiple: true,
    other: false,
    otherPlaceholder: '请输入',
    inputType: 'text',
  },
  size: {
    title: '容量',
    enTitle: 'Size',
    actions: ['700', '750', '1000', '500'],
    isMultiple: false,
    other: true,
    otherPlaceholder: '请输入容量(ml)',
    inputType: 'digit',
  },
  strength: {
    title: '酒精度',
    enTitle: 'Strength',
    actions: ['40', '43', '46', '48', '50', '55', '60'],
    isMultiple: false,
    other: false,
    otherPlaceholder: '请输入',
    inputType: 'digit',
  },
  category: {
    title: '类型',
    enTitle: 'Category',
    actions: CATEGORIES.map((name) => ({ name: `${name}威士忌` })),
    isMultiple: false,
    other: false,
    otherPlaceholder: '请输入',
    inputType: 'text',
  },
};

/** Keys every draft carries, in the order the client sends them; the last two may be empty. */
const ALWAYS_SENT = ['brief', 'cn_name', 'pic_url', 'brand', 'nation', 'strength', 'category', 'id'];
const ALWAYS_SENT_MAY_BE_EMPTY = ['distillery', 'distillation_time'];
const REQUIRED_FILLED = ['cn_name', 'pic_url', 'brand', 'nation', 'strength', 'category'];
const OPTIONAL = [
  'bottler',
  'bottling_series',
  'price',
  'bottled_for',
  'bottle_no',
  'cask_number',
  'origin',
  'cask_type',
  'size',
  'produce_year_part',
  'bottling_time',
  'barrel_enter_time',
  'is_new_depot',
];
const KNOWN = new Set([...ALWAYS_SENT, ...ALWAYS_SENT_MAY_BE_EMPTY, ...OPTIONAL]);

/** The wine library's id range ends here; drafts that become wines are numbered after it. */
const FIRST_DRAFT_WINE_ID = 7301;

export interface MockDraft {
  userId: number;
  body: Record<string, string>;
  /** The wine the draft becomes. */
  wineId: number;
}

// Drafts belong to one run of the community: a reset starts a new one.
const draftsByCommunity = new WeakMap<Community, MockDraft[]>();
export function draftsOf(community: Community): MockDraft[] {
  let drafts = draftsByCommunity.get(community);
  if (!drafts) {
    drafts = [];
    draftsByCommunity.set(community, drafts);
  }
  return drafts;
}

const attr = (wine: MockWine, name: string) => wine.attrs.find((a) => a.name === name)?.value;

/** A library wine as the form edits it. */
export function editRecordOf(wine: MockWine): Record<string, unknown> {
  const brand = MOCK_BRANDS.find((b) => b.cnName === wine.brand);
  const record: Record<string, unknown> = {
    id: wine.id,
    cnName: wine.cnName,
    brief: wine.brief,
    produceYearPart: wine.age ? String(wine.age) : '',
    distillery: wine.brand,
    bottlingSeries: '',
    distillationTime: wine.age ? String(2024 - wine.age) : '',
    caskNumber: '',
    category: `${wine.category}威士忌`,
    brand: `${wine.brand}/${brand?.enName ?? ''}`,
    caskType: wine.caskType,
    nation: '苏格兰/Scotland',
    size: wine.capacity.replace('ml', '').replace('1L', '1000'),
    strength: String(wine.abv),
    picUrl: wine.picUrl[0],
  };
  if (wine.price && wine.price !== 'null') record.price = wine.price.replace('¥', '');
  const origin = attr(wine, '产地');
  if (origin) record.origin = origin;
  return record;
}

/** What is wrong with a draft body, or undefined when the service takes it. */
export function draftProblem(body: Record<string, unknown>): string | undefined {
  for (const [key, value] of Object.entries(body)) {
    if (!KNOWN.has(key)) return `未知字段 ${key}`;
    if (typeof value !== 'string') return `${key} 应为文本`;
  }
  for (const key of [...ALWAYS_SENT, ...ALWAYS_SENT_MAY_BE_EMPTY]) if (!(key in body)) return `缺少 ${key}`;
  for (const key of REQUIRED_FILLED) if (body[key] === '') return `${key} 不能为空`;
  const id = nonNegativeInt(body.id);
  if (id === undefined) return 'id 不正确';
  if (id !== 0 && !WINES.some((w) => w.id === id)) return '酒款不存在';
  if ('is_new_depot' in body) {
    if (id === 0) return '新酒款不能生成新的酒款';
    if (body.is_new_depot !== '0' && body.is_new_depot !== '1') return 'is_new_depot 不正确';
  }
  return undefined;
}

/** The new-wine form: its sheets, a library wine to complete, and the drafts sent for review. */
export function registerWineDraft(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/v1/depot/getDraftInfo', async () => ok(structuredClone(DRAFT_CONFIG)));

  app.get('/v1/depot/update', async (request) => {
    const id = positiveInt((request.query as Record<string, unknown>).id);
    const wine = id === undefined ? undefined : WINES.find((w) => w.id === id);
    if (!wine) return fail(404, '酒款不存在');
    return ok(editRecordOf(wine));
  });

  app.post('/v1/depot/addDraft', async (request) => {
    const user = ctx.state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const problem = draftProblem(body);
    if (problem) return fail(400, problem);
    const drafts = draftsOf(ctx.state.community);
    const id = Number(body.id);
    const becomesNew = id === 0 || body.is_new_depot === '1';
    const wineId = becomesNew
      ? FIRST_DRAFT_WINE_ID + drafts.filter((d) => d.wineId >= FIRST_DRAFT_WINE_ID).length
      : id;
    drafts.push({ userId: user.id, body: body as Record<string, string>, wineId });
    // A completed library wine has its own words; a new one leaves the client its default.
    return ok({ message: id === 0 ? '' : '感谢您的补充，审核通过后将更新酒款信息', id: wineId });
  });
}

/** The wine a draft became (ids after the library's), as the wine page shows it; library ids give nothing. */
export function draftWine(community: Community, id: number): MockWine | undefined {
  const draft = draftsOf(community).find((d) => d.wineId === id && d.wineId >= FIRST_DRAFT_WINE_ID);
  if (!draft) return undefined;
  const b = draft.body;
  const from = WINES.find((w) => w.id === Number(b.id));
  return {
    id,
    cnName: b.cn_name ?? '',
    enName: b.en_name ?? '',
    brand: b.brand ?? '',
    brandId: from?.brandId ?? 0,
    picUrl: b.pic_url ? [b.pic_url] : [],
    attrs: [],
    brief: b.brief ?? '',
    capacity: b.size ?? '',
    category: b.category ?? '',
    caskType: b.cask_type ?? '',
    abv: Number(b.strength) || 0,
    age: 0,
  };
}
