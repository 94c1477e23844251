import type { FastifyInstance, FastifyRequest } from 'fastify';
import { matchesWine, suggestionsFor, wineFilterOf } from '../community/wineSearch';
import {
  AGE_OPTIONS,
  CAPACITIES,
  CASK_TYPES,
  CATEGORIES,
  generateWines,
  type MockWine,
  SCAN,
  wineItem,
} from '../community/wines';
import { fail, ok } from '../envelope';
import { pageOf, pageQueryOf } from '../paging';
import { bodyOf, originOf } from '../request';
import type { RouteContext } from '../server';

/** The library does not change under requests, so it is built once. */
export const WINES: readonly MockWine[] = generateWines();

/** The wines a list request asks for: the matches of a scan, or the keyword with the filters. */
function winesFor(query: Record<string, unknown>): MockWine[] | undefined {
  const scan = query.is_scan === '1' || query.is_scan === 1;
  if (scan) {
    const id = typeof query.id === 'string' ? query.id : String(query.id ?? '');
    // A scan id the service never handed out has no matches.
    return id === SCAN.id ? WINES.filter((w) => matchesWine(w, wineFilterOf({ keyword: SCAN.keyword }))) : [];
  }
  const filter = wineFilterOf(query);
  return WINES.filter((w) => matchesWine(w, filter));
}

function listPage(request: FastifyRequest) {
  const query = request.query as Record<string, unknown>;
  return winePage(query, winesFor(query));
}

/** The page of `wines` that the query's page and limit ask for; no wines (a bad filter) is a 400. */
export function winePage(query: Record<string, unknown>, wines: readonly MockWine[] | undefined) {
  const paging = pageQueryOf(query);
  if (!paging || wines === undefined) return fail(400, '参数错误');
  return ok({ ...pageOf(wines, paging, wineItem), limit: paging.limit });
}

/** Whether an image search carries a picture: a `file` part, or the address of an uploaded photo. */
async function hasPicture(request: FastifyRequest): Promise<boolean> {
  if (!request.isMultipart()) {
    const url = bodyOf(request.body).url;
    return typeof url === 'string' && url.trim() !== '';
  }
  let received = false;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file' && bytes.length > 0) received = true;
    }
  }
  return received;
}

const SHARE_TITLES: Record<string, string> = {
  wiki: '醇屿酒库 · 找到你的那一瓶',
  wine: '这款酒值得一试',
  brand: '酒厂故事',
  country: '产区巡礼',
  area: '产区巡礼',
};

/** The wine search: options, hot words, suggestions, the list, photo recognition and sharing. */
export function registerWine(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/v1/depot/list', async (request) => listPage(request));

  app.get('/v1/depot/getSearchParams', async () =>
    ok({
      capacity: [...CAPACITIES],
      category: [...CATEGORIES],
      caskType: [...CASK_TYPES],
      produceYearPart: AGE_OPTIONS.map((o) => ({ key: o.key, value: { ...o.value } })),
    }),
  );

  app.get('/v1/depot/getSearchSuggest', async (request) => {
    const { keyword } = request.query as Record<string, unknown>;
    return ok(typeof keyword === 'string' ? suggestionsFor([...WINES], keyword) : []);
  });

  // Every picture is read as the same label; a test scripts a reply without `data` for none.
  app.post('/v1/depot/imageSearch', async (request) => {
    if (!(await hasPicture(request))) return fail(400, '请上传图片');
    return ok({ ...SCAN });
  });

  app.get('/v1/wechat/share', async (request) => {
    const query = request.query as Record<string, unknown>;
    const type = typeof query.type === 'string' ? query.type : '';
    const title = SHARE_TITLES[type];
    if (title === undefined) return fail(400, '参数错误');
    const subject =
      typeof query.id === 'string' ? query.id : typeof query.name === 'string' ? query.name : '';
    const tail = subject === '' ? '' : `?id=${encodeURIComponent(subject)}`;
    return ok({
      title,
      imageUrl: `${originOf(request)}/cdn/share/${type}_500x400.jpg`,
      miniProgram: {
        webUrl: `${originOf(request)}/web/${type}.html${tail}`,
        id: 'gh_mock_wiki',
        path: `pages/${type}/index${tail}`,
      },
    });
  });
}
