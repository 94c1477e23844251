import { AuthPaths } from '@/account/api';
import { CodeSubmission, SmsRequestTypes } from '@/account/CodeSubmission';
import { showLoginConsentDialog } from '@/account/LoginConsentDialog';
import { isValidPhoneNumber, normalisePhone } from '@/account/phone';
import { ResendCountdown } from '@/account/ResendCountdown';
import { HttpRequest } from '@/api';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, isEmptyValue, toInt } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { hideKeyboard } from '@/ui/keyboard';
import { showToast } from '@/ui/toast';

export const CODE_BUTTON_IDLE = '获取验证码';
/** Countdown used when the reply names no usable wait. */
export const FALLBACK_EXPIRE_S = 60;
/** The longest wait taken from a reply: a bigger one would lock the code button for good. */
export const MAX_EXPIRE_S = 3600;
export const PHONE_MAX_LENGTH = 11;
export const SMS_CODE_MAX_LENGTH = 4;

export interface SmsRequestPageDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/**
 * Seconds to wait from the reply's `expire`: an integer from 1 to 3600, as a number or (the
 * service is loose) as a text of digits; anything else counts as missing.
 */
export function expireSecondsOf(value: unknown): number {
  const seconds = toInt(value);
  return seconds !== undefined && seconds >= 1 && seconds <= MAX_EXPIRE_S ? seconds : FALLBACK_EXPIRE_S;
}

/** Phone number, SMS code and agreement on one screen: log in (type 1) or bind the number (type 2). */
export class SmsRequestPageState extends ChangeNotifier {
  title: string | null = null;
  type: number = SmsRequestTypes.login;
  /** The phone field's text as typed; `phoneText` is its trimmed form. */
  phoneInput = '';
  code = '';
  phoneValid = false;
  phoneText = '';
  agreed = false;
  codeButtonLabel = CODE_BUTTON_IDLE;
  countdown = 0;
  expire = 0;
  phoneArg = '';
  /** Set by the view: moves the focus to the code field. */
  focusCode: () => void = () => {};
  private readonly countdownTimer = new ResendCountdown({
    onTick: (left) => this.onCountdownTick(left),
    onDone: () => this.onCountdownDone(),
  });
  private argsTimer: ReturnType<typeof setTimeout> | null = null;
  private requesting = false;
  private readonly submission = new CodeSubmission(this, { marksNewAccount: true });

  constructor(private readonly deps: SmsRequestPageDeps) {
    super();
  }

  initState(): void {
    this.argsTimer = setTimeout(() => this.readArgs(), 0);
  }

  dispose(): void {
    if (this.argsTimer !== null) clearTimeout(this.argsTimer);
    this.countdownTimer.stop();
    this.markDisposed();
  }

  readArgs(): void {
    const args = routeArgsOf('sms_request', this.deps.args);
    this.type = args.int('type') ?? SmsRequestTypes.login;
    this.phoneArg = args.text('phone') ?? '';
    this.title = this.type === SmsRequestTypes.bind ? '绑定手机号' : '手机快捷登录';
    this.notifyListeners();
  }

  /** The title shown: a call with the current number is about changing it. */
  get displayTitle(): string {
    const title = this.title ?? '';
    return !isEmptyValue(this.phoneArg) && title.includes('绑定') ? title.replaceAll('绑定', '更换') : title;
  }

  get codeButtonActive(): boolean {
    return this.codeButtonLabel === CODE_BUTTON_IDLE && this.phoneValid;
  }

  onPhoneChanged(text: string): void {
    this.phoneInput = text.slice(0, PHONE_MAX_LENGTH);
    this.phoneText = normalisePhone(this.phoneInput);
    this.phoneValid = isValidPhoneNumber(this.phoneText);
    this.notifyListeners();
  }

  clearPhone(): void {
    this.phoneInput = '';
    this.phoneText = '';
    this.phoneValid = false;
    this.notifyListeners();
  }

  onCodeChanged(text: string): void {
    this.code = text.slice(0, SMS_CODE_MAX_LENGTH);
    this.notifyListeners();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  tapCodeButton(): void {
    if (this.codeButtonActive) this.requestCode();
    else showToast('请输入正确的手机号码');
  }

  requestCode(): void {
    if (this.requesting) return;
    this.requesting = true;
    HttpRequest.post(
      AuthPaths.sendPhoneCode,
      { phone: this.phoneText },
      (reply) => {
        this.requesting = false;
        if (this.isDisposed) return;
        this.focusCode();
        this.startCountdown(expireSecondsOf(asMap(reply.data)?.expire));
      },
      {
        loadingText: '请求验证码',
        onError: (_errno, message) => {
          this.requesting = false;
          showToast(message);
        },
      },
    );
  }

  startCountdown(expire: number): void {
    this.expire = expire;
    this.countdown = expire;
    this.codeButtonLabel = `${expire}秒后重新发送`;
    this.countdownTimer.start(expire);
    this.notifyListeners();
  }

  private onCountdownTick(left: number): void {
    this.countdown = left;
    this.codeButtonLabel = `${left}秒后重新发送`;
    this.notifyListeners();
  }

  private onCountdownDone(): void {
    this.countdown = this.expire;
    this.codeButtonLabel = CODE_BUTTON_IDLE;
    this.code = '';
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (!this.phoneValid) {
      showToast('请输入正确的手机号');
      return;
    }
    if (this.code.length !== 4 && this.code.length !== 6) {
      showToast('验证码长度不对');
      return;
    }
    if (!this.agreed) {
      await this.askConsent();
      return;
    }
    hideKeyboard();
    this.send();
  }

  private async askConsent(): Promise<void> {
    const agreed = await showLoginConsentDialog(this.deps.navigator);
    if (!agreed || this.isDisposed) return;
    this.agreed = true;
    this.notifyListeners();
    this.send();
  }

  /** Logs in or binds by `type`; any other type does nothing. */
  private send(): void {
    this.submission.submit(this.type, this.phoneText, this.code);
  }

  /** Ends this page's own route, and what it opened above; a route already left ends nothing. */
  close(result: boolean): void {
    this.deps.navigator.pop(result);
  }
}
