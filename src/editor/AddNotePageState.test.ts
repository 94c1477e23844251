/*
 * Drives AddNotePageState without rendering the page, against a mock service and in-memory
 * platform fakes. A test builds a state with spied navigation and toasts, usually loads it,
 * changes its public lists the way the page's sections would, then calls saveNote or
 * onMediaChanged. Results are read from the requests the mock recorded, from the toasts and from
 * the state's own fields. The states built are collected in one shared array and disposed after
 * each test, so no timer or player outlives its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { BAD_REPLY_MESSAGE } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { Flavor } from '@/editor/flavor/Flavor';
import type { VoiceMemo } from '@/editor/load/noteForEdit';
import { MEDIA_PHOTO, MEDIA_VIDEO, MediaItem, MediaMode, UPLOAD_RUNNING } from '@/editor/media/MediaItem';
import { NO_MEDIA_TEXT, NO_SCORE_TEXT, UPLOADING_TEXT } from '@/editor/save/saveBody';
import { UPLOAD_FAILED_TEXT } from '@/editor/voice/EditorVoiceMemos';
import { FIXTURE_WAV, MemoryFiles } from '@/platform/testing';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { openRoute, routeStackForTests } from '@/test/routeStack';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { editorBookOf } from '../../mock-service/routes/editorBook';
import { AddNotePageState, SAVE_FAILED_TEXT, SAVED_TO_BOOK_TEXT, SUBMITTED_TEXT } from './AddNotePageState';

/**
 * Tests count requests absolutely, for example exactly one save, so they rely on the bed starting
 * each test with an empty request log.
 */
const bed = pageTestBed();
/**
 * These paths serve twice: to script a reply of the mock and to find the requests recorded for it.
 */
const FLAVOR = '/v2/note/getFlavorAndColor';
const DETAIL = '/v2/note/getUpdateDetail';
const DEPOT = '/v2/depot/info';
const SAVE = '/v1/note/save';
let states: AddNotePageState[] = [];

/**
 * By default the login page answers false, as when the user leaves it; a test that needs a
 * successful login passes its own function. Other routes resolve to undefined. No route or tour is
 * given, so tests of those build the state themselves.
 */
function editor(args: RouteArgs = {}, login: () => Promise<unknown> = async () => false) {
  const pushNamed = vi.fn(async (name: string) => (name === 'login' ? login() : undefined));
  const pop = vi.fn();
  const showToast = vi.fn();
  const showPlainToast = vi.fn();
  const state = new AddNotePageState({
    navigator: { pushNamed, pop } as unknown as NavigatorApi,
    model: bed.model,
    args,
    showToast,
    showPlainToast,
  });
  states.push(state);
  return { state, pushNamed, pop, showToast, showPlainToast };
}

/**
 * A finished upload: status 2 together with a file id. The save sends the ids joined by commas, so
 * photo(11) and photo(13) become '11,13'.
 */
const photo = (fileId: number) =>
  new MediaItem({
    type: MEDIA_PHOTO,
    uploadStatus: 2,
    fileId,
    displayUrl: `/cdn/p/${fileId}.jpg?imageView/2/2/w/300`,
  });
/**
 * An upload still running has local paths but no file id, so there is nothing yet that a save
 * could send for it.
 */
const pendingPhoto = () =>
  new MediaItem({
    type: MEDIA_PHOTO,
    uploadStatus: UPLOAD_RUNNING,
    localPath: '/tmp/a.jpg',
    localThumbPath: '/tmp/a.jpg',
  });
/**
 * A video is saved by its videoUrl and not by its file id, so this one is expected as video_url
 * '/cdn/v/1.mp4' with an empty pic_url.
 */
const video = () =>
  new MediaItem({
    type: MEDIA_VIDEO,
    uploadStatus: 2,
    fileId: 7,
    videoUrl: '/cdn/v/1.mp4',
    displayUrl: '/cdn/v/1.mp4?vframe/jpg/offset/1',
  });
const UPLOAD = '/v2/note/upload';

/** A memo just recorded into the temporary directory. */
async function recordedMemo(name: string): Promise<VoiceMemo> {
  // The bytes have to exist under this name, because the upload reads the file behind the memo's
  // path.
  await bed.fake.files.write(name, FIXTURE_WAV);
  // Status 1 with a path and no src marks a memo still to be uploaded. Memos loaded from the
  // service are the reverse: status 2, an empty path and a src.
  return { duration: 3, uploadStatus: 1, path: MemoryFiles.addressOf(name), id: 0 };
}

const saves = () => bed.mock.requests(SAVE).map((r) => r.body as Record<string, unknown>);

/** A new note whose colours and flavours have arrived. */
async function loadedEditor(args: RouteArgs = {}) {
  // The session has to be stored before the loads, otherwise the flavour request is answered with
  // 501 and the state opens the login page.
  await storeLoggedInSession(bed.mock);
  const made = editor(args);
  // The loads are awaited one by one so that both are finished on return, unlike initState, which
  // starts them together. The guide state is not loaded here, and the wine of an edited note may
  // still arrive later.
  await made.state.loadFlavorAndColor();
  await made.state.loadNoteForEdit();
  return made;
}

// Some tests have already disposed their state, so dispose must bear being called twice.
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

describe('AddNotePageState arguments', () => {
  // The columns after the arguments are the ids expected in the flavour, detail and wine requests.
  // A new note asks for flavours with '0' and for no detail. For id 5001 the wine 7015 comes from
  // the loaded note, not from the arguments. '50x1' is not cut down to 50 but treated as no id.
  it.each([
    ['a new note', {}, '0', undefined, undefined],
    ['wine_id 0', { wine_id: 0 }, '0', undefined, undefined],
    ['wine_id "0"', { wine_id: '0' }, '0', undefined, undefined],
    ['a wine', { wine_id: 7015 }, '0', undefined, '7015'],
    ['an id', { id: 5001 }, '5001', '5001', '7015'],
    ['an id as digits', { id: '5001' }, '5001', '5001', '7015'],
    ['an id that is no integer', { id: '50x1' }, '0', undefined, undefined],
  ])(
    '%s asks for the flavours of its note, its detail and its wine',
    async (_, args, flavorId, detailId, wineId) => {
      await storeLoggedInSession(bed.mock);
      const { state } = editor(args);
      // initState puts its loads behind a zero-delay timer. Only that timer is faked and fired by
      // hand; real timers come back before the waiting starts, since the delays of waitFor need
      // them.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      state.initState();
      vi.advanceTimersByTime(0);
      vi.useRealTimers();
      await vi.waitFor(() => expect(state.loadingStatus).toBe(LoadingStatus.success));
      await vi.waitFor(() => expect(bed.mock.requests(DEPOT)).toHaveLength(wineId ? 1 : 0));
      expect(bed.mock.requests(FLAVOR).map((r) => r.query.id)).toEqual([flavorId]);
      expect(bed.mock.requests(DETAIL).map((r) => r.query.id)).toEqual(detailId ? [detailId] : []);
      expect(bed.mock.requests(DEPOT).map((r) => r.query.id)).toEqual(wineId ? [wineId] : []);
      if (wineId) await vi.waitFor(() => expect(state.wine?.id).toBe(Number(wineId)));
      expect(state.noteId).toBe(detailId ? 5001 : 0);
    },
  );

  // The detail reply is held back 300 ms. If the loads ran one after another, the flavours would
  // wait for it and the title would already be filled when loadingStatus turns to success.
  it('starts the three loads in one turn, none waiting for another', async () => {
    await storeLoggedInSession(bed.mock);
    bed.mock.script(DETAIL, { body: { errno: 0, errmsg: '', data: { title: '慢' } }, delayMs: 300 });
    const { state } = editor({ id: 5001 });
    const order: string[] = [];
    for (const name of ['loadGuideState', 'loadNoteForEdit', 'loadFlavorAndColor'] as const) {
      // The original is bound before the spy replaces it, so the spy can note the call and still
      // run the real load.
      const original = state[name].bind(state);
      vi.spyOn(state, name).mockImplementation(() => {
        order.push(name);
        return original();
      });
    }
    state.initState();
    // Nothing may start inside initState itself; the loads belong to a later turn.
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(state.loadingStatus).toBe(LoadingStatus.success));
    expect(order).toEqual(['loadGuideState', 'loadNoteForEdit', 'loadFlavorAndColor']);
    expect(state.titleController.text).toBe('');
    await vi.waitFor(() => expect(state.titleController.text).toBe('慢'));
  });
});

describe('AddNotePageState dispose', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops the load timer and the guide timer, and closes the player', async () => {
    // This value marks a newly registered user, without which the guide would not be due and no
    // guide timer would exist.
    await LocalStorage.setString(StorageKeys.register, '1-1');
    const start = vi.fn();
    const make = () => {
      const state = new AddNotePageState({
        navigator: { pushNamed: vi.fn(), pop: vi.fn() } as unknown as NavigatorApi,
        model: bed.model,
        args: {},
        tour: { start, dispose: vi.fn(), status: () => ({ isOpen: false }) },
      });
      states.push(state);
      return state;
    };
    // clearTimeout must be faked along with setTimeout, or a cancelled timer would still be
    // counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loading = make();
    loading.initState();
    expect(vi.getTimerCount()).toBe(1);
    loading.dispose();
    expect(vi.getTimerCount()).toBe(0);

    const guided = make();
    await storeLoggedInSession(bed.mock);
    await guided.loadGuideState();
    await guided.loadFlavorAndColor();
    // The guide timer exists only now that both the guide state and the flavours are in. It runs
    // 300 ms, which is why the clock is later moved by exactly that much to show that the tour
    // stays closed.
    expect(vi.getTimerCount()).toBe(1);
    guided.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(300);
    expect(start).not.toHaveBeenCalled();
    // One player for each of the two states, and disposing has closed both.
    expect(bed.fake.soundPlayers.players.map((p) => p.status)).toEqual(['closed', 'closed']);
  });
});

describe('AddNotePageState edit load', () => {
  it('fills the editor from a published photo note of the user', async () => {
    const { state } = await loadedEditor({ id: 5001 });
    // loadNoteForEdit does not promise that the wine has arrived, so the wine is waited for
    // separately.
    await vi.waitFor(() => expect(state.wine?.id).toBe(7015));
    expect(state.titleController.text).toBe('#雪莉桶爱好者 石楠谷 18年 雪莉桶，干果香太迷人了');
    // The loaded description fills both the text field and aiContent. The check for a non-empty
    // text keeps two empty strings from passing as equal.
    expect(state.contentController.text).toBe(state.aiContent.value);
    expect(state.contentController.text).not.toBe('');
    expect(state).toMatchObject({ evaluationList: [1], status: 1, isHidden: false, mediaType: 1 });
    expect(state.mediaMode).toBe(MediaMode.MODE_IMAGE);
    expect(state.mediaList.map((m) => [m.type, m.uploadStatus, m.fileId, m.localPath])).toEqual([
      [1, 2, 50010, ''],
      [1, 2, 50011, ''],
      [1, 2, 50012, ''],
    ]);
    // The service sends the coordinates as texts.
    expect(state.location).toEqual({
      name: '上海·雾港威士忌吧',
      address: '黄浦区滨江路18号',
      location: { latitude: 31.2397, longitude: 121.4905 },
    });
    expect(state.flavorTags[1]).toEqual(new Flavor({ name: '雪莉桶', color: '#A0453A', id: 0, isCustom: 0 }));
    expect(state.voiceList).toEqual([
      { duration: 6, uploadStatus: 2, path: '', id: 0, src: `${bed.mock.url}/cdn/voice/5001_0.aac` },
      { duration: 3, uploadStatus: 2, path: '', id: 0, src: `${bed.mock.url}/cdn/voice/5001_1.aac` },
    ]);
    // The note's own colour and blocks, the retired block left out.
    expect(state.selectedColor).toEqual({ index: 7, text: '深琥珀', value: '#A8631A' });
    expect(state.flavorAttrList.map((b) => b.title)).toEqual(['闻香', '口感', '余韵']);
    expect(state.flavorAttrList[0].activate).toEqual([0, 0, 0, 1]);
  });

  // Any entry in files makes it a photo note, even if none is an image: a lone file of type
  // 'video' gives an empty list but still MODE_IMAGE and type 1. videoInfo counts only when files
  // is empty, and with neither the user may still choose, with type 0.
  it.each([
    [
      'photos win over the video',
      { files: [{ id: 1, type: 'image', url: '/a.jpg' }], videoInfo: { url: '/v.mp4', thumb: '/t.jpg' } },
      [[1, '/a.jpg', null]],
      MediaMode.MODE_IMAGE,
      1,
    ],
    [
      'files of other kinds only',
      { files: [{ id: 2, type: 'video', url: '/v.mp4' }], videoInfo: { url: '/v.mp4', thumb: '/t.jpg' } },
      [],
      MediaMode.MODE_IMAGE,
      1,
    ],
    [
      'a video',
      { files: [], videoInfo: { url: '/v.mp4', thumb: '/t.jpg' } },
      [[2, '/t.jpg', '/v.mp4']],
      MediaMode.MODE_VIDEO,
      2,
    ],
    ['no media', { files: [] }, [], MediaMode.MODE_CHOOSE, 0],
  ])('media: %s', (_, data, items, mode, mediaType) => {
    const { state } = editor({ id: 9 });
    state.applyNoteForEdit(data);
    // videoUrl is compared for videos only; photos put null in its place.
    expect(state.mediaList.map((m) => [m.type, m.displayUrl, m.type === 2 ? m.videoUrl : null])).toEqual(
      items,
    );
    expect(state.mediaMode).toBe(mode);
    expect(state.mediaType).toBe(mediaType);
  });

  // One bad coordinate drops the pair: 'abc' with '121' leaves no location at all, while the name
  // and address are kept. Numeric texts are turned into numbers, so '-121' becomes -121.
  it.each([
    ['numbers', 31.5, 121.25, { latitude: 31.5, longitude: 121.25 }],
    ['numeric texts', '31.5', '-121', { latitude: 31.5, longitude: -121 }],
    ['a text that is no number', 'abc', '121', undefined],
    ['NaN', Number.NaN, 121, undefined],
    ['none', null, null, undefined],
  ])('a place with coordinates as %s', (_, latitude, longitude, location) => {
    const { state } = editor({ id: 9 });
    state.applyNoteForEdit({ location: { title: '酒吧', address: '路1号', latitude, longitude } });
    expect(state.location).toEqual({ name: '酒吧', address: '路1号', ...(location ? { location } : {}) });
  });

  // Only whole seconds are understood, as a number or as digits followed by s. '7.5s' is not
  // rounded to 7 but becomes 0, as do 's' and null, so a memo with an odd length stays in the
  // list.
  it.each([
    ['7s', 7],
    [12, 12],
    ['7.5s', 0],
    ['s', 0],
    [null, 0],
  ])('a memo of duration %j lasts %i seconds', (duration, seconds) => {
    const { state } = editor({ id: 9 });
    state.applyNoteForEdit({ voiceFiles: [{ duration, src: '/m.aac' }] });
    expect(state.voiceList).toEqual([{ duration: seconds, uploadStatus: 2, path: '', id: 0, src: '/m.aac' }]);
  });

  // Only 1 and '1' count as hidden. The boolean true does not, so a plain truthiness test would
  // break this rule, and so would one on texts, where '0' is truthy.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [null, false],
  ])('isHidden %j keeps the note private: %s', (isHidden, hidden) => {
    const { state } = editor({ id: 9 });
    state.applyNoteForEdit({ isHidden });
    expect(state.isHidden).toBe(hidden);
  });

  // Of four blocks the one at index 1 goes and the one at index 3 stays, so three remain. Removing
  // every block with that title would fail here.
  it('drops only the first "滴蒸馏水" block', () => {
    const { state } = editor();
    const blocks = ['闻香', '滴蒸馏水', '余韵', '滴蒸馏水'].map((title) => ({ title }));
    // applyFlavorAndColor works without a request and sets loadingStatus itself. The blocks are
    // read from the key floverAttrs, spelled exactly so.
    state.applyFlavorAndColor({
      colors: [{ name: '白', color: '#FFFFFF' }],
      floverAttrs: blocks,
      flavor: [],
      color: {},
    });
    expect(state.flavorAttrList.map((b) => b.title)).toEqual(['闻香', '余韵', '滴蒸馏水']);
    expect(state.loadingStatus).toBe(LoadingStatus.success);
  });
});

describe('AddNotePageState load failures', () => {
  // A failed flavour load still ends in success, so the rest of the editor stays usable with empty
  // lists. A 500 must not open the login page; only the 501 case does that.
  it('shows the page with empty lists when the flavours fail', async () => {
    await storeLoggedInSession(bed.mock);
    bed.mock.script(FLAVOR, { status: 500, raw: 'boom' });
    const { state, pushNamed } = editor();
    await state.loadFlavorAndColor();
    expect(state.loadingStatus).toBe(LoadingStatus.success);
    expect(state).toMatchObject({
      colorList: [],
      flavorAttrList: [],
      defaultFlavorList: [],
      selectedColor: null,
    });
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // The first request has no session and is answered with 501. The login function stores one and
  // returns true, which allows a single repeat, hence two requests with id '0'.
  it('asks for a login after 501 and loads once more when it succeeds', async () => {
    const { state, pushNamed } = editor({}, async () => {
      await storeLoggedInSession(bed.mock);
      return true;
    });
    await state.loadFlavorAndColor();
    expect(pushNamed).toHaveBeenCalledWith('login');
    expect(bed.mock.requests(FLAVOR).map((r) => r.query.id)).toEqual(['0', '0']);
    expect(state.colorList).toHaveLength(12);
    expect(state.defaultFlavorList).toHaveLength(8);
    expect(state.defaultFlavorList.every((f) => f.score === 0)).toBe(true);
  });

  // The default login answers false, so there is no second request, and the page still leaves its
  // loading state.
  it('stays with empty lists when the login is left', async () => {
    const { state } = editor();
    await state.loadFlavorAndColor();
    expect(bed.mock.requests(FLAVOR)).toHaveLength(1);
    expect(state.loadingStatus).toBe(LoadingStatus.success);
  });
});

describe('AddNotePageState saving', () => {
  // Status 4 is the record book and 1 is published. The first save goes out with id 0 and takes
  // the note's id from the reply; the second sends that id, so both concern the same note. Unlike
  // publishing, the record book accepts a note with no media and no score.
  it('keeps a new empty note in the record book and updates it from then on', async () => {
    const { state, showPlainToast } = await loadedEditor();
    await state.saveNote(4);
    await state.saveNote(4);
    const [first, second] = saves();
    expect(first).toMatchObject({
      status: 4,
      id: 0,
      pic_url: '',
      video_url: '',
      location: { title: '', address: '', latitude: 0, longitude: 0 },
      color: { text: '白', value: '#FFFFFF' },
    });
    expect(Object.keys(first.flavor_attrs as object)).toEqual(['闻香', '口感', '余韵']);
    expect(state.noteId).toBeGreaterThan(0);
    expect(second.id).toBe(state.noteId);
    expect(showPlainToast.mock.calls).toEqual([[SAVED_TO_BOOK_TEXT], [SAVED_TO_BOOK_TEXT]]);
    expect(editorBookOf(bed.mock.state.community).notes.get(state.noteId)?.status).toBe(4);
  });

  // The columns are the media, the score of the first flavour and the toast expected. Photos need
  // a score above 0, a video does not: the unfinished video has score 0 and is still refused for
  // its upload, not for the score.
  it.each([
    ['no media, flavours scored', [], 3, NO_MEDIA_TEXT],
    ['a photo, nothing scored', [photo(11)], 0, NO_SCORE_TEXT],
    ['a photo still uploading', [photo(11), pendingPhoto()], 3, UPLOADING_TEXT],
    [
      'a video still uploading',
      [new MediaItem({ type: MEDIA_VIDEO, uploadStatus: UPLOAD_RUNNING })],
      0,
      UPLOADING_TEXT,
    ],
  ])('refuses to publish %s', async (_, media, score, text) => {
    const { state, showToast } = await loadedEditor();
    // Pushing into the list without calling onMediaChanged keeps the automatic record-book save
    // out of the picture, so any request seen would come from saveNote.
    state.mediaList.push(...media);
    state.defaultFlavorList[0].score = score;
    await state.saveNote(1);
    expect(showToast.mock.calls).toEqual([[text]]);
    expect(saves()).toEqual([]);
  });

  // The three loaded photos are finished, so the pending one alone blocks the save. Sending anyway
  // would drop the new photo, which has no file id.
  it('refuses "修改" of a published note while a new photo uploads', async () => {
    const { state, showToast } = await loadedEditor({ id: 5001 });
    state.mediaList.push(pendingPhoto());
    await state.saveNote(1);
    expect(showToast.mock.calls).toEqual([[UPLOADING_TEXT]]);
    expect(saves()).toEqual([]);
  });

  // While the grid prepares picked photos they are not yet in mediaList, so the list looks
  // complete and only the flag shows that something is coming. Clearing the flag lets the same
  // save through, which proves that nothing else held it back.
  it.each<[string, RouteArgs]>([
    ['"发布" of a new note', {}],
    ['"修改" of a published note', { id: 5001 }],
  ])('sends no %s while the grid still prepares picked photos', async (_, args) => {
    const { state, showToast, pop } = await loadedEditor(args);
    state.mediaList.push(photo(11));
    state.defaultFlavorList[0].score = 3;
    state.setMediaPreparing(true);
    await state.saveNote(1);
    expect(showToast.mock.calls).toEqual([[UPLOADING_TEXT]]);
    expect([saves(), pop.mock.calls]).toEqual([[], []]);
    state.setMediaPreparing(false);
    await state.saveNote(1);
    expect(saves()).toMatchObject([{ status: 1 }]);
  });

  // The score is left at 0 on purpose. pop(true) tells the page that opened the editor that
  // something was published.
  it('publishes a video note without a score and closes with true', async () => {
    const { state, pop, showPlainToast } = await loadedEditor();
    state.mediaList.push(video());
    await state.saveNote(1);
    expect(saves()).toMatchObject([{ status: 1, video_url: '/cdn/v/1.mp4', pic_url: '' }]);
    expect(state.mediaType).toBe(2);
    expect(showPlainToast.mock.calls).toEqual([[SUBMITTED_TEXT]]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The ids of the loaded photos go out in their order as '50010,50011,50012', and the evaluation
  // as the single number 1, although the state holds it as the list [1].
  it('saves "修改" of a published note under its id', async () => {
    const { state, pop } = await loadedEditor({ id: 5001 });
    state.titleController.text = '改过的标题';
    await state.saveNote(1);
    expect(saves()).toMatchObject([{ id: 5001, status: 1, pic_url: '50010,50011,50012', evaluation: 1 }]);
    expect(editorBookOf(bed.mock.state.community).notes.get(5001)?.title).toBe('改过的标题');
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The save must join an upload already under way. If it didn't wait, the memo would go out
  // without an address; if it started its own upload, the file would be sent twice.
  it('publishes a memo still uploading once its upload has answered, with its address', async () => {
    const { state, pop, showPlainToast } = await loadedEditor();
    state.mediaList.push(video());
    // Replaced by the real resolver once the mock holds back its reply, so the test decides when
    // the upload answers.
    let release = () => {};
    bed.mock.state.uploads.beforeReply = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    state.voiceList.push(await recordedMemo('1.wav'));
    void state.uploadPendingVoices();
    // Waits until the request has reached the service, so that saveNote surely meets a running
    // upload.
    await vi.waitFor(() => expect(bed.mock.requests(UPLOAD)).toHaveLength(1));
    const published = state.saveNote(1);
    // Gives a save that did not wait real time to show up before the log is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(saves()).toEqual([]);
    release();
    await published;
    const [body] = saves();
    expect(body.voice_files).toEqual([state.voiceList[0].src]);
    expect(body.voice_files).toEqual([expect.stringMatching(/\/cdn\/upload\/.+\.wav$/)]);
    expect(bed.mock.requests(UPLOAD)).toHaveLength(1);
    expect(showPlainToast.mock.calls.at(-1)).toEqual([SUBMITTED_TEXT]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  // A memo that cannot be uploaded blocks publishing both for new and for published notes. The
  // page stays open, so the recording isn't lost with it.
  it.each<[string, RouteArgs]>([
    ['publishing a new note', {}],
    ['"修改" of a published note', { id: 5001 }],
  ])('refuses %s while a memo has failed to upload, and keeps the page', async (_, args) => {
    const { state, pop, showPlainToast } = await loadedEditor(args);
    state.mediaList.push(video());
    bed.mock.script(UPLOAD, { status: 500, raw: 'down' });
    state.voiceList.push(await recordedMemo('1.wav'));
    await state.saveNote(1);
    // The save tried the upload once more before refusing.
    expect(bed.mock.requests(UPLOAD)).toHaveLength(1);
    expect(saves()).toEqual([]);
    expect(showPlainToast.mock.calls.at(-1)).toEqual([UPLOAD_FAILED_TEXT]);
    expect(pop).not.toHaveBeenCalled();
  });

  // An errno other than 0 counts as a failure. The user sees the editor's own text and not the
  // service's '服务器忙', and the id is kept so that another try still concerns note 9001.
  it('says the save failed and keeps the id', async () => {
    const { state, showPlainToast, pop } = await loadedEditor({ id: 9001 });
    bed.mock.script(SAVE, { body: { errno: 1, errmsg: '服务器忙' } });
    state.mediaList.push(photo(11));
    state.defaultFlavorList[0].score = 2;
    await state.saveNote(1);
    expect(showPlainToast.mock.calls).toEqual([[SAVE_FAILED_TEXT]]);
    expect(state.noteId).toBe(9001);
    expect(pop).not.toHaveBeenCalled();
  });

  // errno 0 isn't enough: the data must be a usable note id. Null, objects, 0, negative numbers,
  // fractions and '12a' are refused, because a wrong id would be sent with later saves. noteId
  // stays 0, and since the bad reply is scripted for one time only, the next save gets a real id.
  it.each([null, 'abc', { id: 9500 }, 0, -4, 1.5, '12a'])(
    'takes a record-book reply with data %j for a failure, and the next save still makes no second note',
    async (data) => {
      const { state, showPlainToast } = await loadedEditor();
      bed.mock.script(SAVE, { body: { errno: 0, errmsg: '', data }, times: 1 });
      await state.saveNote(4);
      expect(showPlainToast.mock.calls).toEqual([[BAD_REPLY_MESSAGE]]);
      expect(state.noteId).toBe(0);
      await state.saveNote(4);
      expect(state.noteId).toBeGreaterThan(0);
      expect(showPlainToast.mock.calls.at(-1)).toEqual([SAVED_TO_BOOK_TEXT]);
    },
  );

  // Publishing refuses unfinished uploads, but the record book just skips them: of four items only
  // the two with a file id are sent, as '11,13'.
  it('leaves uploads still running out of a record-book save', async () => {
    const { state } = await loadedEditor();
    state.mediaList.push(
      photo(11),
      pendingPhoto(),
      new MediaItem({ type: MEDIA_PHOTO, displayUrl: '/x.jpg', fileId: null }),
      photo(13),
    );
    await state.saveNote(4);
    expect(saves().map((b) => b.pic_url)).toEqual(['11,13']);
  });

  // No load has run, so selectedColor is still null; the save has to send empty texts for it
  // instead of failing.
  it('saves before the colours arrived with an empty colour', async () => {
    await storeLoggedInSession(bed.mock);
    const { state, showPlainToast } = editor();
    await state.saveNote(4);
    expect(saves()).toMatchObject([{ color: { text: '', value: '' }, flavor: [], flavor_attrs: {} }]);
    expect(showPlainToast.mock.calls).toEqual([[SAVED_TO_BOOK_TEXT]]);
  });

  // JSON has no NaN and would turn it into null, so odd values must become 0 before sending. The
  // longitude '121' is valid by itself but goes out as 0 too, because the pair was dropped along
  // with the bad latitude.
  it('sends no NaN for a place without finite coordinates or a memo of odd length', async () => {
    const { state, showPlainToast } = await loadedEditor();
    state.applyNoteForEdit({
      status: 4,
      location: { title: '酒吧', address: '路1号', latitude: 'NaN', longitude: '121' },
      voiceFiles: [{ duration: 'NaNs', src: '/m.aac' }],
    });
    await state.saveNote(4);
    expect(saves()).toMatchObject([
      { location: { title: '酒吧', address: '路1号', latitude: 0, longitude: 0 } },
    ]);
    expect(state.voiceList[0].duration).toBe(0);
    expect(showPlainToast.mock.calls).toEqual([[SAVED_TO_BOOK_TEXT]]);
  });
});

describe('AddNotePageState automatic record-book save', () => {
  // The first save takes 150 ms, and both later reports fall into that time. They are folded into
  // one save that starts after the reply, so it carries id 9500 and all three photos. Saving at
  // once each time would send id 0 three times and make three notes.
  it('makes one record-book note of a burst of uploads', async () => {
    const { state } = await loadedEditor();
    bed.mock.script(SAVE, { body: { errno: 0, errmsg: '', data: 9500 }, delayMs: 150, times: 1 });
    state.mediaList.push(photo(11));
    const first = state.onMediaChanged();
    state.mediaList.push(photo(12));
    void state.onMediaChanged();
    state.mediaList.push(photo(13));
    void state.onMediaChanged();
    await first;
    // The first call's promise does not promise the follow-up save, so that one is waited for
    // separately.
    await vi.waitFor(() => expect(saves()).toHaveLength(2));
    expect(saves().map((b) => [b.id, b.pic_url])).toEqual([
      [0, '11'],
      [9500, '11,12,13'],
    ]);
    expect(state.noteId).toBe(9500);
  });

  // An upload can finish after the page has gone, so a disposed state must ignore the report:
  // neither a request nor a toast.
  it('saves nothing when the grid reports after the editor closed', async () => {
    const { state, showPlainToast } = await loadedEditor();
    state.mediaList.push(photo(11));
    state.dispose();
    await state.onMediaChanged();
    expect([saves(), showPlainToast.mock.calls]).toEqual([[], []]);
  });

  // Once a publish has begun, automatic saves must stay quiet, or a late one with status 4 would
  // undo it. The test reports media during the request and again after it, then even asks for a
  // record-book save directly; the only request remains the one with status 1.
  it('never puts a note it published back in the record book, however late the uploads answer', async () => {
    const { state, pop, showPlainToast } = await loadedEditor();
    state.mediaList.push(photo(11));
    state.defaultFlavorList[0].score = 3;
    bed.mock.script(SAVE, { body: { errno: 0, errmsg: '', data: 9600 }, delayMs: 100, times: 1 });
    // Left unawaited so that the next photo is reported while the publish request is still open.
    const published = state.saveNote(1);
    state.mediaList.push(photo(12));
    void state.onMediaChanged();
    await published;
    expect(pop).toHaveBeenCalledWith(true);
    // The page is still sliding out when the last upload answers.
    state.mediaList.push(photo(13));
    await state.onMediaChanged();
    await state.saveNote(4);
    expect(saves().map((b) => b.status)).toEqual([1]);
    expect(showPlainToast.mock.calls).toEqual([[SUBMITTED_TEXT]]);
  });

  // Three ways for a route to end: popped, replaced, or removed from below a new page. In each the
  // state has to stop saving when the route ends, without waiting for its disposal.
  it.each<[string, (nav: ReturnType<typeof routeStackForTests>, own: NavigatorApi) => void]>([
    ['its back key', (_, own) => own.pop()],
    ['a page replacing it', (_, own) => void own.pushReplacementNamed('topic')],
    [
      'the stack cleared below a new page',
      (nav) => void nav.pushNamedAndRemoveUntil('topic', undefined, () => false),
    ],
  ])('saves nothing once its route ended by %s, while it still slides out', async (_, end) => {
    await storeLoggedInSession(bed.mock);
    const nav = routeStackForTests();
    // A slow transition keeps the page alive after its route has ended, which is the moment under
    // test.
    nav.transitionMs = 300;
    const { own } = openRoute(nav, 'add_note');
    const route = nav.top?.settings;
    const state = new AddNotePageState({
      navigator: own,
      model: bed.model,
      args: {},
      route,
      showPlainToast: vi.fn(),
    });
    states.push(state);
    state.initState();
    state.mediaList.push(photo(11));
    // A sheet it opened closing ends nothing.
    const sheet = own.pushNamed('topic');
    // Closes the sheet and not the editor. The save after it must still go out, which shows that
    // only the end of the editor's own route stops saving.
    nav.pop();
    await sheet;
    await state.onMediaChanged();
    expect(saves()).toHaveLength(1);
    end(nav, own);
    state.mediaList.push(photo(12));
    await state.onMediaChanged();
    expect(saves()).toHaveLength(1);
  });

  // The published note has photos but may change only when the user asks for it; the fresh editor
  // has an empty grid and therefore nothing worth keeping.
  it('never saves a published note by itself, nor an empty grid', async () => {
    const published = await loadedEditor({ id: 5001 });
    await published.state.onMediaChanged();
    const fresh = editor();
    await fresh.state.onMediaChanged();
    expect(saves()).toEqual([]);
  });
});

describe('AddNotePageState first-use guide', () => {
  // Finishing the guide clears the flag at once but writes to storage in the background, hence the
  // wait. A second editor then reads the stored value and is no longer due.
  it('is due for a newly registered user until its last step is closed, which is remembered', async () => {
    await LocalStorage.setString('register', '1-1');
    const { state } = editor();
    await state.loadGuideState();
    expect(state.isGuideDue).toBe(true);
    state.onGuideDone();
    expect(state.isGuideDue).toBe(false);
    await vi.waitFor(async () => expect(await LocalStorage.getBool('show_add_guide')).toBe(true));
    const next = editor();
    await next.state.loadGuideState();
    expect(next.state.isGuideDue).toBe(false);
  });

  // The columns are whether the guide was finished, the stored register value, the arguments and
  // whether the guide is due. A wine_id does not matter, since the note is still new, but any
  // valid id rules the guide out, as a number or as digits.
  it.each<[string, boolean, string, RouteArgs, boolean]>([
    ['a new note of a newly registered user', false, '1-1', {}, true],
    ['a new note for a wine', false, '1-1', { wine_id: 7015 }, true],
    ['once the guide was finished', true, '1-1', {}, false],
    ['a user of a WeChat login', false, '0-0', {}, false],
    ['a user without the flag', false, '', {}, false],
    ['an edited note', false, '1-1', { id: 5001 }, false],
    ['an edited note by digits', false, '1-1', { id: '5001' }, false],
  ])('is due for %s: %s', async (_name, finished, register, args, due) => {
    await LocalStorage.setBool('show_add_guide', finished);
    await LocalStorage.setString('register', register);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const start = vi.fn();
      const state = new AddNotePageState({
        navigator: { pushNamed: vi.fn(), pop: vi.fn() } as unknown as NavigatorApi,
        model: bed.model,
        args,
        tour: { start, dispose: vi.fn(), status: () => ({ isOpen: false }) },
      });
      states.push(state);
      await storeLoggedInSession(bed.mock);
      await state.loadGuideState();
      await state.loadFlavorAndColor();
      expect(state.isGuideDue).toBe(due);
      // Stops one millisecond short and then adds it, which pins the delay to exactly 300 ms after
      // the loads.
      vi.advanceTimersByTime(299);
      expect(start).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(start).toHaveBeenCalledTimes(due ? 1 : 0);
    } finally {
      // Restored even when an expectation fails, so that later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The page cannot be scrolled while the guide is due, so a tour that starts without opening must
  // end the guide, or the page would stay locked. That ending is not stored, so the guide gets
  // another chance on a later visit.
  it('starts only once the flavours and colours are in, and a tour that does not open unlocks the page', async () => {
    await LocalStorage.setString('register', '1-1');
    await storeLoggedInSession(bed.mock);
    let isOpen = false;
    const start = vi.fn();
    const state = new AddNotePageState({
      navigator: { pushNamed: vi.fn(), pop: vi.fn() } as unknown as NavigatorApi,
      model: bed.model,
      args: {},
      tour: { start, dispose: vi.fn(), status: () => ({ isOpen }) },
    });
    states.push(state);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await state.loadGuideState();
      // More than three times the normal delay passes without a start, so the timer is not yet
      // running before the flavours arrive.
      vi.advanceTimersByTime(1000);
      // The sections (the guide's steps) are not built yet.
      expect(start).not.toHaveBeenCalled();
      await state.loadFlavorAndColor();
      vi.advanceTimersByTime(300);
      expect(start).toHaveBeenCalledTimes(1);
      // No step was there to show: done for this visit, not remembered.
      expect(state.isGuideDue).toBe(false);
      expect(await LocalStorage.getBool('show_add_guide')).toBe(false);

      // The same loads in the opposite order: whichever comes last has to set off the guide. Here
      // start opens the tour, so the guide stays due.
      const opened = new AddNotePageState({
        navigator: { pushNamed: vi.fn(), pop: vi.fn() } as unknown as NavigatorApi,
        model: bed.model,
        args: {},
        tour: {
          start: () => {
            isOpen = true;
          },
          dispose: vi.fn(),
          status: () => ({ isOpen }),
        },
      });
      states.push(opened);
      await opened.loadFlavorAndColor();
      await opened.loadGuideState();
      vi.advanceTimersByTime(300);
      expect(isOpen).toBe(true);
      expect(opened.isGuideDue).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // onBackKey returns true when it has used the key up and false when the page should pop. Closing
  // the tour this way ends the guide for this visit only, so nothing is stored and a new editor is
  // due again.
  it('closes the tour for this visit only on the back key while its overlay shows', async () => {
    await LocalStorage.setString('register', '1-1');
    let isOpen = false;
    const dispose = vi.fn();
    const make = () => {
      const state = new AddNotePageState({
        navigator: { pushNamed: vi.fn(), pop: vi.fn() } as unknown as NavigatorApi,
        model: bed.model,
        args: {},
        tour: { start: vi.fn(), dispose, status: () => ({ isOpen }) },
      });
      states.push(state);
      return state;
    };
    const state = make();
    await state.loadGuideState();
    // No overlay yet: the page pops as usual.
    expect(state.onBackKey()).toBe(false);
    isOpen = true;
    expect(state.onBackKey()).toBe(true);
    expect(dispose).toHaveBeenCalledTimes(1);
    // isOpen is still true from here on, so the next back key is let through because the guide is
    // no longer due, not because the overlay is gone.
    expect(state.isGuideDue).toBe(false);
    // Done for now: the key is the page's again.
    expect(state.onBackKey()).toBe(false);
    expect(await LocalStorage.getBool('show_add_guide')).toBe(false);
    const next = make();
    await next.loadGuideState();
    expect(next.isGuideDue).toBe(true);
  });
});
