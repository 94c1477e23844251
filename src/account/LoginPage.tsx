/*
 * Draws the login page and hands its taps to a LoginPageState, which holds the consent flag and
 * does the login work. The agreement row is drawn from that flag and flips it through the state.
 * The page does not close itself: the state has the navigator and pops the route with true once
 * the user record is loaded.
 */
import { AgreementRow } from '@/account/AgreementRow';
import { PhoneIcon, WechatIcon } from '@/account/icons';
import styles from '@/account/LoginPage.module.css';
import { LoginPageState } from '@/account/LoginPageState';
import { useAppUserModel } from '@/app/AppContext';
import { usePageReport } from '@/app/sdk/usePageReport';
import { statusBarHeight } from '@/app/utils';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { assetUrl } from '@/ui/assetUrl';

/** The page of the route "login": WeChat one-tap login or the phone number way. */
export function LoginPage() {
  const navigator = useNavigator();
  const userModel = useAppUserModel();
  // The hook gets a factory, so it decides when a state is built. The navigator and user model of
  // that moment stay with the state for its whole life.
  const state = useScreenState(() => new LoginPageState({ navigator, userModel }));
  usePageReport('登录');

  // Both login calls return promises that the handlers drop with void, so results show through the
  // state, a toast or the route stack.
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${assetUrl('assets/images/login-bj.svg')})` }}
    >
      <div className={styles.column} style={{ paddingTop: statusBarHeight() }}>
        <img
          className={styles.logo}
          src={assetUrl('assets/images/login_logo.svg')}
          alt=""
          width={60}
          height={83}
        />
        <p className={styles.slogan}>专业威士忌社区</p>
        <p className={styles.hint}>登录后可同步数据</p>
        <button type="button" className={styles.wechat} onClick={() => void state.startWechatLogin()}>
          <WechatIcon size={24} />
          <span>微信一键登录</span>
        </button>
        <AgreementRow
          agreed={state.agreed}
          onToggle={() => state.toggleAgreed()}
          className={styles.agreement}
          textClassName={styles.agreementText}
          tickedColor="var(--color-gold-tick)"
          untickedColor="var(--color-grey)"
        />
        <p className={styles.other}>其它方式登录</p>
        <button
          type="button"
          className={styles.phone}
          aria-label="手机号登录"
          onClick={() => void state.loginByPhone()}
        >
          <PhoneIcon />
        </button>
      </div>
    </div>
  );
}

export default LoginPage;
