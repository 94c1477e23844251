import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Community } from '../community/community';
import { FIRST_WINE_ID, type MockWine } from '../community/wines';
import { fail, ok } from '../envelope';
import { pageOf, pageQueryOf } from '../paging';
import { bodyOf, nonNegativeInt, originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';
import type { MockState } from '../state';
import { WINES } from './wine';
import { draftWine } from './wineDraft';

const AXES = ['闻香', '口感', '余韵'] as const;
/** `evaluation`: 好喝 1, 不好喝 2, 一般 3. */
const VERDICTS = new Set([1, 2, 3]);

interface Rating {
  id: number;
  smell: number;
  taste: number;
  aftertaste: number;
  rating: string;
  evaluation: number;
  depotId: number;
}

/** What users did to the library's wines: collects, drinks and ratings, per user and wine. */
class WineMarks {
  readonly collects = new Set<string>();
  readonly drinks = new Set<string>();
  readonly ratings = new Map<string, Rating>();
  private ratingSeq = 0;

  nextRatingId(): number {
    this.ratingSeq += 1;
    return this.ratingSeq;
  }

  ratingsOf(wineId: number): Rating[] {
    return [...this.ratings.values()].filter((r) => r.depotId === wineId);
  }
}

// The marks live as long as the community: a reset of the mock starts them afresh.
const marks = new WeakMap<Community, WineMarks>();

function marksOf(community: Community): WineMarks {
  let found = marks.get(community);
  if (!found) {
    found = new WineMarks();
    marks.set(community, found);
  }
  return found;
}

const keyOf = (userId: number, wineId: number) => `${userId}:${wineId}`;

export function libraryWine(id: number): MockWine | undefined {
  const wine = WINES[id - FIRST_WINE_ID];
  return wine?.id === id ? wine : undefined;
}

function baseScoreOf(wine: MockWine): number {
  const score = typeof wine.score === 'string' ? Number(wine.score) : (wine.score ?? 0);
  return Number.isFinite(score) ? score : 0;
}

/** How many raters stand behind the library's own score. */
const baseRatersOf = (wine: MockWine) => (baseScoreOf(wine) > 0 ? 10 + (wine.id % 30) : 0);

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/**
 * The community score: the library's score with its raters, moved by the users' ratings. A wine
 * nobody rated has none: no `scoreDetail` at all for some, an empty map for the others.
 */
function scoreDetailOf(wine: MockWine, ratings: Rating[]): Record<string, unknown> | undefined {
  const base = baseScoreOf(wine);
  const raters = baseRatersOf(wine);
  const count = raters + ratings.length;
  if (count === 0) return wine.score === undefined ? undefined : {};
  const mean = (pick: (r: Rating) => number, baseValue: number) =>
    (baseValue * raters + ratings.reduce((sum, r) => sum + pick(r), 0)) / count;
  const value = oneDecimal(mean((r) => Number(r.rating), base));
  const offset = wine.id % 7;
  return {
    value,
    unit: '分',
    star: oneDecimal((value * 5) / 100),
    attr: [
      { name: AXES[0], value: Math.round(mean((r) => r.smell, Math.min(100, base + offset))) },
      { name: AXES[1], value: Math.round(mean((r) => r.taste, Math.max(0, base - offset))) },
      { name: AXES[2], value: Math.round(mean((r) => r.aftertaste, base)) },
    ],
    attrDesc: `共${count}人评分`,
  };
}

/** The wine's page as the service sends it, with the viewer's marks. */
export function depotDetail(state: MockState, wine: MockWine, viewerId: number, origin: string) {
  const book = marksOf(state.community);
  const attrs: Record<string, unknown>[] = [
    { name: '品牌', value: wine.brand, url: `brand?brand_id=${wine.brandId}` },
    ...wine.attrs.map((a) =>
      a.name === '产地' ? { ...a, url: `general?name=${encodeURIComponent(a.value)}&type=2` } : { ...a },
    ),
  ];
  // The copy row stands among the facts; the card shows it last.
  attrs.splice(1, 0, { name: '链接', value: `${origin}/web/wine/${wine.id}.html`, isCopy: true });
  const detail: Record<string, unknown> = {
    id: wine.id,
    cnName: wine.cnName,
    enName: wine.enName,
    price: wine.price ?? '',
    picUrls: wine.picUrl.map((url) => `${origin}${url}`),
    isCollect: viewerId !== 0 && book.collects.has(keyOf(viewerId, wine.id)) ? 1 : 0,
    isJoinStock: viewerId !== 0 && wine.id % 4 === 1 ? 1 : 0,
    isDrink: viewerId !== 0 && book.drinks.has(keyOf(viewerId, wine.id)) ? 1 : 0,
    // Some wines have no facts at all.
    attrs: wine.attrs.length === 0 ? [] : attrs,
    brief: wine.brief,
  };
  const score = scoreDetailOf(wine, book.ratingsOf(wine.id));
  if (score !== undefined) detail.scoreDetail = score;
  return detail;
}

export function depotNotesPage(state: MockState, request: FastifyRequest) {
  const query = request.query as Record<string, unknown>;
  const depotId = positiveInt(query.depot_id);
  const paging = pageQueryOf(query);
  if (depotId === undefined || !paging) return fail(400, '参数错误');
  const viewerId = state.userOf(request)?.id ?? 0;
  const community = state.community;
  const notes = community.feed('hot', '', viewerId).filter((note) => note.wine?.depotId === depotId);
  return ok(pageOf(notes, paging, (note) => community.item(note, viewerId)));
}

/** True for the wine page's related notes: the notes list asked by `depot_id`. */
export function isDepotNotes(query: Record<string, unknown>): boolean {
  return query.depot_id !== undefined;
}

const isScore = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 100;

/** A wine of the library or one made from a draft: both have a page to rate and mark. */
const anyWine = (state: MockState, id: number) => libraryWine(id) ?? draftWine(state.community, id);

/** The fault of a rating body, or undefined when it is sound. */
function faultOfRating(state: MockState, body: Record<string, unknown>): string | undefined {
  for (const key of ['smell', 'taste', 'aftertaste']) if (!isScore(body[key])) return key;
  if (!Number.isInteger(body.id) || (body.id as number) < 0) return 'id';
  if (!VERDICTS.has(body.evaluation as number)) return 'evaluation';
  if (!Number.isInteger(body.depot_id) || !anyWine(state, body.depot_id as number)) return 'depot_id';
  const mean = ((body.smell as number) + (body.taste as number) + (body.aftertaste as number)) / 3;
  if (body.rating !== mean.toFixed(2)) return 'rating';
  return undefined;
}

/** The wine page: the wine, its notes, the user's rating, collect and drink marks. */
export function registerWineDetail(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/depot/info', async (request) => {
    const id = positiveInt((request.query as Record<string, unknown>).id);
    if (id === undefined) return fail(400, '参数错误');
    const wine = anyWine(state, id);
    if (!wine) return fail(404, '酒款不存在');
    return ok(depotDetail(state, wine, state.userOf(request)?.id ?? 0, originOf(request)));
  });

  app.get('/v2/depot/getRatingByUser', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = positiveInt((request.query as Record<string, unknown>).id);
    if (id === undefined || !anyWine(state, id)) return fail(400, '参数错误');
    const rating = marksOf(state.community).ratings.get(keyOf(user.id, id));
    // Never rated: the reply has no data.
    return rating ? ok({ ...rating }) : { errno: 0, errmsg: '' };
  });

  app.post('/v2/depot/addRating', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const fault = faultOfRating(state, body);
    if (fault) return fail(400, `参数错误: ${fault}`);
    const book = marksOf(state.community);
    const depotId = body.depot_id as number;
    const key = keyOf(user.id, depotId);
    const saved = book.ratings.get(key);
    if (body.id !== 0 && body.id !== saved?.id) return fail(404, '评分不存在');
    const rating: Rating = {
      id: saved?.id ?? book.nextRatingId(),
      smell: body.smell as number,
      taste: body.taste as number,
      aftertaste: body.aftertaste as number,
      rating: body.rating as string,
      evaluation: body.evaluation as number,
      depotId,
    };
    book.ratings.set(key, rating);
    return ok({ id: rating.id });
  });

  const toggleRoute = (path: string, pick: (book: WineMarks) => Set<string>) =>
    app.post(path, async (request) => {
      const user = state.userOf(request);
      if (!user) return fail(501, '请先登录');
      const id = nonNegativeInt(bodyOf(request.body).depot_id);
      if (id === undefined || !anyWine(state, id)) return fail(400, '参数错误');
      const set = pick(marksOf(state.community));
      const key = keyOf(user.id, id);
      if (set.has(key)) set.delete(key);
      else set.add(key);
      return ok({ status: set.has(key) ? 1 : 0 });
    });
  toggleRoute('/v1/depot/wineCollect', (book) => book.collects);
  toggleRoute('/v2/depot/wineDrink', (book) => book.drinks);
}
