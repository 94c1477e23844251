import { AgreementLink } from '@/account/AgreementLink';
import styles from '@/app/home/ConsentDialog.module.css';
import { type NavigatorApi, useBackHandler, useNavigator } from '@/toolkit/navigator';
import { argb, screenMetrics } from '@/toolkit/screen';

const INDENT = '      ';

export const CONSENT_TITLE = '温馨提示?';
export const USER_AGREEMENT_LINK = '《醇屿用户协议》';
export const PRIVACY_LINK = '《醇屿隐私协议》';

const BEFORE_LINKS = `${INDENT}感觉您使用醇屿App，我们非常重视您 的个人信息和隐私保护。\n${INDENT}醇屿可能采集您的个人信息，用于向您提示更优质的内容和更符合您意向的产品，仔细阅读`;
const AFTER_LINKS = `来了解我们可能处理您的个人信息的具体情况。\n${INDENT}我们承诺将根据您的意愿和相关法律，严格保管并审慎使用您的个人信息。您同样可在用户注册/登录界面 中查阅隐私权政策内容。\n${INDENT}请您仔细阅读上述协议并确认是否同意，如您同意，请点击”同意“开始接受我们的服务。`;
export const REFUSAL_TEXT =
  '醇屿将严格按照上述协议及政策为您提供服务， 如您不同意我们的协议及政策，则无法继续使用我们的产品。';

interface DialogButtonsProps {
  refuse: string;
  agree: string;
  onRefuse(): void;
  onAgree(): void;
}

/** The two round buttons both dialogs end with: the dark refusal and the golden consent. */
export function DialogButtons({ refuse, agree, onRefuse, onAgree }: DialogButtonsProps) {
  return (
    <div className={styles.actions}>
      <button type="button" className={`${styles.button} ${styles.refuse}`} onClick={onRefuse}>
        {refuse}
      </button>
      <button type="button" className={`${styles.button} ${styles.agree}`} onClick={onAgree}>
        {agree}
      </button>
    </div>
  );
}

// A dialog stands 24 from the screen's top and bottom edges, and scrolls inside when taller.
const dialogBounds = () => ({ maxHeight: screenMetrics().height - 48 });

export interface AppConsentDialogProps {
  /** Given the dialog's own navigator: the refusal opens above the dialog. */
  onRefuse(from: NavigatorApi): void;
  onAgree(): void;
}

/** The consent asked once before the app does anything for the user; the back key cannot close it. */
export function AppConsentDialog({ onRefuse, onAgree }: AppConsentDialogProps) {
  const navigator = useNavigator();
  useBackHandler(() => true);
  return (
    <div className={styles.dialog} style={dialogBounds()}>
      <h2 className={styles.title}>{CONSENT_TITLE}</h2>
      <p className={styles.content}>
        {BEFORE_LINKS}
        <AgreementLink kind="user" className={styles.link}>
          {USER_AGREEMENT_LINK}
        </AgreementLink>
        、
        <AgreementLink kind="privacy" className={styles.link}>
          {PRIVACY_LINK}
        </AgreementLink>
        {AFTER_LINKS}
      </p>
      <DialogButtons refuse="不同意" agree="同意" onRefuse={() => onRefuse(navigator)} onAgree={onAgree} />
    </div>
  );
}

export interface RefusalDialogProps {
  onExit(): void;
  onUnderstood(): void;
}

/** Why the app cannot go on without consent, with the way out. */
export function RefusalDialog({ onExit, onUnderstood }: RefusalDialogProps) {
  return (
    <div className={styles.dialog} style={dialogBounds()}>
      <p className={styles.refusalContent}>{REFUSAL_TEXT}</p>
      <DialogButtons refuse="退出" agree="我知道了" onRefuse={onExit} onAgree={onUnderstood} />
    </div>
  );
}

/**
 * Shows the consent dialog over a barrier that does not close it. Yields true once "同意" is
 * tapped (the dialog is closed then); `bindClose` receives the way to close it from outside.
 * Its agreement links open their pages over the dialog.
 */
export function openAppConsentDialog(
  navigator: NavigatorApi,
  handlers: { onRefuse(from: NavigatorApi): void; bindClose?(close: () => void): void },
): Promise<boolean> {
  return navigator
    .showDialog<boolean>(
      (close) => {
        handlers.bindClose?.(() => close(false));
        return <AppConsentDialog onRefuse={handlers.onRefuse} onAgree={() => close(true)} />;
      },
      { barrierDismissible: false, barrierColor: argb(0xab000000) },
    )
    .then((agreed) => agreed === true);
}

/** Shows the refusal dialog above the consent dialog; yields "exit" for "退出". */
export function openRefusalDialog(navigator: NavigatorApi): Promise<'exit' | undefined> {
  return navigator.showDialog<'exit'>((close) => (
    <RefusalDialog onExit={() => close('exit')} onUnderstood={() => close()} />
  ));
}
