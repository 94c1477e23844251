import { privacyUrl, userAgreementUrl } from '@/account/agreements';
import { showConsentDialog } from '@/account/ConsentDialog';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import {
  clearToken,
  type LoginData,
  loginDataOf,
  RegisterMarks,
  storeLogin,
  storeLoginAfterToken,
  storeRegisterMark,
} from '@/account/session';
import { isWechatInstalled, newWechatAuthState, wechatSendAuth } from '@/account/wechatAuth';
import { type ApiReply, HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { registerWeChatSdk, setPushAlias } from '@/app/sdk';
import { asMap, boolOrFalse } from '@/app/utils';
import { platform } from '@/platform';
import type { WeChatAuthResponse } from '@/platform/wechat';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showToast } from '@/ui/toast';

export interface LoginPageDeps {
  navigator: NavigatorApi;
  userModel: AppUserModel;
}

export const LoginMethods = { wechat: 'wechat' } as const;

/** The login page: WeChat one-tap login, the way to the phone pages, and the agreement consent. */
export class LoginPageState extends ChangeNotifier {
  agreed = false;
  readonly userAgreementUrl = userAgreementUrl();
  readonly privacyUrl = privacyUrl();
  loginMethod: string | null = null;
  lastWechatCode: string | null = null;
  /** The state text of the authorisation request WeChat has not answered yet. */
  pendingAuthState: string | null = null;
  private wechatSubscription: (() => void) | null = null;
  private finished = false;

  constructor(private readonly deps: LoginPageDeps) {
    super();
  }

  initState(): void {
    void registerWeChatSdk();
    this.wechatSubscription = platform().wechat.onAuthResponse((r) => this.onWechatAuthResponse(r));
  }

  dispose(): void {
    this.wechatSubscription?.();
    this.wechatSubscription = null;
    this.pendingAuthState = null;
    this.markDisposed();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /** `from` is the navigator of the view that holds the link (the consent dialog's, over the page). */
  openUserAgreement(from: NavigatorApi = this.deps.navigator): void {
    void from.pushNamed('webview', { title: '用户协议', url: this.userAgreementUrl });
  }

  openPrivacy(from: NavigatorApi = this.deps.navigator): void {
    void from.pushNamed('webview', { title: '隐私协议', url: this.privacyUrl });
  }

  async startWechatLogin(): Promise<void> {
    this.loginMethod = LoginMethods.wechat;
    if (!this.agreed) {
      await this.askConsent();
      return;
    }
    if (await isWechatInstalled()) {
      await this.sendWechatAuth();
    } else {
      showToast('微信未安装~');
    }
  }

  /** The consent dialog; "同意" ticks the box and continues the chosen login. */
  async askConsent(): Promise<void> {
    const agreed = await showConsentDialog(this.deps.navigator, {
      openUserAgreement: (from) => this.openUserAgreement(from),
      openPrivacy: (from) => this.openPrivacy(from),
    });
    if (!agreed || this.isDisposed) return;
    this.agreed = true;
    this.notifyListeners();
    // This way does not ask whether WeChat is installed first.
    if (this.loginMethod === LoginMethods.wechat) await this.sendWechatAuth();
  }

  /** One authorisation request with a state text of its own. */
  private async sendWechatAuth(): Promise<void> {
    const state = newWechatAuthState();
    this.pendingAuthState = state;
    const handedOver = await wechatSendAuth(state);
    // No request reached WeChat, so no answer will come for this state.
    if (!handedOver && this.pendingAuthState === state) this.pendingAuthState = null;
  }

  onWechatAuthResponse(response: WeChatAuthResponse): void {
    // Only the answer to our own pending request, and only once.
    if (this.pendingAuthState === null || response.state !== this.pendingAuthState) return;
    this.pendingAuthState = null;
    // Cancelled or refused in WeChat: the user may tap again.
    if (response.errCode !== 0 || response.code === '') return;
    if (response.code === this.lastWechatCode) return;
    this.lastWechatCode = response.code;
    this.loginByWechat(response.code);
  }

  loginByWechat(code: string): void {
    const onError = (errno: number, message: string) => showToast(`登录失败 ${errno}  ${message}`);
    HttpRequest.post(
      '/v1/auth/loginByWeixin',
      { code },
      (reply) => void this.onWechatLoginReply(reply, onError),
      {
        loadingText: '正在登录',
        onError,
      },
    );
  }

  async onWechatLoginReply(
    reply: ApiReply,
    onError: (errno: number, message: string) => void = () => {},
  ): Promise<void> {
    const data = loginDataOf(reply);
    if (!data) {
      onError(-100, '服务器错误');
      return;
    }
    if (data.isBindPhone === 1) {
      await storeRegisterMark(RegisterMarks.existingAccount);
      await this.saveLogin(data);
      this.finishLogin();
      return;
    }
    await this.bindPhoneThenFinish(data);
  }

  /** An account without a phone binds one first; only the token is stored meanwhile, for that request. */
  private async bindPhoneThenFinish(data: LoginData): Promise<void> {
    // The login page was left while the reply was on its way: no binding page opens over another screen.
    if (this.isDisposed) return;
    await LocalStorage.setString(StorageKeys.token, data.token);
    const bound = boolOrFalse(await this.deps.navigator.pushNamed('sms_request', { type: 2 }));
    if (!bound) {
      await clearToken();
      return;
    }
    await storeLoginAfterToken(data);
    await storeRegisterMark(RegisterMarks.newAccount);
    this.finishLogin();
  }

  async saveLogin(data: LoginData): Promise<void> {
    await storeLogin(data);
  }

  /** After "其它方式登录": a phone login that ended with true completes here. */
  async loginByPhone(): Promise<void> {
    const result = await this.deps.navigator.pushNamed('sms_request', { type: 1 });
    if (boolOrFalse(result)) this.finishLogin();
  }

  /** Loads the user record; the page pops with true only once it is in the model. */
  finishLogin(): void {
    HttpRequest.get('/v1/user/info', {}, (reply) => {
      const user = asMap(reply.data);
      // A record without an integer id is no login; the home frame retries on its next build.
      if (!user || !Number.isSafeInteger(user.id) || this.finished) return;
      const { userModel, navigator } = this.deps;
      userModel.setUser(user);
      void setPushAlias(userModel.userId);
      if (this.isDisposed) return;
      this.finished = true;
      navigator.pop(true);
    });
  }
}
