import { openAgreement } from '@/account/agreements';
import { config } from '@/app/config';
import { useNavigator } from '@/toolkit/navigator';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import styles from './AboutUsPage.module.css';

/** The rights line; its exact words were not given, so it names the company plainly. */
export function rightsLine(companyName: string): string {
  return `Copyright © ${companyName} 版权所有`;
}

/** The page of the route "about_us": the logo, the two agreements, the service account and the rights line. */
export function AboutUsPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppBar title="关于我们" onBack={() => navigator.pop()} elevated={false} height={46} />
      <div className={styles.body}>
        <img className={styles.logo} src={assetUrl('assets/images/icon_logo_image.svg')} alt="" />
        <p className={styles.name}>醇屿</p>
        <div className={styles.gap} />
        <p className={styles.links}>
          <button type="button" className={styles.link} onClick={() => openAgreement(navigator, 'privacy')}>
            《隐私协议》
          </button>
          <button type="button" className={styles.link} onClick={() => openAgreement(navigator, 'user')}>
            {' 《用户协议》'}
          </button>
        </p>
        <p className={styles.grey}>客服微信：{config.customerServiceWechatId}</p>
        <p className={styles.grey}>{rightsLine(config.companyName)}</p>
        <div className={styles.bottom} />
      </div>
    </div>
  );
}

export default AboutUsPage;
