import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import { usePageLifeReport } from '@/app/sdk/usePageReport';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { LONG_PRESS_MS, LONG_PRESS_SLOP } from '@/ui/gestures/useLongPressDrag';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './CommunityContactPage.module.css';
import { COMMUNITY_TITLE, CommunityContactPageState } from './CommunityContactPageState';

/** A press held still for the long-press time runs `onLongPress`, on touch and mouse alike. */
function useLongPress(onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      press.current = {
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          press.current = null;
          latest.current();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The system's own long-press menu would cover the page.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}

/** The page of the route "social_communicate". */
export function CommunityContactPage() {
  const navigator = useNavigator();
  const state = useScreenState(() => new CommunityContactPageState());
  usePageLifeReport(COMMUNITY_TITLE);
  const longPress = useLongPress(() => void state.saveQrCode());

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
