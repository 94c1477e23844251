import { AuthPaths, type LoginData, loginDataOf } from '@/account/api';
import { showLoginConsentDialog } from '@/account/LoginConsentDialog';
import {
  clearToken,
  RegisterMarks,
  SESSION_NOT_STORED,
  storeBindingToken,
  storeLogin,
  storeLoginAfterBinding,
} from '@/account/session';
import { isWechatInstalled, WechatAuthRequest } from '@/account/wechatAuth';
import { type ApiReply, BAD_REPLY_CODE, BAD_REPLY_MESSAGE, HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { AppPaths } from '@/app/api';
import { debugLog } from '@/app/logger';
import { registerWeChatSdk, setPushAlias } from '@/app/sdk';
import { asMap, boolOrFalse } from '@/app/utils';
import { platform } from '@/platform';
import type { WeChatAuthResponse } from '@/platform/wechat';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { showToast } from '@/ui/toast';

export interface LoginPageDeps {
  navigator: NavigatorApi;
  userModel: AppUserModel;
}

export const LoginMethods = { wechat: 'wechat' } as const;

/** The login page: WeChat one-tap login, the way to the phone pages, and the agreement consent. */
export class LoginPageState extends ChangeNotifier {
  agreed = false;
  loginMethod: string | null = null;
  /** Each request's own state text: only its answer is taken, once. */
  private readonly wechatAuth = new WechatAuthRequest();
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
    this.wechatAuth.cancel();
    this.markDisposed();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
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
    const agreed = await showLoginConsentDialog(this.deps.navigator);
    if (!agreed || this.isDisposed) return;
    this.agreed = true;
    this.notifyListeners();
    // This way does not ask whether WeChat is installed first.
    if (this.loginMethod === LoginMethods.wechat) await this.sendWechatAuth();
  }

  /** One authorisation request with a state text of its own. */
  private async sendWechatAuth(): Promise<void> {
    await this.wechatAuth.send();
  }

  onWechatAuthResponse(response: WeChatAuthResponse): void {
    // A cancelled or refused answer gives no code: the user may tap again.
    const code = this.wechatAuth.take(response);
    if (code !== null) this.loginByWechat(code);
  }

  loginByWechat(code: string): void {
    const onError = (errno: number, message: string) => showToast(`登录失败 ${errno}  ${message}`);
    HttpRequest.post(
      AuthPaths.loginByWechat,
      { code },
      (reply) => void this.onWechatLoginReply(reply, onError),
      {
        loadingText: '正在登录',
        onError,
      },
    );
  }

  /** Never rejects: a failing store ends in a toast, not in an unhandled rejection. */
  async onWechatLoginReply(
    reply: ApiReply,
    onError: (errno: number, message: string) => void = () => {},
  ): Promise<void> {
    // The login page was left while the reply was on its way: no one takes the login up.
    if (this.isDisposed) return;
    const data = loginDataOf(reply);
    if (!data) {
      onError(BAD_REPLY_CODE, BAD_REPLY_MESSAGE);
      return;
    }
    try {
      if (data.isBindPhone === 1) {
        if (await this.saveLogin(data)) this.finishLogin();
      } else {
        await this.bindPhoneThenFinish(data);
      }
    } catch {
      debugLog('WeChat login not completed');
    }
  }

  /** An account without a phone binds one first; only the token is stored meanwhile, for that request. */
  private async bindPhoneThenFinish(data: LoginData): Promise<void> {
    if (!(await this.stored(() => storeBindingToken(data.token)))) return;
    // WeChat answered while something covers the login page (an agreement page): the binding
    // opens over it rather than not at all; the login's pop later closes both.
    const { navigator } = this.deps;
    const opener = navigator.isCurrent() ? navigator : rootNavigator();
    const bound = boolOrFalse(await opener.pushNamed('sms_request', { type: 2 }));
    // Left unbound, or the login page is gone and no one would finish the login: no token stays behind.
    if (!bound || this.isDisposed) {
      await clearToken();
      return;
    }
    if (await this.stored(() => storeLoginAfterBinding(data))) this.finishLogin();
  }

  /** A bound account's session, all keys or none; false (after a toast) when it could not be stored. */
  async saveLogin(data: LoginData): Promise<boolean> {
    return this.stored(() => storeLogin(data, { register: RegisterMarks.existingAccount }));
  }

  private async stored(store: () => Promise<void>): Promise<boolean> {
    try {
      await store();
      return true;
    } catch {
      showToast(SESSION_NOT_STORED);
      return false;
    }
  }

  /** After "其它方式登录": a phone login that ended with true completes here. */
  async loginByPhone(): Promise<void> {
    const result = await this.deps.navigator.pushNamed('sms_request', { type: 1 });
    if (boolOrFalse(result)) this.finishLogin();
  }

  /** Loads the user record; the page pops with true only once it is in the model. */
  finishLogin(): void {
    HttpRequest.get(AppPaths.userInfo, {}, (reply) => {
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
