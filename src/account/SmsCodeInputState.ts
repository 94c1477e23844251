import { ResendCountdown } from '@/account/ResendCountdown';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

export const RESEND_SECONDS = 300;
const DIGITS_ONLY = /^[0-9]*$/;

export interface SmsCodeInputProps {
  /** Number of code characters. */
  length: number;
  onCompleted(code: string): void;
  /** Yields true when a new code was sent; false (or nothing) leaves the resend button shown. */
  onResend(): Promise<boolean | undefined>;
}

/** The code boxes over one hidden digits-only field, with a resend countdown that keeps real time. */
export class SmsCodeInputState extends ChangeNotifier {
  code = '';
  readonly resendSeconds: number;
  countdown: number;
  canResend = false;
  /** The hidden field's text; after a countdown emptied the boxes it follows on the next tap. */
  fieldText = '';
  private resending = false;
  private readonly timer = new ResendCountdown({
    onTick: (left) => {
      this.countdown = left;
      this.notifyListeners();
    },
    onDone: () => {
      this.countdown = this.resendSeconds;
      this.code = '';
      this.canResend = true;
      this.notifyListeners();
    },
  });

  constructor(
    private props: SmsCodeInputProps,
    resendSeconds = RESEND_SECONDS,
  ) {
    super();
    this.resendSeconds = resendSeconds;
    this.countdown = resendSeconds;
  }

  /** The view hands over fresh callbacks on every render. */
  updateProps(props: SmsCodeInputProps): void {
    this.props = props;
  }

  initState(): void {
    this.timer.start(this.countdown);
  }

  dispose(): void {
    this.timer.stop();
    this.markDisposed();
  }

  /** A change of the hidden field: digits only (anything else empties it), at most `length`. */
  onFieldChanged(text: string): void {
    let next = DIGITS_ONLY.test(text) ? text : '';
    next = next.slice(0, this.props.length);
    if (next === this.fieldText && next === this.code) return;
    this.fieldText = next;
    this.code = next;
    this.notifyListeners();
    if (next.length === this.props.length) this.props.onCompleted(next);
  }

  /** A tap on the boxes: the field takes the boxes' text again. */
  onBoxesTapped(): void {
    this.fieldText = this.code;
    this.notifyListeners();
  }

  async resend(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    let sent: boolean | undefined;
    try {
      sent = await this.props.onResend();
    } catch {
      sent = false;
    } finally {
      this.resending = false;
    }
    if (sent !== true || this.isDisposed) return;
    this.canResend = false;
    this.timer.start(this.countdown);
    this.notifyListeners();
  }

  /** Index of the box that takes the next digit, or -1 when all are filled. */
  get nextIndex(): number {
    return this.code.length < this.props.length ? this.code.length : -1;
  }
}
