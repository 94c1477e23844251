/*
 * Keeps the profile form from load to save. A full load fills the record and the controllers, and
 * submitProfile builds one update from both. Phone and WeChat bindings happen outside that update,
 * so each ends in a reload that takes the binding fields alone. Callbacks and awaits that finish
 * late check isDisposed before they touch the form or the navigator.
 */
import { WechatAuthRequest } from '@/account/wechatAuth';
import { HttpRequest } from '@/api';
import { AppPaths } from '@/app/api';
import { LoadingStatus } from '@/app/enums';
import { registerWeChatSdk } from '@/app/sdk';
import { asMap, boolOrFalse } from '@/app/utils';
import { ProfilePaths } from '@/people/api';
import { platform } from '@/platform';
import type { WeChatAuthResponse } from '@/platform/wechat';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { TextController } from '@/ui/form/TextController';
import { showPlainToast, showToast } from '@/ui/toast';
import type { RegionChoice } from '@/ui/wheel/regionWheels';
import { ageStartText, fieldText, joinedRegion, profileUpdateBody } from './profileRules';

export const EDIT_PROFILE_TEXTS = {
  title: '编辑资料',
  reportTitle: '编辑信息',
  saved: '提交成功',
  saveFailed: '提交失败, 请联系客服解决此问题~',
  bound: '绑定成功',
} as const;

/** The region wheels start here. */
export const REGION_START: Partial<RegionChoice> = { province: '', city: '', district: '朝阳区' };
/**
 * WechatAuthRequest adds an underscore and 32 random hex digits, so the prefix alone matches no
 * request.
 */
const WECHAT_STATE_PREFIX = 'Gehpxlu_zljy_skymne';

/**
 * The dialogs come in as functions, so the state runs without rendering. An undefined region means
 * nothing was picked.
 */
export interface EditProfileDeps {
  navigator: NavigatorApi;
  pickRegion: (initial: Partial<RegionChoice>) => Promise<RegionChoice | undefined>;
  /** "您已经绑定微信账号…" with 取消 / 继续绑定; true to go on. */
  confirmRebind: (name: string) => Promise<boolean>;
}

/** The own profile's form: everything stays on the device until "提交" sends it at once. */
export class EditProfilePageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  /**
   * Shared by reference with the avatar page, which writes a new avatar into it. A bindings-only
   * reload must therefore change this object, not replace it.
   */
  user: Record<string, unknown> | null = null;
  readonly nicknameController = new TextController();
  readonly ageController = new TextController();
  /** Bound to no input: it only feeds the save. */
  readonly phoneController = new TextController();
  readonly signatureController = new TextController();
  /**
   * Null until the first load, '' when the record has none, and the joined text after a pick.
   */
  region: string | null = null;
  /**
   * Stays set even if the bind fails, so the same code is not posted again.
   */
  lastBindCode: string | null = null;
  private wechatSubscription: (() => void) | null = null;
  private readonly wechatAuth = new WechatAuthRequest(WECHAT_STATE_PREFIX);
  private saving = false;
  /** Loads in turn: only the newest reply fills the form. */
  private loadSeq = 0;

  constructor(private readonly deps: EditProfileDeps) {
    super();
  }

  /**
   * The SDK registration is not awaited, so the record loads without waiting for it.
   */
  initState(): void {
    void registerWeChatSdk();
    this.loadUserInfo();
  }

  dispose(): void {
    this.onVisibilityChanged(false);
    for (const c of [
      this.nicknameController,
      this.ageController,
      this.phoneController,
      this.signatureController,
    ])
      c.dispose();
    this.markDisposed();
  }

  /**
   * Fills the form from the record. After a binding only the binding fields are taken, so the
   * unsaved edits (and an avatar changed on the avatar page) stay.
   */
  loadUserInfo(bindingsOnly = false): void {
    // With two loads open, the first holds 1 while loadSeq is 2, so its reply is ignored whichever
    // order they arrive in.
    const seq = ++this.loadSeq;
    HttpRequest.get(
      AppPaths.userInfo,
      {},
      (reply) => {
        if (this.isDisposed || seq !== this.loadSeq) return;
        const user = asMap(reply.data);
        // Without a record there are no edits to protect, so even a bindings-only reply then fills
        // the whole form.
        if (bindingsOnly && this.user !== null) {
          if (user) this.takeBindings(user);
          return;
        }
        if (!user) {
          this.status = LoadingStatus.error;
          this.notifyListeners();
          return;
        }
        // From here on unsaved edits are overwritten. The status turns to success after all fields
        // are set, so the form appears complete.
        this.user = user;
        this.nicknameController.text = fieldText(user.username);
        this.ageController.text = ageStartText(user.age);
        this.phoneController.text = fieldText(user.phone);
        this.signatureController.text = fieldText(user.desc);
        this.region = fieldText(user.region);
        this.status = LoadingStatus.success;
        this.notifyListeners();
      },
      {
        onError: () => {
          // A failed reload after a binding keeps the form rather than showing the error view.
          if (this.isDisposed || seq !== this.loadSeq || (bindingsOnly && this.user !== null)) return;
          this.status = LoadingStatus.error;
          this.notifyListeners();
        },
      },
    );
  }

  private takeBindings(fresh: Record<string, unknown>): void {
    const user = this.user;
    if (user === null) return;
    // A key missing from the reply is written as undefined. isBindWechat decides whether the next
    // bindWechat asks first.
    for (const key of ['phone', 'isBindWechat', 'wechatUserName']) user[key] = fresh[key];
    // The save reads the phone from this controller, so without this line it would send the number
    // from before the binding.
    this.phoneController.text = fieldText(fresh.phone);
    this.notifyListeners();
  }

  /** The page became fully visible (true) or hidden: WeChat answers are listened to only while it shows. */
  onVisibilityChanged(visible: boolean): void {
    // A late true after dispose falls through to the unsubscribing branch instead of subscribing
    // again.
    if (visible && !this.isDisposed) {
      this.wechatSubscription ??= platform().wechat.onAuthResponse((r) => this.onWechatAuthResponse(r));
      return;
    }
    this.wechatSubscription?.();
    this.wechatSubscription = null;
  }

  submitProfile(): void {
    // One save at a time: a second tap while it runs sends nothing more.
    if (this.saving) return;
    this.saving = true;
    // The texts are read now, so typing while the request runs does not change what is sent.
    const body = profileUpdateBody(this.user, {
      nickname: this.nicknameController.text,
      age: this.ageController.text,
      phone: this.phoneController.text,
      desc: this.signatureController.text,
      region: this.region,
    });
    HttpRequest.post(
      ProfilePaths.update,
      body,
      () => {
        this.saving = false;
        showPlainToast(EDIT_PROFILE_TEXTS.saved);
        // The toast appears even if the page is gone, but only a living page may pop. The true
        // tells the opener that something was saved.
        if (!this.isDisposed) this.deps.navigator.pop(true);
      },
      {
        onError: () => {
          this.saving = false;
          showPlainToast(EDIT_PROFILE_TEXTS.saveFailed);
        },
      },
    );
  }

  async openAvatarPage(): Promise<void> {
    if (this.user === null) return;
    await this.deps.navigator.pushNamed('user_avatar', { info: this.user });
    // The avatar page changes the record in place, which informs no listener, so the redraw is
    // asked for here.
    if (!this.isDisposed) this.notifyListeners();
  }

  async openPhoneBinding(): Promise<void> {
    const phone = fieldText(this.user?.phone);
    const result = await this.deps.navigator.pushNamed('sms_request', { type: 2, phone });
    if (boolOrFalse(result) && !this.isDisposed) this.loadUserInfo(true);
  }

  async pickRegion(): Promise<void> {
    const picked = await this.deps.pickRegion(REGION_START);
    if (!picked || this.isDisposed) return;
    this.region = joinedRegion(picked.province, picked.city, picked.district);
    this.notifyListeners();
  }

  async bindWechat(): Promise<void> {
    const user = this.user;
    if (user?.isBindWechat === 1) {
      // The page may be closed while the question is open, hence the second check after it.
      const goOn = await this.deps.confirmRebind(fieldText(user.wechatUserName));
      if (!goOn || this.isDisposed) return;
    }
    // This only sends the request; the outcome arrives later in onWechatAuthResponse.
    await this.wechatAuth.send();
  }

  onWechatAuthResponse(response: WeChatAuthResponse): void {
    const code = this.wechatAuth.take(response);
    if (code === null || code === this.lastBindCode) return;
    // Recorded before the request goes out, so a second delivery during it is already dropped.
    this.lastBindCode = code;
    HttpRequest.post(
      ProfilePaths.bindWechat,
      { code },
      () => {
        showPlainToast(EDIT_PROFILE_TEXTS.bound);
        if (!this.isDisposed) this.loadUserInfo(true);
      },
      { onError: (_errno, message) => showToast(message) },
    );
  }
}
