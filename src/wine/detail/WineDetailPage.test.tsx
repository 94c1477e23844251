// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotePaths } from '@/notes/api';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { recordToasts } from '@/test/routeStack';
import { renderStage, stubRoutes } from '@/test/stage';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { WineDetailPaths as Paths } from './api';
import { WineDetailPage } from './WineDetailPage';

/**
 * The bed carries what the tests share: mock scripts replies and records requests, model holds the
 * logged-in user, and fake stands in for the device side such as WeChat.
 */
const bed = pageTestBed();
picturesNeverArrive();
const WINE = 7002;
const OTHER_WINE = 7005;

/**
 * What a stub page returns when closed, by route name. A page without an entry closes with true; a
 * 0 set here is kept, since ?? replaces just null and undefined.
 */
const stubResults: Record<string, unknown> = {};
const stubs = ['login', 'add_wine', 'add_wine_to_stock', 'report', 'topic_note', 'note_detail', 'add_note'];
const routes = {
  wine_detail: WineDetailPage,
  ...stubRoutes(stubs, { closesWith: (name) => stubResults[name] ?? true }),
};

/**
 * A complete wine record. Extra fields replace whole entries, so a test passing scoreDetail swaps
 * the entire score block and does not merge into it.
 */
function wine(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: WINE,
    cnName: '雾港 12年 雪莉桶',
    enName: 'Fog Harbour 12 Year Old',
    price: '¥680',
    picUrls: [],
    scoreDetail: {
      value: 86.5,
      unit: '分',
      star: 4.3,
      attr: [
        { name: '闻香', value: 88 },
        { name: '口感', value: 84 },
        { name: '余韵', value: 86 },
      ],
      attrDesc: '共12人评分',
    },
    isCollect: 0,
    isJoinStock: 1,
    isDrink: 0,
    attrs: [{ name: '品牌', value: '雾港' }],
    brief: '产自艾雷岛。',
    ...extra,
  };
}
const note = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: { url: '' },
  title: `笔记${id}`,
  avatar: '',
  username: `酒友${id}`,
  commentCount: 0,
  isLike: 0,
  likeCount: 2,
  ...extra,
});
/**
 * Wraps data in the service's success envelope with errno 0. The extras stand beside the body and
 * steer the mock: delayMs holds the reply back, times limits how often it is used.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data },
  ...extra,
});
/**
 * The total can be set apart from the list, because the page receives three notes at most but
 * decides on "更多" by the total.
 */
const notesReply = (list: unknown[], total = list.length) => reply({ page: 1, pages: 1, total, list });

let nav: NavigatorApi;
let toasts: string[];
beforeEach(() => {
  nav = rootNavigator();
  toasts = recordToasts();
  // Keys are deleted one by one because the routes' closesWith reads this same object; a result
  // left by one test would otherwise close a stub in the next.
  for (const key of Object.keys(stubResults)) delete stubResults[key];
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

/**
 * Scripts the replies before the page is pushed, since the page asks for them as it opens. The
 * wine reply serves a single request, which lets a test script a different one for a reload.
 * Passing null leaves the wine reply to the test and skips the wait for the name.
 */
async function openWine(record: Record<string, unknown> | null = wine(), notes = notesReply([note(1)])) {
  if (record) bed.mock.script(Paths.info, reply(record, { times: 1 }));
  bed.mock.script(NotePaths.list, notes);
  renderStage(bed.model, routes);
  // The push promise settles when the page closes, so it is dropped with void; handing it to act
  // would wait for a page that stays open.
  act(() => void nav.pushNamed('wine_detail', { id: WINE }));
  if (record) await waitFor(() => expect(within(page()).getByText(String(record.cnName))).toBeTruthy());
}
/**
 * Queries are scoped to the page element because stub pages and sheets can be in the document at
 * the same time.
 */
const page = () => screen.getByTestId('wine-detail');
const stub = (name: string) => document.querySelector(`[data-stub="${name}"]`);
/**
 * Gives null while the stub is not there yet, so a waitFor around it fails its comparison and
 * tries again.
 */
const argsOf = (name: string) => JSON.parse(stub(name)?.querySelector('[data-args]')?.textContent ?? 'null');
const done = (name: string) => fireEvent.click(screen.getByRole('button', { name: `done-${name}` }));
const button = (name: string) => within(page()).getByRole('button', { name });
/** The link with its two spaces, which text queries would fold into one. */
const contribute = () => within(page()).getByRole('button', { name: /^一起补充资料/ });

describe('WineDetailPage', () => {
  it('shows the wine, its score box, facts without "更多", intro and notes, and asks for three notes of this wine', async () => {
    await openWine(wine(), notesReply([note(1), note(2), note(3)], 3));
    // Query values are recorded as texts, hence String(WINE), while the bodies of posts further
    // down keep the id as a number.
    expect(bed.mock.requests(Paths.info)[0].query).toEqual({ id: String(WINE) });
    // The notes come from a request of their own and may arrive after the wine, which is all that
    // openWine waits for.
    await waitFor(() => expect(within(page()).getByText('笔记3')).toBeTruthy());
    expect(bed.mock.requests(NotePaths.list)[0].query).toEqual({
      page: '1',
      limit: '3',
      depot_id: String(WINE),
    });
    const box = within(page()).getByTestId('score-box');
    expect(within(box).getByText('86.5')).toBeTruthy();
    expect(within(box).getByRole('img', { name: '4.3星' })).toBeTruthy();
    // The bars keep the order of scoreDetail.attr: smell 88, taste 84, aftertaste 86.
    expect(
      within(box)
        .getAllByRole('progressbar')
        .map((bar) => bar.getAttribute('aria-valuenow')),
    ).toEqual(['88', '84', '86']);
    // Each bar writes its percent in the gold of its fill, at a readable size.
    for (const label of ['88%', '84%', '86%']) {
      const text = within(box).getByText(label) as HTMLElement;
      const fill = text.parentElement?.querySelector('[role="progressbar"] > div') as HTMLElement;
      expect(text.style.color).toBe(fill.style.background);
      expect(text.style.fontSize).toBe('8px');
    }
    expect(within(box).getByText('共12人评分')).toBeTruthy();
    expect(within(page()).getByText('酒款信息')).toBeTruthy();
    expect(within(page()).getByText('酒款介绍')).toBeTruthy();
    expect(contribute().textContent).toBe('一起补充资料,  成为贡献者吧');
    expect(within(page()).getByText('相关笔记')).toBeTruthy();
    // Three notes in all: nothing more to open.
    expect(within(page()).queryByText('更多')).toBeNull();
    // The pressed state comes from isJoinStock, which is 1 in the sample wine.
    expect(button('加入酒藏').getAttribute('aria-pressed')).toBe('true');
  });

  // A missing detail, an empty one and a value of 0 all count as unrated. The same wine has no
  // brief and no attributes, so both of those blocks must be gone as well.
  it.each([
    ['without a detail', undefined],
    ['with an empty detail', {}],
    ['with a zero value', { value: 0 }],
  ])('invites the first ratings %s', async (_name, scoreDetail) => {
    await openWine(wine({ scoreDetail, brief: '', attrs: [] }));
    expect(within(page()).getByText('评分人数不足，无法显示评分')).toBeTruthy();
    expect(within(page()).queryByTestId('score-box')).toBeNull();
    expect(within(page()).queryByText('酒款信息')).toBeNull();
    expect(within(page()).queryByText('酒款介绍')).toBeNull();
  });

  it('opens the topic notes of this wine from "更多" when it has more than three', async () => {
    // Three notes are listed but the total is 4, so it is the total that brings up the link, not
    // the length of the list.
    await openWine(wine(), notesReply([note(1), note(2), note(3)], 4));
    fireEvent.click(await within(page()).findByText('更多'));
    await waitFor(() => expect(argsOf('topic_note')).toEqual({ title: '雾港 12年 雪莉桶', depot_id: WINE }));
  });

  it('says to log in after an expired login and opens the login at once; a login loads the wine again', async () => {
    // Errno 501 is the reply for an expired login. It is used once, so the reload after the login
    // can succeed.
    bed.mock.script(Paths.info, { body: { errno: 501, errmsg: '登录过期' }, times: 1 });
    await openWine(null);
    await waitFor(() => expect(within(page()).getByText('加载失败, 请登录后重试')).toBeTruthy());
    await waitFor(() => expect(stub('login')).not.toBeNull());
    // The good reply has to be scripted before the login closes, because closing it starts the
    // reload.
    bed.mock.script(Paths.info, reply(wine()));
    done('login');
    await waitFor(() => expect(within(page()).getByText('雾港 12年 雪莉桶')).toBeTruthy());
  });

  it('shows "请求失败" for any other failure', async () => {
    // An errno other than 501 shows the general text, not the service's "酒款不存在", and leaves the
    // login closed.
    bed.mock.script(Paths.info, { body: { errno: 404, errmsg: '酒款不存在' }, times: 1 });
    await openWine(null);
    await waitFor(() => expect(within(page()).getByText('请求失败')).toBeTruthy());
    expect(stub('login')).toBeNull();
  });
});

describe('the action row', () => {
  it('takes the new state from the reply, and one tap sends one request while it runs', async () => {
    bed.model.setUserId(10001);
    await openWine(wine({ isCollect: 1 }));
    expect(button('已收藏').getAttribute('aria-pressed')).toBe('true');
    // The 80 ms delay keeps the first request running during the second tap; with an instant reply
    // the two taps could become two requests.
    bed.mock.script(Paths.collect, reply({ status: 0 }, { delayMs: 80, times: 1 }));
    fireEvent.click(button('已收藏'));
    fireEvent.click(button('已收藏'));
    // Status 0 in the reply turns the button from "已收藏" to "收藏"; the page follows the reply's
    // status.
    await waitFor(() => expect(button('收藏').getAttribute('aria-pressed')).toBe('false'));
    expect(bed.mock.requests(Paths.collect).map((r) => r.body)).toEqual([{ depot_id: WINE }]);
    expect(toasts).toEqual(['操作成功']);

    // A refused toggle shows the service's own message and leaves the button as it was, since no
    // new state came back.
    bed.mock.script(Paths.drink, { body: { errno: 4003, errmsg: '操作太频繁' }, times: 1 });
    fireEvent.click(button('喝过'));
    await waitFor(() => expect(toasts).toEqual(['操作成功', '操作太频繁']));
    expect(button('喝过').getAttribute('aria-pressed')).toBe('false');
  });

  // No user id is set here, so the tap leads to the login. The tap is not replayed afterwards: the
  // wine is loaded a second time and the user has to tap again.
  it('sends a logged-out "喝过" to the login; after it the wine reloads and no toggle is sent', async () => {
    await openWine();
    fireEvent.click(button('喝过'));
    await waitFor(() => expect(stub('login')).not.toBeNull());
    done('login');
    await waitFor(() => expect(bed.mock.requests(Paths.info)).toHaveLength(2));
    expect(bed.mock.requests(Paths.drink)).toHaveLength(0);
  });

  // Unlike "喝过", this action carries on after the login and opens the cellar form with the loaded
  // wine in its arguments.
  it('adds the wine to the cellar after a login', async () => {
    await openWine();
    fireEvent.click(button('加入酒藏'));
    await waitFor(() => expect(stub('login')).not.toBeNull());
    done('login');
    await waitFor(() => expect(argsOf('add_wine_to_stock')?.wine?.id).toBe(WINE));
  });
});

describe('related notes', () => {
  it('never count likes below 0, and a tap on the like sends one request while it runs', async () => {
    bed.model.setUserId(10001);
    // Liked with a count of 0 is the edge case: taking the like back would lead to -1.
    await openWine(wine(), notesReply([note(1, { isLike: 1, likeCount: 0 })]));
    // The row is looked up anew at each use, so the checks read the current element after a
    // render.
    const row = () => within(page()).getByText('笔记1').closest('[data-related-note]') as HTMLElement;
    await waitFor(() => expect(row()).toBeTruthy());
    // The delay holds the first like request open while the second tap arrives, which must then
    // send nothing.
    bed.mock.script(NotePaths.like, reply({ status: 0, msg: '取消点赞' }, { delayMs: 80, times: 1 }));
    fireEvent.click(within(row()).getByRole('button', { name: '取消点赞' }));
    fireEvent.click(within(row()).getByRole('button', { name: '取消点赞' }));
    await waitFor(() => expect(toasts).toEqual(['取消点赞']));
    // A count of 0 is written as the word, so the same text serves as both label and content here.
    expect(within(row()).getByRole('button', { name: '点赞' }).textContent).toBe('点赞');
    expect(bed.mock.requests(NotePaths.like)).toHaveLength(1);

    bed.mock.script(NotePaths.like, reply({ status: 1, msg: '点赞成功' }, { times: 1 }));
    fireEvent.click(within(row()).getByRole('button', { name: '点赞' }));
    // Showing 1 proves that the stored count stopped at 0: from a hidden -1 this like would have
    // come to 0 and shown the word again.
    await waitFor(() =>
      expect(within(row()).getByRole('button', { name: '取消点赞' }).textContent).toBe('1'),
    );

    // A plain server failure carries no message in the envelope, so the page falls back to its own
    // text "点赞失败".
    bed.mock.script(NotePaths.like, { status: 500, body: 'down', times: 1 });
    fireEvent.click(within(row()).getByRole('button', { name: '取消点赞' }));
    await waitFor(() => expect(toasts.at(-1)).toBe('点赞失败'));
  });

  it('refresh a note after its page closes', async () => {
    await openWine();
    fireEvent.click(await within(page()).findByText('笔记1'));
    await waitFor(() => expect(argsOf('note_detail')).toEqual({ id: 1 }));
    // Scripted before the note page closes, because closing it triggers the request. The sample
    // note starts with 2 likes and no comments, so 7 and 3 can come just from this reply.
    bed.mock.script(NotePaths.info, reply({ isLike: 1, likeCount: 7, commentCount: 3 }));
    done('note_detail');
    await waitFor(() =>
      expect(within(page()).getByRole('button', { name: '取消点赞' }).textContent).toBe('7'),
    );
    expect(within(page()).getByText('3')).toBeTruthy();
  });
});

describe('rating', () => {
  it('follows the wine shown: another wine from the form is rated as that wine', async () => {
    bed.model.setUserId(10001);
    await openWine();
    // A success without data means that the user has not rated the wine yet, and the sheet starts
    // at 0.00. With no limit on its use, this reply also answers the two later requests.
    bed.mock.script(Paths.ratingByUser, { body: { errno: 0, errmsg: '' } });
    fireEvent.click(button('我要打分'));
    const sheet = await screen.findByRole('dialog', { name: '我要打分' });
    expect(bed.mock.requests(Paths.ratingByUser)[0].query).toEqual({ id: String(WINE) });
    expect(within(sheet).getByTestId('overall-score').textContent).toBe('综合评分：0.00分');
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    // The sheet must be gone before the next one is opened, or findByRole could return the old
    // dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The form hands back another wine: the page shows it and rates it.
    stubResults.add_wine = OTHER_WINE;
    // The reply for the other wine is in place before the form hands back its id, since that id
    // makes the page load again.
    bed.mock.script(Paths.info, reply(wine({ id: OTHER_WINE, cnName: '雾港 18年' })));
    fireEvent.click(contribute());
    await waitFor(() => expect(argsOf('add_wine')).toEqual({ id: WINE }));
    done('add_wine');
    await waitFor(() => expect(within(page()).getByText('雾港 18年')).toBeTruthy());
    expect(bed.mock.requests(Paths.info).at(-1)?.query).toEqual({ id: String(OTHER_WINE) });

    fireEvent.click(button('我要打分'));
    const second = await screen.findByRole('dialog', { name: '我要打分' });
    // The second request carries the new id, which shows that the saved rating of the first wine
    // is not reused after the switch.
    expect(bed.mock.requests(Paths.ratingByUser).map((r) => r.query.id)).toEqual([
      String(WINE),
      String(OTHER_WINE),
    ]);
    fireEvent.click(within(second).getByRole('button', { name: '好喝' }));
    // The End key moves a slider to its maximum, and with all of them there the overall score is
    // 100.00.
    for (const slider of within(second).getAllByRole('slider')) fireEvent.keyDown(slider, { key: 'End' });
    await waitFor(() =>
      expect(within(second).getByTestId('overall-score').textContent).toBe('综合评分：100.00分'),
    );
    bed.mock.script(Paths.addRating, reply({ id: 1 }));
    fireEvent.click(within(second).getByRole('button', { name: '发布评分' }));
    await waitFor(() => expect(toasts).toContain('评分成功'));
    // The body names the wine now shown, not the one the page was opened with. Id 0 goes with a
    // first rating; a saved one sends its own id.
    expect(bed.mock.requests(Paths.addRating)[0].body).toMatchObject({ depot_id: OTHER_WINE, id: 0 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The page takes the saved rating again, without opening the sheet.
    await waitFor(() => expect(bed.mock.requests(Paths.ratingByUser)).toHaveLength(3));
  });

  it('reopened while the saved rating is still on its way, waits for it', async () => {
    bed.model.setUserId(10001);
    await openWine();
    bed.mock.script(Paths.ratingByUser, { body: { errno: 0, errmsg: '' }, times: 1 });
    fireEvent.click(button('我要打分'));
    const sheet = await screen.findByRole('dialog', { name: '我要打分' });
    fireEvent.click(within(sheet).getByRole('button', { name: '一般' }));
    for (const slider of within(sheet).getAllByRole('slider')) fireEvent.keyDown(slider, { key: 'End' });
    bed.mock.script(Paths.addRating, reply({ id: 5 }, { times: 1 }));
    const saved = { id: 5, smell: 100, taste: 100, aftertaste: 100, evaluation: 3, depotId: WINE };
    // The 150 ms delay leaves the reload after publishing unfinished while the sheet is opened
    // again.
    bed.mock.script(Paths.ratingByUser, reply(saved, { delayMs: 150, times: 1 }));
    fireEvent.click(within(sheet).getByRole('button', { name: '发布评分' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(button('我要打分'));
    const again = await screen.findByRole('dialog', { name: '我要打分' });
    // Smell at 100 can come just from the saved rating, so the sheet did not open with empty
    // values in the meantime.
    expect(within(again).getByText('闻香 100分')).toBeTruthy();
    expect(within(again).getByRole('button', { name: '一般' }).getAttribute('aria-pressed')).toBe('true');
    // One request for the first opening and one for the reload after publishing: the reopened
    // sheet joins the running reload and sends no third.
    expect(bed.mock.requests(Paths.ratingByUser)).toHaveLength(2);
  });

  it('after a failed reload of the saved rating, fetches it again on reopening and rates as that rating', async () => {
    bed.model.setUserId(10001);
    await openWine();
    bed.mock.script(Paths.ratingByUser, { body: { errno: 0, errmsg: '' }, times: 1 });
    fireEvent.click(button('我要打分'));
    const sheet = await screen.findByRole('dialog', { name: '我要打分' });
    fireEvent.click(within(sheet).getByRole('button', { name: '好喝' }));
    for (const slider of within(sheet).getAllByRole('slider')) fireEvent.keyDown(slider, { key: 'End' });
    bed.mock.script(Paths.addRating, reply({ id: 5 }));
    // Replies are used in the order scripted: the reload after publishing meets this failure once,
    // and the next request gets the saved rating.
    bed.mock.script(Paths.ratingByUser, { status: 500, body: 'down', times: 1 });
    const saved = { id: 5, smell: 100, taste: 100, aftertaste: 100, evaluation: 1, depotId: WINE };
    bed.mock.script(Paths.ratingByUser, reply(saved));
    fireEvent.click(within(sheet).getByRole('button', { name: '发布评分' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waits until the failing reload has been sent; reopening earlier would leave it unclear which
    // request got the failure.
    await waitFor(() => expect(bed.mock.requests(Paths.ratingByUser)).toHaveLength(2));

    fireEvent.click(button('我要打分'));
    const again = await screen.findByRole('dialog', { name: '我要打分' });
    // The failure is not kept as "no rating": opening the sheet asks a third time and fills it
    // from the reply.
    expect(bed.mock.requests(Paths.ratingByUser)).toHaveLength(3);
    expect(within(again).getByText('闻香 100分')).toBeTruthy();
    fireEvent.click(within(again).getByRole('button', { name: '发布评分' }));
    await waitFor(() => expect(bed.mock.requests(Paths.addRating)).toHaveLength(2));
    // Sending id 5 ties the second publication to the saved rating; after the failed reload an id
    // of 0 would have marked it as a first one.
    expect(bed.mock.requests(Paths.addRating)[1].body).toMatchObject({ id: 5 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('leaves the page as it is when the form returns 0', async () => {
    bed.model.setUserId(10001);
    await openWine();
    // The form returns 0 here instead of a wine id, and the page must not take it for a wine to
    // load.
    stubResults.add_wine = 0;
    fireEvent.click(contribute());
    await waitFor(() => expect(stub('add_wine')).not.toBeNull());
    done('add_wine');
    // The count of requests is checked after the form has closed, because a reload would start at
    // that moment; checking earlier would prove nothing.
    await waitFor(() => expect(stub('add_wine')).toBeNull());
    expect(bed.mock.requests(Paths.info)).toHaveLength(1);
  });
});

describe('sharing', () => {
  it('asks for the card once, says when WeChat is missing, shares when it is there, and reports the wine', async () => {
    await openWine();
    // The page's share data, with no limit on its use, so a second request would be answered too
    // and just the count below can reveal it.
    bed.mock.script(
      Paths.share,
      reply({ title: '好酒', imageUrl: 'https://cdn.test/s.jpg', miniProgram: { id: 'gh_x' } }),
    );
    fireEvent.click(button('分享'));
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    // The card data is fetched before the check for WeChat, so the first try ends in a toast but
    // leaves the data stored.
    await waitFor(() => expect(toasts).toEqual(['微信未安装~']));
    expect(bed.mock.requests(Paths.share)[0].query).toEqual({ type: 'wine', id: String(WINE) });

    // Installing WeChat between the two tries shows that its presence is checked again at each
    // share and not remembered.
    bed.fake.wechat.installed = true;
    fireEvent.click(button('分享'));
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(bed.fake.wechat.miniProgramShares).toHaveLength(1));
    expect(bed.fake.wechat.miniProgramShares[0]).toMatchObject({ title: '好酒', userName: 'gh_x' });
    // Still one request after two shares: the second took the data kept from the first.
    expect(bed.mock.requests(Paths.share)).toHaveLength(1);

    // Waits for the share sheet to close, so that the report button found next belongs to the
    // newly opened sheet.
    await waitFor(() => expect(screen.queryByRole('button', { name: '举报' })).toBeNull());
    fireEvent.click(button('分享'));
    fireEvent.click(await screen.findByRole('button', { name: '举报' }));
    // The report page receives the id of the wine shown together with type 2.
    await waitFor(() => expect(argsOf('report')).toEqual({ id: WINE, type: 2 }));
  });
});
