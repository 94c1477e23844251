import { type NavigatorApi, useBackHandler, useNavigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/screen';
import { InlineLink } from '@/ui/InlineLink';
import styles from './ConsentDialog.module.css';

const INDENT = '      ';

export const CONSENT_TITLE = '温馨提示?';
export const USER_AGREEMENT_LINK = '《醇屿用户协议》';
export const PRIVACY_LINK = '《醇屿隐私协议》';

const BEFORE_LINKS = `${INDENT}感觉您使用醇屿App，我们非常重视您 的个人信息和隐私保护。\n${INDENT}醇屿可能采集您的个人信息，用于向您提示更优质的内容和更符合您意向的产品，仔细阅读`;
const AFTER_LINKS = `来了解我们可能处理您的个人信息的具体情况。\n${INDENT}我们承诺将根据您的意愿和相关法律，严格保管并审慎使用您的个人信息。您同样可在用户注册/登录界面 中查阅隐私权政策内容。\n${INDENT}请您仔细阅读上述协议并确认是否同意，如您同意，请点击”同意“开始接受我们的服务。`;
export const REFUSAL_TEXT =
  '醇屿将严格按照上述协议及政策为您提供服务， 如您不同意我们的协议及政策，则无法继续使用我们的产品。';

/** What the dialog opens goes through `from`, the dialog's own navigator (the dialog is on top). */
export interface ConsentDialogProps {
  onUserAgreement(from: NavigatorApi): void;
  onPrivacy(from: NavigatorApi): void;
  onRefuse(from: NavigatorApi): void;
  onAgree(): void;
}

/** The consent asked once before the app does anything for the user; the back key cannot close it. */
export function ConsentDialog({ onUserAgreement, onPrivacy, onRefuse, onAgree }: ConsentDialogProps) {
  useBackHandler(() => true);
  const navigator = useNavigator();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{CONSENT_TITLE}</h2>
      <p className={styles.content}>
        {BEFORE_LINKS}
        <InlineLink className={styles.link} onPress={() => onUserAgreement(navigator)}>
          {USER_AGREEMENT_LINK}
        </InlineLink>
        、
        <InlineLink className={styles.link} onPress={() => onPrivacy(navigator)}>
          {PRIVACY_LINK}
        </InlineLink>
        {AFTER_LINKS}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.refuse} onClick={() => onRefuse(navigator)}>
          不同意
        </button>
        <button type="button" className={styles.agree} onClick={onAgree}>
          同意
        </button>
      </div>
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
    <div className={styles.refusal}>
      <p className={styles.refusalContent}>{REFUSAL_TEXT}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.refuse} onClick={onExit}>
          退出
        </button>
        <button type="button" className={styles.agree} onClick={onUnderstood}>
          我知道了
        </button>
      </div>
    </div>
  );
}

export interface ConsentLinks {
  userAgreementUrl: string;
  privacyUrl: string;
}

/**
 * Shows the consent dialog over a barrier that does not close it. Yields true once "同意" is
 * tapped (the dialog is closed then); `bindClose` receives the way to close it from outside.
 */
export function openConsentDialog(
  navigator: NavigatorApi,
  links: ConsentLinks,
  handlers: { onRefuse(from: NavigatorApi): void; bindClose?(close: () => void): void },
): Promise<boolean> {
  const open = (from: NavigatorApi, title: string, url: string) => {
    void from.pushNamed('webview', { title, url });
  };
  return navigator
    .showDialog<boolean>(
      (close) => {
        handlers.bindClose?.(() => close(false));
        return (
          <ConsentDialog
            onUserAgreement={(from) => open(from, '用户协议', links.userAgreementUrl)}
            onPrivacy={(from) => open(from, '隐私协议', links.privacyUrl)}
            onRefuse={handlers.onRefuse}
            onAgree={() => close(true)}
          />
        );
      },
      { barrierDismissible: false, barrierColor: argb(0xab000000) },
    )
    .then((agreed) => agreed === true);
}

/** Shows the refusal dialog above the consent dialog (through the consent dialog's navigator); yields "exit" for "退出". */
export function openRefusalDialog(navigator: NavigatorApi): Promise<'exit' | undefined> {
  return navigator.showDialog<'exit'>((close) => (
    <RefusalDialog onExit={() => close('exit')} onUnderstood={() => close()} />
  ));
}
