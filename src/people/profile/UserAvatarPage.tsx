/*
 * Shows the avatar at full screen width, with a back button and a menu whose actions belong to
 * UserAvatarPageState. The state gets the route arguments, and the page reads the address from it
 * on each render, so a changed avatar appears once the state notifies.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './UserAvatarPage.module.css';
import { AVATAR_TEXTS, UserAvatarPageState } from './UserAvatarPageState';

/** The page of the route "user_avatar": {info: the caller's user record}. */
export function UserAvatarPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new UserAvatarPageState({ navigator, args }));
  usePageReport(AVATAR_TEXTS.reportTitle);
  const { width } = screenMetrics();
  // Used both when there is no address and as the fallback of the network image, in the same
  // square size.
  const fallback = (
    <img src={assetUrl('assets/images/head_default.svg')} alt="" width={width} height={width} />
  );
  const avatar = state.avatar;

  // Without a record the body stays blank, and an empty address shows the default picture. The
  // address is also the key, so a new one mounts a fresh image instead of reusing the old. At a
  // width of 390 the picture is decoded 780 wide.
  return (
    <div className={styles.page} data-testid="user-avatar">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
        <h1 className={styles.title}>{AVATAR_TEXTS.title}</h1>
        <button type="button" className={styles.menu} aria-label="更多" onClick={() => state.openMenu()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="5" cy="12" r="2" fill="#fff" />
            <circle cx="12" cy="12" r="2" fill="#fff" />
            <circle cx="19" cy="12" r="2" fill="#fff" />
          </svg>
        </button>
      </header>
      <div className={styles.body} data-avatar={avatar}>
        {state.info !== null &&
          (avatar === '' ? (
            fallback
          ) : (
            <NetworkImage
              key={avatar}
              src={avatar}
              decodeWidth={Math.round(width * 2)}
              width={width}
              height={width}
              fallback={fallback}
              alt="头像"
            />
          ))}
      </div>
    </div>
  );
}

export default UserAvatarPage;
