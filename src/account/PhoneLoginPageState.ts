import { hideKeyboard } from '@/account/keyboard';
import { normalisePhone } from '@/account/phone';
import { SmsRequestTypes } from '@/account/SmsRequestPageState';
import { loginDataOf, storeLogin } from '@/account/session';
import { type ApiReply, HttpManager, HttpRequest, Method } from '@/api';
import { asMap, toInt, toText } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showToast } from '@/ui/toast';

export interface PhoneLoginPageDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/** For a number that has been sent a code: the code boxes log in (type 1) or bind (type 2). */
export class PhoneLoginPageState extends ChangeNotifier {
  title: string | null = null;
  /** The number as it was passed; requests send its trimmed form. */
  phone = '';
  type: number = SmsRequestTypes.login;
  private argsTimer: ReturnType<typeof setTimeout> | null = null;
  private submitting = false;

  constructor(private readonly deps: PhoneLoginPageDeps) {
    super();
  }

  initState(): void {
    this.argsTimer = setTimeout(() => this.readArgs(), 0);
  }

  dispose(): void {
    if (this.argsTimer !== null) clearTimeout(this.argsTimer);
    this.markDisposed();
  }

  readArgs(): void {
    const args = this.deps.args ?? {};
    this.type = toInt(args.type) ?? SmsRequestTypes.login;
    this.phone = toText(args.phone) ?? '';
    this.title = this.type === SmsRequestTypes.bind ? '绑定手机号' : '验证码登录';
    this.notifyListeners();
  }

  private get phoneToSend(): string {
    return normalisePhone(this.phone);
  }

  submitCode(code: string): void {
    hideKeyboard();
    if (this.type === SmsRequestTypes.login)
      this.post('/v1/auth/loginByPhone', code, (r) => this.onLoggedIn(r));
    else if (this.type === SmsRequestTypes.bind) this.post('/v2/user/bindPhone', code, () => this.onBound());
  }

  private post(path: string, code: string, onSuccess: (reply: ApiReply) => Promise<void> | void): void {
    if (this.submitting) return;
    this.submitting = true;
    HttpRequest.post(
      path,
      { phone: this.phoneToSend, code },
      (reply) => {
        void Promise.resolve(onSuccess(reply)).finally(() => {
          this.submitting = false;
        });
      },
      {
        onError: (_errno, message) => {
          this.submitting = false;
          showToast(message);
        },
      },
    );
  }

  private async onLoggedIn(reply: ApiReply): Promise<void> {
    // Left while the reply was on its way: no one takes the login up, so none is stored behind the user's back.
    if (this.isDisposed) return;
    const data = loginDataOf(reply);
    if (!data) {
      showToast('服务器错误');
      return;
    }
    showToast('登录成功');
    // The expiry is stored too, so the new token never keeps the last session's expiry.
    await storeLogin(data);
    this.close(true);
  }

  private onBound(): void {
    showToast('绑定成功');
    this.close(true);
  }

  /** A new code, straight through the client: true when the reply's errno is 0; a failure yields false. */
  sendCode(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      HttpManager.instance()
        .execute(
          Method.post,
          '/v2/user/sendPhoneCode',
          undefined,
          { phone: this.phoneToSend },
          {},
          (body) => resolve(asMap(body)?.errno === 0),
          () => resolve(false),
        )
        .catch(() => resolve(false));
    });
  }

  private close(result: boolean): void {
    if (!this.isDisposed) this.deps.navigator.pop(result);
  }
}
