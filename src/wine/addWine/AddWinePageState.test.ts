/*
 * Drives the form's state without a page: a stub navigator stands in for pickers and dialogs, and
 * a mock service answers the requests. Most tests go through `loaded`, which starts the state and
 * waits for the replies; those that expect a failed load use `form` and wait for their own sign of
 * it. Outcomes are read from three places: the state's fields, the recorded toasts and the draft
 * bodies the mock received. Created states are collected and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { MEDIA_PHOTO, MediaItem, UPLOAD_DONE, UPLOAD_RUNNING } from '@/editor/media/MediaItem';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { recordToasts } from '@/test/routeStack';
import { addedCityInfo, newCityInfo } from '@/wine/pickers/CityInfo';
import { type AddWineNavigator, AddWinePageState, DEFAULT_SUBMITTED_MESSAGE } from './AddWinePageState';
import { AddWinePaths } from './api';

const bed = pageTestBed();
let states: AddWinePageState[] = [];
afterEach(() => {
  // Disposing clears the start timer, so a state whose test ended early does not begin a wine
  // request during the next one.
  for (const s of states) s.dispose();
  states = [];
  vi.useRealTimers();
});

/**
 * `picked` is what each pushed picker resolves with; left out, a picker acts as if the user had
 * gone back without a choice.
 */
function form(args: Record<string, unknown> = {}, picked?: unknown) {
  const navigator = {
    pop: vi.fn(),
    pushNamed: vi.fn(async () => picked),
    showBottomSheet: vi.fn(async () => undefined),
    showDialog: vi.fn(async () => undefined),
  };
  // The double cast is needed because the stubs have simpler signatures than the navigator's
  // methods.
  const state = new AddWinePageState(navigator as unknown as AddWineNavigator, args);
  states.push(state);
  return { state, navigator };
}

async function loaded(args: Record<string, unknown> = {}, picked?: unknown) {
  const made = form(args, picked);
  made.state.initState();
  await vi.waitFor(() => expect(made.state.status).toBe(LoadingStatus.success));
  // The draft config and the wine are separate requests, so success of the first says nothing
  // about the second. The one photo shows that the fill has run, which is why a wine without a
  // picture cannot use this helper.
  if (args.id) await vi.waitFor(() => expect(made.state.photos).toHaveLength(1));
  return made;
}

const uploaded = () =>
  new MediaItem({ type: MEDIA_PHOTO, uploadStatus: UPLOAD_DONE, fileId: 1, displayUrl: 'https://cdn/p.jpg' });
/**
 * Reads the requests at call time, so it has to be called after the submit it checks.
 */
const drafts = () => bed.mock.requests(AddWinePaths.addDraft).map((r) => r.body as Record<string, string>);

/** A new wine that passes every check. */
function fillNewWine(state: AddWinePageState) {
  // Sets the fields directly, which skips composeName and leaves the name as written here.
  state.texts.cnName.text = '雾港12年';
  state.photos.push(uploaded());
  state.choices = { brand: '雾港/Fog Harbour', nation: '苏格兰/Scotland', strength: '46', category: '调和' };
}

describe('AddWinePageState', () => {
  it('a library wine is filled from the service without composing the name', async () => {
    const { state } = await loaded({ id: 7001 });
    expect(bed.mock.requests(AddWinePaths.update).map((r) => r.query)).toEqual([{ id: '7001' }]);
    expect(state.id).toBe(7001);
    expect(state.isLibraryWine).toBe(true);
    expect(state.text('distillery')).toBe('雾港');
    // Comparing with the record shows that the service's name survived; a composed one would be
    // built from brand, age, type and series.
    expect(state.text('cnName')).toBe(state.editRecord?.data.cnName);
    expect(state.choices.brand).toBe('雾港/Fog Harbour');
    expect(state.choices.bottler).toBeUndefined();
    expect(state.photos[0].displayUrl).toMatch(/\/cdn\/wine\/7001_/);
  });

  it.each([
    ['without a picture', {}],
    ['whose picture is the text "null"', { picUrl: 'null' }],
  ])('a library wine %s counts no photo', async (_name, extra) => {
    // Both replies leave `picUrl` undefined in the record, so no photo is pushed. The name is
    // filled, which makes the missing photo the first check to fail.
    const toasts = recordToasts();
    bed.mock.script(AddWinePaths.update, {
      body: { errno: 0, errmsg: '', data: { id: 7003, cnName: '无图', ...extra } },
    });
    const { state } = form({ id: 7003 });
    state.initState();
    await vi.waitFor(() => expect(state.text('cnName')).toBe('无图'));
    expect(state.photos).toHaveLength(0);
    await state.submitDraft();
    expect(toasts).toEqual(['请选择一张瓶身正标图']);
  });

  it('a failed fill toasts the service message and keeps the id of the arguments', async () => {
    const toasts = recordToasts();
    bed.mock.script(AddWinePaths.update, { body: { errno: 404, errmsg: '酒款不存在' } });
    const { state } = form({ id: 7002 });
    state.initState();
    await vi.waitFor(() => expect(toasts).toEqual(['酒款不存在']));
    // readArgs stores the id before it sends the request, and a failed reply returns before
    // anything is filled in.
    expect(state.id).toBe(7002);
    expect(state.photos).toHaveLength(0);
  });

  it.each([
    ['a reply missing a sheet', { errno: 0, errmsg: '', data: { bottler: {} } }],
    ['a failure', { errno: 500, errmsg: 'x' }],
  ])('the draft config after %s shows the error view', async (_name, body) => {
    // Scripted for one request, so the retry gets the mock's usual reply and can succeed.
    bed.mock.script(AddWinePaths.draftInfo, { body, times: 1 });
    const { state } = form();
    state.initState();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.error));
    state.retry();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    // There is no id in the arguments, and a retry repeats the config request alone.
    expect(bed.mock.requests(AddWinePaths.update)).toHaveLength(0);
  });

  it('checks in order, one text at a time, and sends nothing until all pass', async () => {
    const toasts = recordToasts();
    const { state } = await loaded();
    // Each step names the toast expected before its fix is applied. 请选择品牌 comes twice because the
    // text "null" counts as empty, while "雾港/" passes although nothing follows the slash. 请选择类型
    // comes twice for the same reason, with "" as the refused value.
    const steps: [string, () => void][] = [
      ['请输入名称', () => (state.texts.cnName.text = '雾港')],
      ['请选择一张瓶身正标图', () => state.photos.push(uploaded())],
      ['请选择品牌', () => (state.choices.brand = 'null')],
      ['请选择品牌', () => (state.choices.brand = '雾港/')],
      ['请选择国家', () => (state.choices.nation = '苏格兰/')],
      ['请选择酒精度', () => (state.choices.strength = '46')],
      // A sheet confirmed with nothing leaves "", which the check refuses.
      ['请选择类型', () => (state.choices.category = '')],
      ['请选择类型', () => (state.choices.category = '调和')],
    ];
    // Every round submits the whole form again, so a toast also proves that the checks before it
    // now pass.
    for (const [text, fix] of steps) {
      await state.submitDraft();
      expect(toasts.at(-1)).toBe(text);
      fix();
    }
    expect(drafts()).toHaveLength(0);
    await storeLoggedInSession(bed.mock);
    await state.submitDraft();
    expect(drafts()).toHaveLength(1);
  });

  it('refuses to send while the cover is still uploading', async () => {
    const toasts = recordToasts();
    const { state } = await loaded();
    fillNewWine(state);
    // Put in front of the finished photo, since the check looks at `photos[0]`: an uploaded
    // picture further back does not help.
    state.photos.unshift(
      new MediaItem({ type: MEDIA_PHOTO, uploadStatus: UPLOAD_RUNNING, localPath: '/t/a.jpg' }),
    );
    await state.submitDraft();
    expect(toasts).toEqual(['图片上传中, 请稍候']);
    expect(drafts()).toHaveLength(0);
  });

  it('sends one draft for two taps, shows the default message and pops 0 for a new wine', async () => {
    await storeLoggedInSession(bed.mock);
    const { state, navigator } = await loaded();
    fillNewWine(state);
    // The first call sets `submitting` before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([state.submitDraft(), state.submitDraft()]);
    expect(drafts()).toHaveLength(1);
    // A new wine has no id, and the flag is sent for library wines.
    expect(drafts()[0]).not.toHaveProperty('is_new_depot');
    expect(navigator.showDialog).toHaveBeenCalledTimes(1);
    const dialog = navigator.showDialog.mock.calls[0] as unknown as [
      (close: () => void) => { props: { message: string } },
    ];
    // showDialog receives a builder, not an element; calling it with an empty close function gives
    // the element whose message can be read.
    expect(dialog[0](() => {}).props.message).toBe(DEFAULT_SUBMITTED_MESSAGE);
    expect(navigator.pop).toHaveBeenCalledWith(0);
  });

  // With the toggle on, the page pops the id from the reply, here 7301; with it off it pops 0
  // whatever the reply holds.
  it.each([
    [true, '1', 7301],
    [false, '0', 0],
  ])('a library wine with the toggle %s sends is_new_depot %s and pops %i', async (on, flag, popped) => {
    await storeLoggedInSession(bed.mock);
    const { state, navigator } = await loaded({ id: 7001 });
    if (on) state.toggleNewWine();
    await state.submitDraft();
    expect(drafts()[0]).toMatchObject({ id: '7001', is_new_depot: flag });
    expect(navigator.pop).toHaveBeenCalledWith(popped);
  });

  it('a failed submit toasts and can be sent again', async () => {
    const toasts = recordToasts();
    await storeLoggedInSession(bed.mock);
    // The failure applies to one request, and the state must clear `submitting` after it, or the
    // second submit would return early and nothing would pop.
    bed.mock.script(AddWinePaths.addDraft, { status: 500, body: {}, times: 1 });
    const { state, navigator } = await loaded();
    fillNewWine(state);
    await state.submitDraft();
    expect(toasts).toEqual(['提交失败, 请联系管理员']);
    expect(navigator.pop).not.toHaveBeenCalled();
    await state.submitDraft();
    expect(navigator.pop).toHaveBeenCalledWith(0);
  });

  it('a picked brand fills the distillery, country and region and composes the name', async () => {
    const brand = newCityInfo({
      id: 11,
      name: '雾港',
      letter: 'W',
      brief: 'Fog Harbour',
      logo: '',
      nation: '苏格兰',
      area: '艾雷岛',
    });
    const { state, navigator } = await loaded({}, brand);
    state.texts.produceYearPart.text = '12';
    state.choices.category = '调和';
    // A name typed by hand, there to show that picking a brand replaces it.
    state.texts.cnName.text = '我写的';
    await state.chooseBrand();
    expect(navigator.pushNamed).toHaveBeenCalledWith('choose_list');
    expect(state.text('distillery')).toBe('雾港');
    expect(state.choices).toMatchObject({ brand: '雾港/Fog Harbour', nation: '苏格兰', origin: '艾雷岛' });
    // Built from "雾港/Fog Harbour" cut at the slash, "12" with "年", then "调和"; the empty series
    // adds nothing.
    expect(state.text('cnName')).toBe('雾港12年调和');
  });

  it('an added brand ends its brand with "/" and clears country and region', async () => {
    const { state } = await loaded({}, addedCityInfo('新牌子'));
    // Values from an earlier choice: they belong to the old brand, and an added brand brings no
    // country or region to put in their place.
    state.choices = { nation: '日本/Japan', origin: 'x' };
    await state.chooseBrand();
    expect(state.choices).toEqual({ brand: '新牌子/' });
    expect(state.text('cnName')).toBe('新牌子');
  });

  it('the country and region pickers get the bare type and write name/brief', async () => {
    const picked = newCityInfo({ id: 5, name: '苏格兰', letter: 'S', brief: 'Scotland', logo: '' });
    const { state, navigator } = await loaded({}, picked);
    await state.chooseNation(1);
    await state.chooseNation(2);
    // The second argument is the number itself, not an object around it.
    expect(navigator.pushNamed.mock.calls).toEqual([
      ['choose_nation', 1],
      ['choose_nation', 2],
    ]);
    expect(state.choices).toEqual({ nation: '苏格兰/Scotland', origin: '苏格兰/Scotland' });
    // Country and region are no part of the name, so these pickers leave it empty.
    expect(state.text('cnName')).toBe('');
  });
});
