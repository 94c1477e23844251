import { AuthPaths, loginDataOf } from '@/account/api';
import { RegisterMarks, SESSION_NOT_STORED, storeLogin } from '@/account/session';
import { type ApiReply, BAD_REPLY_MESSAGE, HttpRequest } from '@/api';
import { debugLog } from '@/app/logger';
import { showToast } from '@/ui/toast';

export const SmsRequestTypes = { login: 1, bind: 2 } as const;

/** The page that submits: it may have been left while a reply was on its way. */
export interface CodeSubmitter {
  readonly isDisposed: boolean;
  /** Pops the page with the result. */
  close(result: boolean): void;
}

export interface CodeSubmissionOptions {
  /** Whether a login of a new account stores the "1-1" register mark. */
  marksNewAccount: boolean;
}

/** A phone number and its SMS code sent to log in (type 1) or to bind the number (type 2), one at a time. */
export class CodeSubmission {
  private busy = false;

  constructor(
    private readonly page: CodeSubmitter,
    private readonly options: CodeSubmissionOptions,
  ) {}

  /** Any type but login and binding does nothing. */
  submit(type: number, phone: string, code: string): void {
    if (type === SmsRequestTypes.login)
      this.post(AuthPaths.loginByPhone, phone, code, (r) => this.onLogin(r));
    else if (type === SmsRequestTypes.bind) this.post(AuthPaths.bindPhone, phone, code, () => this.onBound());
  }

  private post(path: string, phone: string, code: string, onSuccess: (reply: ApiReply) => unknown): void {
    if (this.busy) return;
    this.busy = true;
    HttpRequest.post(
      path,
      { phone, code },
      (reply) => {
        void Promise.resolve()
          .then(() => onSuccess(reply))
          .catch(() => debugLog('code submission failed after the reply'))
          .finally(() => {
            this.busy = false;
          });
      },
      {
        onError: (_errno, message) => {
          this.busy = false;
          showToast(message);
        },
      },
    );
  }

  private async onLogin(reply: ApiReply): Promise<void> {
    // Left while the reply was on its way: no one takes the login up, so none is stored behind the user's back.
    if (this.page.isDisposed) return;
    const data = loginDataOf(reply);
    if (!data) {
      showToast(BAD_REPLY_MESSAGE);
      return;
    }
    const register = this.options.marksNewAccount && data.isNew ? RegisterMarks.newAccount : undefined;
    try {
      // The expiry is stored too, so the new token never keeps the last session's expiry.
      await storeLogin(data, { register });
    } catch {
      // Nothing of this login was kept: the user stays on the page and may try again.
      showToast(SESSION_NOT_STORED);
      return;
    }
    showToast('登录成功');
    this.page.close(true);
  }

  // The binding happened on the service even when the page was left meanwhile.
  private onBound(): void {
    showToast('绑定成功');
    this.page.close(true);
  }
}
