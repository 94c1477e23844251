/*
 * Draws the code entry for the phone number in the route arguments and passes the completed
 * four-character code and the resend tap to PhoneLoginPageState. Going back pops without a value,
 * so the opener gets undefined instead of the true of a finished login or binding.
 */
import styles from '@/account/PhoneLoginPage.module.css';
import { PhoneLoginPageState } from '@/account/PhoneLoginPageState';
import { SmsCodeInput } from '@/account/SmsCodeInput';
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';

/** The page of the route "phone_login": {phone, type: 1 log in | 2 bind}, for a code already sent. */
export function PhoneLoginPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new PhoneLoginPageState({ navigator, args }));
  usePageReport('绑定手机号');

  // The state may have no title, in which case the bar shows an empty one.
  return (
    <div className={styles.page}>
      <AppBar
        title={<span className={styles.title}>{state.title ?? ''}</span>}
        onBack={() => navigator.pop()}
      />
      <div className={styles.body}>
        <h2 className={styles.heading}>请输入验证码</h2>
        <p className={styles.sentTo}>验证码已通过短信发送至: </p>
        <p className={styles.phone}>{state.phone}</p>
        <SmsCodeInput
          length={4}
          onCompleted={(code) => state.submitCode(code)}
          onResend={() => state.sendCode()}
        />
      </div>
    </div>
  );
}

export default PhoneLoginPage;
