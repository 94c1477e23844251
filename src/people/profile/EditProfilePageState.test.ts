/*
 * Drives EditProfilePageState directly, without rendering the page, against the mock service, the
 * fake platform and a route stack from the test bed. Because no component exists, the tests
 * themselves call initState and onVisibilityChanged. They then check what left the state: request
 * bodies, toasts, the routes on the stack and the value the page pops with. Fixture changes meant
 * for the first load have to be made before openPage, which returns only once that load has filled
 * the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import { type NavigatorController, typedNavigator } from '@/toolkit/navigatorStack';
import type { RegionChoice } from '@/ui/wheel/regionWheels';
import { EDIT_PROFILE_TEXTS, EditProfilePageState, REGION_START } from './EditProfilePageState';

const bed = pageTestBed();
let navigator: NavigatorController;
let toasts: string[];
let confirmRebind: ReturnType<typeof vi.fn<(name: string) => Promise<boolean>>>;
let pickRegion: ReturnType<
  typeof vi.fn<(initial: Partial<RegionChoice>) => Promise<RegionChoice | undefined>>
>;

/**
 * The session is stored first because the load starts inside initState. The returned result
 * settles with whatever the page pops, which is how a test sees the true after a save.
 */
async function openPage(): Promise<{ state: EditProfilePageState; result: Promise<unknown> }> {
  await storeLoggedInSession(bed.mock);
  const { result, own } = openRoute(navigator, 'user_info');
  const state = new EditProfilePageState({ navigator: own, pickRegion, confirmRebind });
  state.initState();
  await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
  return { state, result };
}

/**
 * Returns the mock's stored user itself, so writing to it changes the next reply and reading it
 * shows what a save stored.
 */
const fixtureUser = () => bed.mock.state.users.get(10001) as Record<string, unknown>;
const updates = () => bed.mock.requests('/v1/user/update').map((r) => r.body);

beforeEach(() => {
  navigator = routeStackForTests();
  toasts = recordToasts();
  // Rebinding is accepted unless a test queues another answer.
  confirmRebind = vi.fn(async () => true);
  pickRegion = vi.fn(async () => ({ province: '北京市', city: '北京市', district: '朝阳区' }));
});

describe('the form', () => {
  it('fills from the record; an age of 0 and a missing region start empty', async () => {
    // Set before opening so that the first reply already carries them: the age 0 and the null
    // region must both reach the form as ''.
    Object.assign(fixtureUser(), { age: 0, region: null });
    const { state } = await openPage();
    expect(state.nicknameController.text).toBe('醇屿酒友');
    expect(state.ageController.text).toBe('');
    expect(state.phoneController.text).toBe('13800138000');
    expect(state.region).toBe('');
  });

  it('a failed load shows the error view', async () => {
    // openPage cannot be used here, since it waits for a success that this load never reaches.
    await storeLoggedInSession(bed.mock);
    bed.mock.script('/v1/user/info', { status: 500, raw: 'down' });
    const state = new EditProfilePageState({
      navigator: typedNavigator(navigator),
      pickRegion,
      confirmRebind,
    });
    state.initState();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.error));
  });

  it('the region wheels start at 朝阳区 and the choice shows joined, sent only with 提交', async () => {
    const { state } = await openPage();
    await state.pickRegion();
    // The wheels get the fixed start values, not the region in the record.
    expect(pickRegion).toHaveBeenCalledWith(REGION_START);
    // The three parts are joined without a separator: 北京市, 北京市 and 朝阳区.
    expect(state.region).toBe('北京市北京市朝阳区');
    expect(updates()).toEqual([]);
  });
});

describe('提交', () => {
  it('sends the form (an emptied nickname left out) and pops with true', async () => {
    const { state, result } = await openPage();
    state.nicknameController.text = '';
    state.ageController.text = '';
    state.signatureController.text = '新签名';
    state.submitProfile();
    // Awaiting the pop also guarantees that the update has been answered, so the request list can
    // be checked directly afterwards.
    expect(await result).toBe(true);
    // Neither username nor age appears, as both were emptied. The region is the untouched one from
    // the record.
    expect(updates()).toEqual([
      {
        avatar: `${bed.mock.url}/cdn/avatar/10001.png`,
        phone: '13800138000',
        desc: '新签名',
        region: '上海',
      },
    ]);
    expect(fixtureUser().username).toBe('醇屿酒友');
    expect(toasts).toEqual([EDIT_PROFILE_TEXTS.saved]);
  });

  it('a failed save says so and keeps the edited form on the screen', async () => {
    const { state } = await openPage();
    // The failure sits in the reply's errno, and times: 1 lets the second attempt below through.
    bed.mock.script('/v1/user/update', { body: { errno: 500, errmsg: '服务器忙', data: null }, times: 1 });
    state.nicknameController.text = '改过的名字';
    state.submitProfile();
    await vi.waitFor(() => expect(toasts).toEqual([EDIT_PROFILE_TEXTS.saveFailed]));
    expect(routeNames(navigator)).toEqual(['user_info']);
    expect(state.nicknameController.text).toBe('改过的名字');
    // Works only if the failure cleared the saving flag; otherwise this call would return at once
    // and the wait below would time out.
    state.submitProfile();
    await vi.waitFor(() => expect(fixtureUser().username).toBe('改过的名字'));
  });
});

describe('the pages it opens', () => {
  it('the avatar page gets the record itself, and a new avatar there is what 提交 sends', async () => {
    const { state } = await openPage();
    const user = state.user;
    // Not awaited yet, because the promise stays open until the avatar page is popped.
    const opened = state.openAvatarPage();
    const args = navigator.top?.settings.args as { info: unknown } | undefined;
    // Checks identity, not equality: the avatar page has to write into the very object the form
    // saves from.
    expect(args?.info).toBe(user);
    (user as Record<string, unknown>).avatar = 'https://cdn/new.png';
    navigator.pop();
    await opened;
    state.submitProfile();
    await vi.waitFor(() => expect(updates()[0]).toMatchObject({ avatar: 'https://cdn/new.png' }));
  });

  // The count includes the first load, so true gives 1 + 1 = 2. The string 'true' is no boolean
  // and must not cause a reload.
  it.each([
    [true, 2],
    [false, 1],
    ['true', 1],
  ])('the phone binding returning %j loads the record %i time(s) in all', async (result, loads) => {
    const { state } = await openPage();
    const binding = state.openPhoneBinding();
    expect(navigator.top?.settings).toMatchObject({
      name: 'sms_request',
      args: { type: 2, phone: '13800138000' },
    });
    navigator.pop(result);
    await binding;
    // Gives an unwanted reload time to show up before the count is taken.
    await new Promise((r) => setTimeout(r, 30));
    expect(bed.mock.requests('/v1/user/info')).toHaveLength(loads);
  });
});

describe('a binding keeps the unsaved edits', () => {
  // Changes every kind of unsaved value: the typed texts, the region and the avatar in the record.
  // The page is also made visible, without which no WeChat answer would be heard.
  async function editedPage() {
    bed.fake.wechat.installed = true;
    const page = await openPage();
    page.state.onVisibilityChanged(true);
    const { state } = page;
    state.nicknameController.text = '新名字';
    state.ageController.text = '1990';
    state.signatureController.text = '新签名';
    await state.pickRegion();
    (state.user as Record<string, unknown>).avatar = 'https://cdn/new.png'; // set on the avatar page
    return page;
  }
  // The phone is left out because it differs per case and is added in the final check.
  const edits = {
    avatar: 'https://cdn/new.png',
    username: '新名字',
    age: '1990',
    desc: '新签名',
    region: '北京市北京市朝阳区',
  };

  it.each([
    [
      'WeChat',
      async (state: EditProfilePageState) => {
        await state.bindWechat();
        const request = bed.fake.wechat.authRequests.at(-1);
        // The answer has to echo the state of the latest request, or it would be dropped.
        bed.fake.wechat.deliverAuthResponse({ errCode: 0, code: 'code-keep', state: request?.state ?? '' });
        // The name comes from the reload after the bind, so seeing it means the reload has been
        // applied.
        await vi.waitFor(() => expect(state.user?.wechatUserName).toBe('微信用户'));
        expect(state.user?.isBindWechat).toBe(1);
      },
      '13800138000',
    ],
    [
      'the phone',
      async (state: EditProfilePageState) => {
        const binding = state.openPhoneBinding();
        // Changed while the binding page is still open, so that the reload after the pop finds the
        // new number.
        fixtureUser().phone = '13900139000';
        navigator.pop(true);
        await binding;
        await vi.waitFor(() => expect(state.phoneController.text).toBe('13900139000'));
      },
      '13900139000',
    ],
  ])('binding %s refreshes only the binding fields, and 提交 sends the edits', async (_name, bind, phone) => {
    const { state } = await editedPage();
    await bind(state);
    await new Promise((r) => setTimeout(r, 30));
    expect(state.nicknameController.text).toBe('新名字');
    state.submitProfile();
    // The exact list proves that one update was sent and that it mixes the kept edits with the
    // refreshed phone.
    await vi.waitFor(() => expect(updates()).toEqual([{ ...edits, phone }]));
  });
});

describe('WeChat binding', () => {
  async function visiblePage() {
    bed.fake.wechat.installed = true;
    const page = await openPage();
    page.state.onVisibilityChanged(true);
    return page;
  }
  const lastState = () => bed.fake.wechat.authRequests.at(-1)?.state ?? '';
  const binds = () => bed.mock.requests('/v1/auth/bindWechat');

  it('binds once for a code WeChat delivers twice, then reloads the record', async () => {
    const { state } = await visiblePage();
    await state.bindWechat();
    // The fixture user is not bound yet, so there is nothing to confirm.
    expect(confirmRebind).not.toHaveBeenCalled();
    const answer = { errCode: 0, code: 'code-1', state: lastState() };
    bed.fake.wechat.deliverAuthResponse(answer);
    bed.fake.wechat.deliverAuthResponse(answer);
    await vi.waitFor(() => expect(toasts).toEqual([EDIT_PROFILE_TEXTS.bound]));
    expect(binds().map((r) => r.body)).toEqual([{ code: 'code-1' }]);
    await vi.waitFor(() => expect(state.user?.wechatUserName).toBe('微信用户'));
  });

  it('each request carries a fresh random state; answers with another state, or none awaited, are dropped', async () => {
    const { state } = await visiblePage();
    // Arrives before any request was sent, and its state is the bare prefix without a random part.
    bed.fake.wechat.deliverAuthResponse({ errCode: 0, code: 'early', state: 'Gehpxlu_zljy_skymne' });
    await state.bindWechat();
    await state.bindWechat();
    const [first, second] = bed.fake.wechat.authRequests.map((r) => r.state);
    expect(first).toMatch(/^Gehpxlu_zljy_skymne_[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // The second bindWechat replaced the awaited state, so the answer to the first one no longer
    // matches.
    bed.fake.wechat.deliverAuthResponse({ errCode: 0, code: 'stale', state: first });
    await new Promise((r) => setTimeout(r, 30));
    expect(binds()).toEqual([]);
  });

  it('a refused authorisation shows nothing; a refused binding shows the service message', async () => {
    const { state } = await visiblePage();
    await state.bindWechat();
    // A refusal ends this request silently, and a new one can be started right after it.
    bed.fake.wechat.deliverAuthResponse({ errCode: -2, code: '', state: lastState() });
    await state.bindWechat();
    bed.fake.wechat.deliverAuthResponse({ errCode: 0, code: 'refused-1', state: lastState() });
    // The single entry also shows that the refused authorisation above added no toast.
    await vi.waitFor(() => expect(toasts).toEqual(['该微信已绑定其他账号']));
    expect(binds()).toHaveLength(1);
  });

  it('no answer is taken while the page is covered', async () => {
    const { state } = await visiblePage();
    await state.bindWechat();
    // Hiding the page ends the subscription, so a matching state does not help this answer.
    state.onVisibilityChanged(false);
    bed.fake.wechat.deliverAuthResponse({ errCode: 0, code: 'covered', state: lastState() });
    await new Promise((r) => setTimeout(r, 30));
    expect(binds()).toEqual([]);
  });

  it('a bound account asks first; 取消 sends no authorisation', async () => {
    Object.assign(fixtureUser(), { isBindWechat: 1, wechatUserName: '老王' });
    const { state } = await visiblePage();
    // Holds for one call only; the second bindWechat below gets the default true and goes through.
    confirmRebind.mockResolvedValueOnce(false);
    await state.bindWechat();
    expect(confirmRebind).toHaveBeenCalledWith('老王');
    expect(bed.fake.wechat.authRequests).toEqual([]);
    await state.bindWechat();
    expect(bed.fake.wechat.authRequests).toHaveLength(1);
  });
});
