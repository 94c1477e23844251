import { AuthPaths } from '@/account/api';
import { CodeSubmission, SmsRequestTypes } from '@/account/CodeSubmission';
import { normalisePhone } from '@/account/phone';
import { HttpManager, Method } from '@/api';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { hideKeyboard } from '@/ui/keyboard';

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
  // The code page keeps the register mark as it was.
  private readonly submission = new CodeSubmission(this, { marksNewAccount: false });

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
    const args = routeArgsOf('phone_login', this.deps.args);
    this.type = args.int('type') ?? SmsRequestTypes.login;
    this.phone = args.text('phone') ?? '';
    this.title = this.type === SmsRequestTypes.bind ? '绑定手机号' : '验证码登录';
    this.notifyListeners();
  }

  private get phoneToSend(): string {
    return normalisePhone(this.phone);
  }

  submitCode(code: string): void {
    hideKeyboard();
    this.submission.submit(this.type, this.phoneToSend, code);
  }

  /** A new code, straight through the client: true when the reply's errno is 0; a failure yields false. */
  sendCode(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      HttpManager.instance()
        .execute(
          Method.post,
          AuthPaths.sendPhoneCode,
          undefined,
          { phone: this.phoneToSend },
          {},
          (body) => resolve(asMap(body)?.errno === 0),
          () => resolve(false),
        )
        .catch(() => resolve(false));
    });
  }

  /** Ends this page's own route, and what it opened above; a route already left ends nothing. */
  close(result: boolean): void {
    this.deps.navigator.pop(result);
  }
}
