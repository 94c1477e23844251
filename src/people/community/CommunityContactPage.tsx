/*
 * Shows how to reach customer service: a QR code that a long press saves and an account id that a
 * tap copies. The page holds no data of its own. The state object supplies the picture's URL and
 * the id and carries out both actions, while the page connects gestures to them and reports its
 * life to analytics.
 */
import { usePageLifeReport } from '@/app/sdk/usePageReport';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { useLongPress } from '@/ui/gestures/longPress';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './CommunityContactPage.module.css';
import { COMMUNITY_TITLE, CommunityContactPageState } from './CommunityContactPageState';

/** The page of the route "social_communicate". */
export function CommunityContactPage() {
  const navigator = useNavigator();
  // The hook gets a factory, not an instance, so this line does not construct a new state on each
  // render.
  const state = useScreenState(() => new CommunityContactPageState());
  // Analytics gets 社群交流, which differs from the heading 醇屿 in the bar.
  usePageLifeReport(COMMUNITY_TITLE);
  // The promise can be dropped because saveQrCode shows the outcome in a toast itself. The
  // resulting handlers are spread over the QR button, which has no click action.
  const longPress = useLongPress(() => void state.saveQrCode()).handlers;

  return (
    <div className={styles.page}>
      <img className={styles.bg} src={assetUrl('assets/images/social_bg.svg')} alt="" />
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
        <h1 className={styles.title}>醇屿</h1>
      </header>
      <div className={styles.column}>
        <div className={styles.logo}>
          <img src={assetUrl('assets/images/icon_logo_image.svg')} alt="" />
        </div>
        <img className={styles.kefu} src={assetUrl('assets/images/icon_Vintora_kefu.svg')} alt="" />
        <button type="button" className={styles.qr} aria-label="客服微信二维码" {...longPress}>
          <NetworkImage src={state.qrCodeUrl} decodeWidth={500} width={250} height={250} radius={15} alt="" />
        </button>
        <img className={styles.hand} src={assetUrl('assets/images/icon_hand_up.svg')} alt="" />
        <p className={styles.hint}>
          长按保存图片到相册, 然后进入微信扫一扫
          <br />
          或点击微信号复制
        </p>
        <p className={styles.plain}>添加客服微信后,即可进入社群交流</p>
        <button type="button" className={styles.copy} onClick={() => state.copyWechatId()}>
          微信号: {state.wechatId}
        </button>
      </div>
    </div>
  );
}

export default CommunityContactPage;
