/*
 * Tests wine linking through a real page state against a mock server. A recognition sends a photo
 * to the image search, looks up the found keyword and id in the wine list, and links a result; the
 * tests count requests per path to see how far it got, then read the state's fields. Scripted
 * delays hold an answer back so that another choice can land first, and the late answer must then
 * change nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEDIA_PHOTO, MEDIA_VIDEO, MediaItem } from '@/editor/media/MediaItem';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { SCAN } from '../../../mock-service/community/wines';
import { AddNotePageState } from '../AddNotePageState';

const bed = pageTestBed();
const IMAGE_SEARCH = '/v1/depot/imageSearch';
const LIST = '/v1/depot/list';
const DEPOT = '/v2/depot/info';
const PICKED = { wine: { id: 7100, cnName: '手选的酒' }, content: '手选' };
let states: AddNotePageState[] = [];

// Runs after a failed test too, so no state lives on into the next one with its requests still
// pending.
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * `picked` is what the association page returns, so a choice by hand resolves without any page. To
 * play a page closed without a choice, pass null: `undefined` would bring back the default
 * `PICKED`.
 */
async function editor(args: RouteArgs = {}, picked: unknown = PICKED) {
  await storeLoggedInSession(bed.mock);
  const pushNamed = vi.fn(async (_name: string, _args?: unknown) => picked);
  const state = new AddNotePageState({
    navigator: { pushNamed, pop: vi.fn() } as unknown as NavigatorApi,
    model: bed.model,
    args,
    showToast: vi.fn(),
    showPlainToast: vi.fn(),
  });
  states.push(state);
  return { state, pushNamed };
}

/**
 * The number ends up in the URL, so a request body shows which photo was sent: `photo(3)` gives
 * `/cdn/p/3.jpg`.
 */
const photo = (n: number) =>
  new MediaItem({
    type: MEDIA_PHOTO,
    uploadStatus: 2,
    fileId: n,
    displayUrl: `${bed.mock.url}/cdn/p/${n}.jpg`,
  });
const video = () =>
  new MediaItem({
    type: MEDIA_VIDEO,
    uploadStatus: 2,
    fileId: 9,
    videoUrl: '/cdn/v.mp4',
    displayUrl: '/cdn/v.jpg',
  });
/**
 * Passes at once if no recognition has begun, so call it only after starting one.
 */
const settled = (state: AddNotePageState) => vi.waitFor(() => expect(state.isRecognizing).toBe(false));
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });

describe('recognising the bottle when media change', () => {
  it('sends the last photo and links the first wine the search finds', async () => {
    const { state } = await editor();
    state.mediaList.push(photo(1), photo(2), photo(3));
    // Not awaited, because the next line checks that the flag is already up before any answer has
    // come.
    void state.onMediaChanged();
    expect(state.isRecognizing).toBe(true);
    await vi.waitFor(() => expect(state.wine).not.toBeNull());
    expect(bed.mock.requests(IMAGE_SEARCH).map((r) => r.body)).toEqual([
      { url: `${bed.mock.url}/cdn/p/3.jpg` },
    ]);
    const [search] = bed.mock.requests(LIST);
    // The id and keyword come from the recognition's answer. The numbers are strings because they
    // are read back from the URL's query.
    expect(search.query).toEqual({ keyword: SCAN.keyword, is_scan: '0', id: SCAN.id, page: '1', limit: '5' });
    expect([state.isRecognizing, state.isAutoAssociated, state.wineKeyword]).toEqual([
      false,
      true,
      SCAN.keyword,
    ]);
  });

  // The last column is the number of list searches expected. A recognition without a usable answer
  // stops before the search, hence 0; in the last two rows the search was sent and came to
  // nothing, hence 1. The id in the first row is the string "0", not a number.
  it.each([
    ['an id "0"', IMAGE_SEARCH, ok({ id: '0', keyword: '无' }), 0],
    ['no data', IMAGE_SEARCH, ok(null), 0],
    ['a failed recognition', IMAGE_SEARCH, { status: 500, raw: 'oops' }, 0],
    ['a search with total 0', LIST, ok({ list: [], total: 0 }), 1],
    ['a failed search', LIST, { status: 500, raw: 'oops' }, 1],
  ])('%s ends without a wine or banner', async (_, path, reply, searches) => {
    bed.mock.script(path, reply);
    const { state } = await editor();
    state.mediaList.push(photo(1));
    await state.recognizeWineFromPhoto();
    await settled(state);
    expect(bed.mock.requests(LIST)).toHaveLength(searches);
    expect([state.wine, state.isAutoAssociated]).toEqual([null, false]);
    expect(bed.mock.requests(DEPOT)).toHaveLength(0);
  });

  // In the second row the last item is a photo, yet nothing is sent: a video in first place is
  // enough to rule recognition out.
  it.each([
    ['a wine is linked', (s: AddNotePageState) => s.mediaList.push(photo(1)), { id: 1 }],
    ['the first item is a video', (s: AddNotePageState) => s.mediaList.push(video(), photo(2)), null],
    ['no media are left', () => undefined, null],
  ])('runs no recognition when %s', async (_, fill, wine) => {
    const { state } = await editor();
    state.wine = wine;
    fill(state);
    await state.onMediaChanged();
    expect(bed.mock.requests(IMAGE_SEARCH)).toHaveLength(0);
    expect(state.isRecognizing).toBe(false);
  });

  // The list is empty from the start, which `onMediaChanged` treats the same as losing its last
  // item.
  it('deleting the last item drops the linked wine', async () => {
    const { state } = await editor();
    state.wine = { id: 7001 };
    await state.onMediaChanged();
    expect(state.wine).toBeNull();
  });
});

describe('a hand choice is never replaced by a recognition', () => {
  it.each([
    ['the recognition answers', IMAGE_SEARCH, 0],
    ['the search answers', LIST, 1],
  ])('a wine picked by hand before %s stays', async (_, slowPath, searches) => {
    // The search row is only delayed and brings no data of its own; the recognition row also needs
    // a wine to find.
    bed.mock.script(slowPath, { delayMs: 300, times: 1, ...(slowPath === LIST ? {} : ok({ ...SCAN })) });
    const { state } = await editor();
    state.mediaList.push(photo(1));
    const recognition = state.recognizeWineFromPhoto();
    // The choice by hand must fall between the request and its answer, so the test waits until the
    // request has reached the server.
    await vi.waitFor(() => expect(bed.mock.requests(slowPath)).toHaveLength(1));
    await state.wineLinker.associateByHand();
    await recognition;
    expect(state.wine).toEqual(PICKED.wine);
    expect([state.isAutoAssociated, state.isRecognizing, state.wineKeyword]).toEqual([false, false, '手选']);
    // With the recognition slow, 0 shows that an overtaken run does not go on to search. With the
    // search slow, that request had already gone out, hence 1.
    expect(bed.mock.requests(LIST)).toHaveLength(searches);
    expect(bed.mock.requests(DEPOT)).toHaveLength(0);
  });

  it('a wine unlinked by hand during the recognition is not linked again', async () => {
    bed.mock.script(IMAGE_SEARCH, { delayMs: 300, times: 1, ...ok({ ...SCAN }) });
    const { state } = await editor();
    state.wine = { id: 5 };
    state.mediaList.push(photo(1));
    const recognition = state.recognizeWineFromPhoto();
    // Unlinking leaves `wine` null, so a check for a linked wine could not stop the late answer
    // here; the act of unlinking itself has to count as a choice.
    state.wineLinker.unlinkWine();
    await recognition;
    expect(state.wine).toBeNull();
    expect(bed.mock.requests(LIST)).toHaveLength(0);
  });

  it('a wine linked by its argument while recognising stays', async () => {
    bed.mock.script(IMAGE_SEARCH, { delayMs: 300, times: 1, ...ok({ ...SCAN }) });
    const { state } = await editor();
    state.mediaList.push(photo(1));
    const recognition = state.recognizeWineFromPhoto();
    // This load finishes within the 300 ms the recognition is held back, so the recognition's
    // answer finds a newer wine and stops before the search.
    await state.loadAssociatedWine(7013);
    await recognition;
    expect(state.wine?.id).toBe(7013);
    expect(bed.mock.requests(LIST)).toHaveLength(0);
  });
});

describe('two recognitions in a row', () => {
  it('keeps "小醇灵正在识别..." until the later one ends, and only the later one links', async () => {
    // The two replies are used in turn: the first run ends empty after 100 ms while the second
    // still waits for its 300 ms. If the first run cleared the flag on ending, the label would
    // vanish too early.
    bed.mock.script(IMAGE_SEARCH, { delayMs: 100, times: 1, ...ok({ id: '0', keyword: '' }) });
    bed.mock.script(IMAGE_SEARCH, { delayMs: 300, times: 1, ...ok({ ...SCAN }) });
    const { state } = await editor();
    state.mediaList.push(photo(1));
    const first = state.recognizeWineFromPhoto();
    state.mediaList.push(photo(2));
    const second = state.recognizeWineFromPhoto();
    await first;
    expect(state.isRecognizing).toBe(true);
    await second;
    await settled(state);
    expect(state.wine).not.toBeNull();
  });
});

describe('the wine of the arguments', () => {
  it('does not replace a wine picked by hand before it arrived', async () => {
    bed.mock.script(DEPOT, { delayMs: 300, times: 1, ...ok({ id: 7013, cnName: '参数的酒' }) });
    const { state } = await editor({ wine_id: 7013 });
    state.initState();
    await vi.waitFor(() => expect(bed.mock.requests(DEPOT)).toHaveLength(1));
    await state.wineLinker.associateByHand();
    // Nothing returned by `initState` is awaited, so the test sleeps 400 ms, longer than the 300
    // ms delay, to give the argument's wine time to arrive and be ignored.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state.wine).toEqual(PICKED.wine);
  });
});

describe('associating by hand', () => {
  it("starts from the last keyword and carries the page's text back", async () => {
    const { state, pushNamed } = await editor();
    state.wineKeyword = SCAN.keyword;
    state.isAutoAssociated = true;
    await state.wineLinker.associateByHand();
    expect(pushNamed).toHaveBeenCalledWith('associate_wine', { getResult: 1, content: SCAN.keyword });
    // The page's `content` becomes the new keyword, and the automatic mark is cleared because the
    // wine is now a choice by hand.
    expect([state.wine, state.wineKeyword, state.isAutoAssociated]).toEqual([PICKED.wine, '手选', false]);
  });

  it('changes nothing when the page returns nothing', async () => {
    const { state, pushNamed } = await editor({}, null);
    state.wine = { id: 3 };
    await state.wineLinker.associateByHand();
    // No keyword is known yet, so the page opens without a `content` to start from.
    expect(pushNamed).toHaveBeenCalledWith('associate_wine', { getResult: 1 });
    expect([state.wine, state.wineKeyword]).toEqual([{ id: 3 }, null]);
  });

  it('"取消关联" drops the wine but keeps the recognition mark', async () => {
    const { state } = await editor();
    state.wine = { id: 3 };
    state.isAutoAssociated = true;
    state.wineLinker.unlinkWine();
    // The mark may stay true without harm to the display, as `WineAssociation` shows the banner
    // only together with a wine.
    expect([state.wine, state.isAutoAssociated]).toEqual([null, true]);
  });
});
