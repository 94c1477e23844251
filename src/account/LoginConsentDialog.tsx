/*
 * Asks for consent to the two agreements before a login and turns the answer into a boolean. The
 * opener shows the dialog through the caller's navigator and waits; the two buttons end that wait
 * through close. The links leave the dialog open, since they only push a page and never call
 * close.
 */
import { AgreementLink } from '@/account/AgreementLink';
import styles from '@/account/LoginConsentDialog.module.css';
import type { NavigatorApi } from '@/toolkit/navigator';

/** "同意协议即可登录": the consent a login needs before it starts. */
export function LoginConsentDialog({ close }: { close(agreed?: boolean): void }) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>同意协议即可登录</h2>
      <p className={styles.content}>
        <span className={styles.plain}>我已阅读并同意</span>
        <AgreementLink kind="user" className={styles.link}>
          用户协议
        </AgreementLink>
        <span className={styles.link}>、</span>
        <AgreementLink kind="privacy" className={styles.link}>
          隐私协议
        </AgreementLink>
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.refuse} onClick={() => close(false)}>
          不同意
        </button>
        <button type="button" className={styles.agree} onClick={() => close(true)}>
          同意
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; yields true only for "同意" (a tap outside counts as "不同意"). */
export async function showLoginConsentDialog(navigator: NavigatorApi): Promise<boolean> {
  const result = await navigator.showDialog<boolean>((close) => <LoginConsentDialog close={close} />, {
    barrierDismissible: true,
  });
  // Comparing with true makes a dismissal without an answer count as a refusal, just like
  // close(false).
  return result === true;
}
