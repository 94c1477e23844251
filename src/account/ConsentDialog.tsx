import styles from '@/account/ConsentDialog.module.css';
import { type NavigatorApi, useNavigator } from '@/toolkit/navigator';

/** Each link opens its page with the navigator it is given: the dialog's own, since the dialog is on top. */
export interface AgreementLinks {
  openUserAgreement(from: NavigatorApi): void;
  openPrivacy(from: NavigatorApi): void;
}

interface ConsentDialogProps extends AgreementLinks {
  close(agreed?: boolean): void;
}

/** "同意协议即可登录": the consent a login needs before it starts. */
export function ConsentDialog({ close, openUserAgreement, openPrivacy }: ConsentDialogProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>同意协议即可登录</h2>
      <p className={styles.content}>
        <span className={styles.plain}>我已阅读并同意</span>
        <button type="button" className={styles.link} onClick={() => openUserAgreement(navigator)}>
          用户协议
        </button>
        <span className={styles.linkText}>、</span>
        <button type="button" className={styles.link} onClick={() => openPrivacy(navigator)}>
          隐私协议
        </button>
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
export async function showConsentDialog(navigator: NavigatorApi, links: AgreementLinks): Promise<boolean> {
  const result = await navigator.showDialog<boolean>((close) => <ConsentDialog close={close} {...links} />, {
    barrierDismissible: true,
  });
  return result === true;
}
